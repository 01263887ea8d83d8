// Settings that the backend and its command-line tools read alike, so that they meet the same database.
import net from 'node:net';
import path from 'node:path';

type Env = Record<string, string | undefined>;

export function dataDirFrom(env: Env): string {
  return path.resolve(env.DATA_DIR || './data');
}

/** PORT=0 asks for any free port; the start-up line names the one taken. */
export function portFrom(env: Env): number {
  const raw = env.PORT || '8080';
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port > 65535) throw new Error(`PORT is not a port number: ${raw}`);
  return port;
}

/** The address customers and staff reach the backend at; links in mails are built on it. */
export function publicUrlFrom(env: Env): string {
  return (env.PUBLIC_URL ?? `http://localhost:${portFrom(env)}`).replace(/\/+$/, '');
}

export function hostFrom(env: Env): string {
  return env.HOST || '0.0.0.0';
}

const EVERY_INTERFACE = new Set(['0.0.0.0', '::', '[::]']);

/** Where a server bound to `host` on `port` answers, as the start-up line says it. */
export function listeningOn(host: string, port: number): string {
  if (EVERY_INTERFACE.has(host)) return `port ${port} of every interface of this machine`;
  return `http://${net.isIPv6(host) ? `[${host}]` : host}:${port}`;
}

/** Resolves when `port` on `host` can be listened on; rejects with a message that names the setting otherwise. */
export function checkPortFree(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        new Error(
          error.code === 'EADDRINUSE'
            ? `Port ${port} is already in use (another backend?): stop it, or start this one with PORT=<another port>.`
            : `Cannot listen on ${listeningOn(host, port)}: ${error.message}`,
        ),
      );
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}
