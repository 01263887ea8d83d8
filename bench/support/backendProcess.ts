// The backend as it is deployed, in a process of its own, for the benches that kill, restart or fill it.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { streamUpload } from '../../server/testing/streamUpload';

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

/** Whether anything answers at `url` yet (a backend already running there, say). */
export async function isAnswering(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

/** Waits up to 20 s for `url` to answer with success. */
export async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`backend did not start at ${url}`);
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

/** Uploads a JPEG of `size` bytes, made up as it is sent so that the bench holds almost nothing of it. */
export const uploadPicture = streamUpload;
