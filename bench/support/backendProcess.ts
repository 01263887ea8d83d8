// The backend as it is deployed, in a process of its own, for the benches that kill, restart or fill it.
import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');

export type BackendProcess = { address: string; process: ChildProcess; output(): string };

/** Starts `server/main.ts` under Node itself with tsx's loader, so that a signal reaches the server and no launcher. */
export function startBackend(env: Record<string, string>): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', WEB_ROOT: path.join(root, 'no-web-build'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the backend did not start:\n${output}`)), 60_000);
    const read = (part: Buffer) => {
      output += part.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ address: match[1], process: child, output: () => output });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the backend exited with ${code}:\n${output}`));
    });
  });
}

export async function stopBackend(backend: BackendProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (backend.process.exitCode !== null || backend.process.signalCode !== null) return;
  const exited = new Promise((resolve) => backend.process.once('exit', resolve));
  backend.process.kill(signal);
  await exited;
}

export type Session = { token: string; cookie: string | null };

/** One action; the reply's body, with the session's cookie kept up to date. */
export async function call(
  address: string,
  session: Session,
  action: string,
  params: Record<string, unknown> = {},
): Promise<Record<string, any>> {
  const response = await fetch(`${address}/magentoapi.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(session.cookie ? { cookie: session.cookie } : {}) },
    body: JSON.stringify({ action, params: { ...params, token: session.token } }),
  });
  const cookie = response.headers.getSetCookie()[0]?.split(';')[0];
  if (cookie !== undefined) session.cookie = cookie.endsWith('=') ? null : cookie;
  return (await response.json()) as Record<string, any>;
}

export async function newSession(address: string): Promise<Session> {
  const session: Session = { token: '', cookie: null };
  session.token = (await call(address, session, 'getToken')).token as string;
  return session;
}

export const registration = (email: string) => ({
  email,
  firstname: 'Bench',
  lastname: 'Gardener',
  telephone: '5035550123',
  street: '12 Fern Lane',
  city: 'Portland',
  postcode: '97201',
  regionId: '38',
  region: 'Oregon',
  countryId: 'US',
  password: 'Garden2024!',
});

const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

/** Uploads a JPEG of `size` bytes, made up as it is sent so that the bench holds almost nothing of it. */
export function uploadPicture(
  address: string,
  cookie: string,
  size: number,
): Promise<{ success: boolean; message: string }> {
  const boundary = 'plotweave0bench';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="imageData"; filename="yard.jpg"\r\n` +
      'Content-Type: image/jpeg\r\n\r\n',
  );
  const tail = Buffer.from(
    `\r\n--${boundary}\r\nContent-Disposition: form-data; name="action"\r\n\r\ngetImageUrl\r\n--${boundary}--\r\n`,
  );
  const chunk = Buffer.alloc(256 * 1024, 0x20);
  JPEG_HEAD.copy(chunk);
  const url = new URL(address);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path: '/magentoapi.php',
        agent: false,
        headers: {
          cookie,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': String(head.length + size + tail.length),
        },
      },
      (response) => {
        let body = '';
        response.on('data', (part: Buffer) => (body += part.toString()));
        response.on('end', () => resolve(JSON.parse(body)));
      },
    );
    request.on('error', reject);
    request.write(head);
    let sent = 0;
    const pump = () => {
      while (sent < size) {
        const slice = chunk.subarray(0, Math.min(chunk.length, size - sent));
        sent += slice.length;
        if (!request.write(slice)) return void request.once('drain', pump);
      }
      request.end(tail);
    };
    pump();
  });
}
