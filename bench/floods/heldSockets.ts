// A customer's requests while a flood holds as many sockets as it can open:
//   npm run bench:held-sockets        (BENCH_SOCKETS=20000 from BENCH_ADDRESSES=160 addresses, BENCH_SECONDS=30)
// The flood comes from worker processes (each has its own open-file limit), each socket sending a header line now
// and then and opened again as soon as the backend closes it. The backend runs as `npm start` runs it, with its
// default caps. Printed: the sockets the flood held, the backend's open files, and the customer's requests served
// (bound: every one).
import { fork } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';

import { pause, startBackend } from './backend';

const SOCKETS = Number(process.env.BENCH_SOCKETS ?? 20_000);
const ADDRESSES = Number(process.env.BENCH_ADDRESSES ?? 160);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
const WORKERS = 4;

/** In a worker: holds `perAddress` sockets from each of `addresses`, reopening each one the backend closes. */
function hold(target: string, addresses: string[], perAddress: number): void {
  const url = new URL(target);
  let open = 0;
  let stopping = false;
  const connect = (localAddress: string) => {
    if (stopping) return;
    const socket = net.connect({ host: url.hostname, port: Number(url.port), localAddress });
    let counted = false;
    let drip: NodeJS.Timeout | null = null;
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      counted = true;
      open += 1;
      socket.write(`POST /magentoapi.php HTTP/1.1\r\nHost: ${url.host}\r\n`);
      drip = setInterval(() => socket.writable && socket.write('X-Hold: 1\r\n'), 5000);
    });
    socket.once('close', () => {
      if (counted) open -= 1;
      if (drip) clearInterval(drip);
      setTimeout(() => connect(localAddress), 50 + Math.random() * 200);
    });
  };
  let index = 0;
  const opening = setInterval(() => {
    // Opened in rounds, so that the backend's accept queue is not the only thing measured.
    for (let step = 0; step < 250 && index < addresses.length * perAddress; step += 1, index += 1) {
      connect(addresses[index % addresses.length]);
    }
  }, 20);
  const report = setInterval(() => process.send?.({ open }), 500);
  process.on('message', (message: { stop?: boolean }) => {
    if (!message.stop) return;
    stopping = true;
    clearInterval(opening);
    clearInterval(report);
    process.exit(0);
  });
}

function customerRequest(address: string): Promise<boolean> {
  const url = new URL(address);
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path: '/magentoapi.php',
        headers: { 'content-type': 'application/json' },
        localAddress: '127.0.0.2',
        agent: false,
        timeout: 10_000,
      },
      (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve(body.includes('"success":true')));
      },
    );
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(false));
    request.end('{"action":"getToken"}');
  });
}

async function main(): Promise<void> {
  const backend = await startBackend();
  const addresses = Array.from(
    { length: ADDRESSES },
    (_, index) => `127.0.${1 + Math.floor(index / 250)}.${1 + (index % 250)}`,
  );
  const perAddress = Math.ceil(SOCKETS / ADDRESSES);
  const held = new Array<number>(WORKERS).fill(0);
  const workers = Array.from({ length: WORKERS }, (_, index) => {
    const share = addresses.filter((_, at) => at % WORKERS === index);
    const worker = fork(__filename, ['--hold', backend.address, share.join(','), String(perAddress)], {
      execArgv: ['--import', 'tsx'],
    });
    worker.on('message', (message: { open: number }) => (held[index] = message.open));
    return worker;
  });
  try {
    let peakHeld = 0;
    let peakFiles = 0;
    const sample = setInterval(() => {
      peakHeld = Math.max(
        peakHeld,
        held.reduce((sum, one) => sum + one, 0),
      );
      peakFiles = Math.max(peakFiles, backend.openFiles());
    }, 500);
    await pause(10_000);
    const tries = SECONDS * 2;
    let served = 0;
    const took: number[] = [];
    for (let attempt = 0; attempt < tries; attempt += 1) {
      const started = performance.now();
      if (await customerRequest(backend.address)) served += 1;
      took.push(performance.now() - started);
      await pause(Math.max(0, 500 - (performance.now() - started)));
    }
    clearInterval(sample);
    took.sort((a, b) => a - b);
    console.log(
      `held sockets: the flood held ${peakHeld} of ${ADDRESSES * perAddress} sockets from ${ADDRESSES} addresses at most; ` +
        `the backend held ${peakFiles} files (its open-file limit and caps decide); a customer was served ` +
        `${served} of ${tries} times (bound: all ${served === tries ? 'met' : 'MISSED'}), median ${took[Math.floor(tries / 2)].toFixed(0)} ms, ` +
        `slowest ${took[tries - 1].toFixed(0)} ms`,
    );
  } finally {
    for (const worker of workers) worker.send({ stop: true });
    await backend.stop();
  }
}

if (process.argv[2] === '--hold') {
  hold(process.argv[3], process.argv[4].split(','), Number(process.argv[5]));
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
