// The backend's memory while clients ask for long lists of designs and never read the replies:
//   npm run bench:slow-readers        (BENCH_READERS=128, BENCH_HOLD_SECONDS=10)
// Two floods of slow readers, each from one address: all on one account (as an attacker would, on its own account),
// and spread over many accounts four each, so that the bound per account does not hide how little each reply holds.
// Each account keeps a list of about 32 MB. Printed: the server's growth in resident memory while the readers hold
// their sockets (bound: 100 MB), the readers refused at once, and the growth left 0, 5 and 20 s after they close.
import net from 'node:net';

import { type Backend, call, pause, register, type Session, startBackend } from './backend';

const READERS = Number(process.env.BENCH_READERS ?? 128);
const HOLD_MS = Number(process.env.BENCH_HOLD_SECONDS ?? 10) * 1000;
const BOUND_MB = 100;
const DESIGN_KB = 440;
const DESIGNS_PER_ACCOUNT = 72;
const PER_ACCOUNT = 4;

function design(title: string) {
  const note = 'n'.repeat(Math.round((DESIGN_KB * 1024) / 40) - 340);
  const overlay = {
    productId: '1',
    type: 'Image1',
    image: 'http://127.0.0.1/media/catalogue/products/red-maple.png',
    viewWidth: 200,
    viewHeight: 200,
    width: 150,
    height: 150,
    scale: 1,
    lastScale: 1,
    lastRotate: '0rad',
    rotate: '0rad',
    top: 100,
    left: 100,
    lastOffsetX: 100,
    lastOffsetY: 100,
  };
  return {
    data: Array.from({ length: 40 }, (_, index) => ({ ...overlay, index, note })),
    productsarray: '1',
    title,
    background_images: 'http://127.0.0.1/media/uploads/photo.jpg',
    snaps: 'http://127.0.0.1/media/uploads/snap.jpg',
    preview_snaps: 'http://127.0.0.1/design/preview',
    share_url: 'http://127.0.0.1/design/share',
    comments: 'A long list',
    search_key: 'bench',
    created_date: '2026-03-07 09:05:03',
    user_name: 'Bench Reader',
    user_email: 'reader@example.com',
    user_phone: '5035550123',
    best_time_to_call: 'AnyTime',
    designType: 'draft',
    app_type: 'mobile',
  };
}

async function fill(address: string, session: Session): Promise<void> {
  for (let count = 0; count < DESIGNS_PER_ACCOUNT; count += 1) {
    const saved = await call(
      address,
      'setDesign',
      { ...design(`Yard ${count}`), user_id: session.id, token: session.token },
      session.cookie,
    );
    if (!saved.body.success) throw new Error(`setDesign: ${saved.body.message}`);
  }
}

type Reader = { socket: net.Socket; firstBytes: Promise<string> };

/** Asks for the list and reads nothing past the reply's first bytes. */
function slowReader(address: string, session: Session): Reader {
  const url = new URL(address);
  const body = JSON.stringify({ action: 'getMyDesign', params: { user_id: session.id, token: session.token } });
  const socket = net.connect({ host: url.hostname, port: Number(url.port), localAddress: '127.0.0.77' });
  socket.on('error', () => undefined);
  const firstBytes = new Promise<string>((resolve) => {
    socket.once('data', (chunk: Buffer) => {
      socket.pause();
      resolve(chunk.toString('latin1', 0, 2000));
    });
    socket.once('close', () => resolve(''));
  });
  socket.write(
    `POST /magentoapi.php HTTP/1.1\r\nHost: ${url.host}\r\nContent-Type: application/json\r\n` +
      `Cookie: ${session.cookie}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
  return { socket, firstBytes };
}

async function flood(backend: Backend, label: string, sessions: Session[]) {
  await pause(2000);
  const before = backend.rssMb();
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, backend.rssMb())), 100);
  const readers = Array.from({ length: READERS }, (_, index) =>
    slowReader(backend.address, sessions[index % sessions.length]),
  );
  const starts = await Promise.all(readers.map((reader) => reader.firstBytes));
  const refused = starts.filter((start) => start.includes('already on their way')).length;
  const listing = starts.filter((start) => start.includes('"Your designs"')).length;
  await pause(HOLD_MS);
  // A customer with a short list, served while the readers hold theirs.
  const started = performance.now();
  const other = await register(backend.address, `served.${label.length}.${Date.now()}@example.com`);
  await call(backend.address, 'getMyDesign', { user_id: other.id, token: other.token }, other.cookie);
  const servedMs = performance.now() - started;
  clearInterval(sampler);
  for (const reader of readers) reader.socket.destroy();
  const after: number[] = [];
  for (const wait of [0, 5000, 15000]) {
    await pause(wait);
    after.push(backend.rssMb() - before);
  }
  const grew = peak - before;
  console.log(
    `${label}: ${READERS} slow readers over ${sessions.length} account(s), ${listing} sent the list, ${refused} refused at once; ` +
      `server grew by ${grew.toFixed(0)} MB at most (bound ${BOUND_MB} MB: ${grew <= BOUND_MB ? 'within' : 'OVER'}); ` +
      `after they closed +${after[0].toFixed(0)} MB at once, +${after[1].toFixed(0)} MB at 5 s, +${after[2].toFixed(0)} MB at 20 s; ` +
      `a customer registered and listed in ${servedMs.toFixed(0)} ms meanwhile`,
  );
}

async function main(): Promise<void> {
  const backend = await startBackend();
  try {
    const accounts = Math.ceil(READERS / PER_ACCOUNT);
    console.log(`Filling ${accounts} accounts with ${DESIGNS_PER_ACCOUNT} designs of ${DESIGN_KB} KB each…`);
    const sessions: Session[] = [];
    for (let index = 0; index < accounts; index += 1) {
      sessions.push(await register(backend.address, `reader${index}@example.com`));
    }
    for (let at = 0; at < sessions.length; at += 8) {
      await Promise.all(sessions.slice(at, at + 8).map((session) => fill(backend.address, session)));
    }
    const list = await call(
      backend.address,
      'getMyDesign',
      { user_id: sessions[0].id, token: sessions[0].token },
      sessions[0].cookie,
    );
    console.log(`Each list: ${(JSON.stringify(list.body).length / 1024 / 1024).toFixed(1)} MB`);
    await flood(backend, 'one account', [sessions[0]]);
    await flood(backend, 'many accounts', sessions);
  } finally {
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
