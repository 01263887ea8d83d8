// Settings that the backend and its command-line tools read alike, so that they meet the same database.
import net from 'node:net';
import path from 'node:path';

import type { Nursery } from './share/shareData';

type Env = Record<string, string | undefined>;

export function dataDirFrom(env: Env): string {
  return path.resolve(env.DATA_DIR || './data');
}

/** CURRENCY: the ISO 4217 code of the catalogue's prices, `USD` unless set; a code no currency has is refused. */
export function currencyFrom(env: Env): string {
  const code = (env.CURRENCY ?? '').trim().toUpperCase() || 'USD';
  if (!/^[A-Z]{3}$/.test(code) || !Intl.supportedValuesOf('currency').includes(code)) {
    throw new Error(`CURRENCY is not an ISO 4217 currency code (USD, EUR, GBP…): ${env.CURRENCY}`);
  }
  return code;
}

/** PORT=0 asks for any free port; the start-up line names the one taken. */
export function portFrom(env: Env): number {
  const raw = env.PORT || '8080';
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port > 65535) throw new Error(`PORT is not a port number: ${raw}`);
  return port;
}

export function hostFrom(env: Env): string {
  return env.HOST || '0.0.0.0';
}

const EVERY_INTERFACE = new Set(['0.0.0.0', '::', '[::]']);
const LOOPBACK = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

function urlHost(host: string): string {
  return net.isIPv6(host) ? `[${host}]` : host;
}

/**
 * The address customers and staff reach the backend at; links in mails are built on it, and pages of this origin
 * alone (besides `TRUSTED_ORIGINS`) may send actions. Without `PUBLIC_URL`, the address `HOST` and `PORT` make,
 * `localhost` for every interface.
 */
export function publicUrlFrom(env: Env): string {
  if (env.PUBLIC_URL) return env.PUBLIC_URL.replace(/\/+$/, '');
  const host = hostFrom(env);
  return `http://${EVERY_INTERFACE.has(host) ? 'localhost' : urlHost(host)}:${portFrom(env)}`;
}

/**
 * The other addresses of a default public address on this machine: a browser that opens the backend on
 * `127.0.0.1` names that origin, not `localhost`. None once `PUBLIC_URL` is set, or for an address off this machine.
 */
export function loopbackOriginsFrom(env: Env): string[] {
  if (env.PUBLIC_URL) return [];
  const host = hostFrom(env);
  if (!EVERY_INTERFACE.has(host) && !LOOPBACK.has(host) && !host.startsWith('127.')) return [];
  const port = portFrom(env);
  return ['localhost', '127.0.0.1', '[::1]'].map((name) => `http://${name}:${port}`);
}

/**
 * TRUST_PROXY: the reverse proxies' addresses and ranges (`10.0.0.1,10.0.0.0/8,loopback`), whose `X-Forwarded-For`
 * names the client. `true` would take that header from anyone, so any client could pass for any other: refused.
 */
export function trustProxyFrom(env: Env): string[] {
  const value = (env.TRUST_PROXY ?? '').trim();
  if (value === '' || value === '0' || value.toLowerCase() === 'false') return [];
  if (value === '1' || value.toLowerCase() === 'true') {
    throw new Error(
      "TRUST_PROXY=true would believe the X-Forwarded-For of any client. Give the proxies' addresses or ranges " +
        'instead, e.g. TRUST_PROXY=loopback or TRUST_PROXY=10.0.0.0/8',
    );
  }
  const entries = value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  for (const entry of entries) {
    if (!isProxyEntry(entry)) {
      throw new Error(
        `TRUST_PROXY holds ${JSON.stringify(entry)}, which is not an address, a range (10.0.0.0/8) or one of ` +
          'loopback, linklocal, uniquelocal',
      );
    }
  }
  return entries;
}

const NAMED_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyEntry(entry: string): boolean {
  if (NAMED_RANGES.has(entry)) return true;
  const [address, bits, ...rest] = entry.split('/');
  if (rest.length > 0 || !net.isIP(address)) return false;
  if (bits === undefined) return true;
  const max = net.isIPv6(address) ? 128 : 32;
  return /^\d+$/.test(bits) ? Number(bits) <= max : net.isIP(bits) === 4 && net.isIPv4(address);
}

/** Where a server bound to `host` on `port` answers, as the start-up line says it. */
export function listeningOn(host: string, port: number): string {
  if (EVERY_INTERFACE.has(host)) return `port ${port} of every interface of this machine`;
  return `http://${urlHost(host)}:${port}`;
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

/** The nursery as shared pages name it, each part from its own setting; an unset one keeps the nursery's own. */
export function shareSettingsFrom(env: Env): { nursery: Partial<Nursery> } {
  const value = (name: string) => env[name]?.trim() || undefined;
  const nursery: Partial<Nursery> = {};
  const parts = { name: 'NURSERY_NAME', email: 'NURSERY_EMAIL', phone: 'NURSERY_PHONE', website: 'NURSERY_WEBSITE' };
  for (const [part, name] of Object.entries(parts) as [keyof Nursery, string][]) {
    const given = value(name);
    if (given !== undefined) nursery[part] = given;
  }
  return { nursery };
}
