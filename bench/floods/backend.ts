// The reference backend as `npm start` runs it, in a process of its own, so that its memory and open files are its
// own: the floods' benches read them from /proc while they hold it.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');

export type Backend = {
  address: string;
  process: ChildProcess;
  /** Resident memory in MB, from /proc. */
  rssMb(): number;
  /** File descriptors the process holds open, sockets among them. */
  openFiles(): number;
  stop(): Promise<void>;
};

export function startBackend(env: Record<string, string> = {}): Promise<Backend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-flood-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, RATE_LIMIT_PER_MINUTE: '100000', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const read = (part: Buffer) => {
      output += part.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (!match) return;
      child.stdout!.off('data', read);
      resolve({
        address: match[1],
        process: child,
        rssMb: () => {
          const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
          return Number(/^VmRSS:\s+(\d+)/m.exec(status)![1]) / 1024;
        },
        openFiles: () => fs.readdirSync(`/proc/${child.pid}/fd`).length,
        async stop() {
          const exited = new Promise((done) => child.once('exit', done));
          child.kill('SIGTERM');
          await exited;
          fs.rmSync(dataDir, { recursive: true, force: true });
        },
      });
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', (part: Buffer) => (output += part.toString()));
    child.once('exit', (code) => reject(new Error(`the backend exited with ${code}:\n${output}`)));
  });
}

export type Session = { token: string; cookie: string; id: string };

export async function call(address: string, action: string, params: object, cookie?: string) {
  const response = await fetch(`${address}/magentoapi.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify({ action, params }),
  });
  const body = (await response.json()) as Record<string, any>;
  return { body, cookie: response.headers.getSetCookie()[0]?.split(';')[0] ?? cookie };
}

export async function register(address: string, email: string): Promise<Session> {
  const { token } = (await call(address, 'getToken', {})).body as { token: string };
  const registered = await call(address, 'userRegister', {
    token,
    email,
    firstname: 'Bench',
    lastname: 'Reader',
    telephone: '5035550123',
    street: '12 Fern Lane',
    city: 'Portland',
    postcode: '97201',
    regionId: '38',
    countryId: 'US',
    password: 'Garden2024!',
  });
  if (!registered.body.success) throw new Error(`userRegister: ${registered.body.message}`);
  return { token, cookie: registered.cookie!, id: String(registered.body.DATA.id) };
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
