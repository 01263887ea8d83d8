import fs from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import net from 'node:net';
import type { Socket } from 'node:net';

import { refusalBody } from './envelope';

export type ConnectionSettings = {
  /** Open connections in all; past it a newcomer takes the place of a connection of the client holding the most. */
  maxConnections: number;
  /** Open connections per client (an IPv6 client by its /64), and requests at once per client behind a proxy. */
  perClient: number;
  /** A request body arriving slower than this, over `bodyRateWindowMs`, is cut off. */
  bodyBytesPerSecond: number;
  bodyRateWindowMs: number;
};

export const defaultConnectionSettings: Omit<ConnectionSettings, 'maxConnections'> = {
  perClient: 128,
  bodyBytesPerSecond: 1024,
  bodyRateWindowMs: 20_000,
};

export const TOO_MANY_AT_ONCE = 'Too many requests at once from your address. Please wait a moment and try again';
export const TOO_SLOW = 'The request arrived too slowly and was stopped. Please check your connection and try again';

/** Files the process may hold open besides its connections: the database, pictures being sent or received, logs. */
const FILES_KEPT_FREE = 256;
/** When the file limit cannot be read (not Linux). */
const FALLBACK_MAX_CONNECTIONS = 1000;

/** The process's soft limit on open files, from /proc; null where it cannot be read or there is none. */
export function openFileLimit(limitsText?: string): number | null {
  let text = limitsText;
  if (text === undefined) {
    try {
      text = fs.readFileSync('/proc/self/limits', 'utf8');
    } catch {
      return null;
    }
  }
  const match = /^Max open files\s+(\d+|unlimited)\s/m.exec(text);
  return match && match[1] !== 'unlimited' ? Number(match[1]) : null;
}

/** Connections in all that leave the process files to open: a tenth of its limit, and 256 at least (half at most). */
export function defaultMaxConnections(fileLimit: number | null): number {
  if (fileLimit === null) return FALLBACK_MAX_CONNECTIONS;
  return Math.max(1, Math.floor(Math.min(fileLimit * 0.9, fileLimit - Math.min(FILES_KEPT_FREE, fileLimit / 2))));
}

/**
 * The client an address counts as: an IPv4 address itself (also when written as IPv6), an IPv6 address by its /64,
 * which one subscriber is commonly given whole.
 */
export function clientGroup(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!net.isIPv6(address)) return address;
  const [head, tail = ''] = address.toLowerCase().split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back]
    : front;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

const NAMED_RANGES: Record<string, string[]> = {
  loopback: ['127.0.0.0/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

function prefixOf(mask: string): number {
  return mask
    .split('.')
    .map((part) => Number(part).toString(2))
    .join('')
    .replace(/0+$/, '').length;
}

/** Whether an address is one of `entries` (addresses, ranges as /bits or /netmask, or loopback, linklocal, uniquelocal). */
export function addressMatcher(entries: readonly string[]): (address: string) => boolean {
  const list = new net.BlockList();
  for (const entry of entries.flatMap((name) => NAMED_RANGES[name] ?? [name])) {
    const [address, bits] = entry.split('/');
    const type = net.isIPv6(address) ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, bits.includes('.') ? prefixOf(bits) : Number(bits), type);
  }
  return (raw) => {
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(raw);
    const address = mapped ? mapped[1] : raw;
    if (!net.isIP(address)) return false;
    return list.check(address, net.isIPv6(address) ? 'ipv6' : 'ipv4');
  };
}

type Client = { group: string; sockets: Set<Socket> };

/**
 * The connections of every client, counted so that the busiest client is found at once: `byCount[n]` holds the
 * clients with n connections.
 */
class OpenConnections {
  readonly clients = new Map<string, Client>();
  private readonly byCount: Set<Client>[] = [];
  private most = 0;
  total = 0;

  count(group: string): number {
    return this.clients.get(group)?.sockets.size ?? 0;
  }

  add(group: string, socket: Socket): void {
    let client = this.clients.get(group);
    if (!client) {
      client = { group, sockets: new Set() };
      this.clients.set(group, client);
    }
    this.move(client, client.sockets.size, client.sockets.size + 1);
    client.sockets.add(socket);
    this.total += 1;
  }

  remove(group: string, socket: Socket): void {
    const client = this.clients.get(group);
    if (!client?.sockets.delete(socket)) return;
    this.total -= 1;
    this.move(client, client.sockets.size + 1, client.sockets.size);
    if (client.sockets.size === 0) this.clients.delete(group);
  }

  /** The client with the most connections, of those that `counts` admits. */
  busiest(counts: (group: string) => boolean): Client | null {
    for (let size = this.most; size > 0; size -= 1) {
      for (const client of this.byCount[size] ?? []) if (counts(client.group)) return client;
    }
    return null;
  }

  private move(client: Client, from: number, to: number): void {
    this.byCount[from]?.delete(client);
    if (to > 0) (this.byCount[to] ??= new Set()).add(client);
    if (to > this.most) this.most = to;
    while (this.most > 0 && !this.byCount[this.most]?.size) this.most -= 1;
  }
}

const inFlight = new WeakSet<Socket>();

/**
 * Caps connections per client and in all. A client past its own cap has its new connections closed as they open;
 * at the overall cap, a newcomer whose client holds fewer connections than the busiest client takes the place of one
 * of the busiest's (an idle one if it has one), so that a flood from many addresses cannot keep every customer out.
 * Connections from a trusted proxy carry many clients: they are capped only in all, and the requests each forwarded
 * client has in flight are capped instead (`capForwardedClients`).
 */
export function capConnections(
  server: Server,
  settings: Pick<ConnectionSettings, 'maxConnections' | 'perClient'>,
  isTrustedProxy: (address: string) => boolean,
): void {
  const open = new OpenConnections();
  const proxyGroups = new Set<string>();
  const mayEvict = (group: string) => !proxyGroups.has(group);

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    inFlight.add(socket);
    response.once('close', () => inFlight.delete(socket));
  });

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const group = clientGroup(address);
    const proxy = isTrustedProxy(address);
    if (proxy) proxyGroups.add(group);
    const held = open.count(group);
    if (!proxy && held >= settings.perClient) {
      socket.destroy();
      return;
    }
    if (open.total >= settings.maxConnections) {
      const busiest = open.busiest(mayEvict);
      if (!busiest || busiest.sockets.size <= held) {
        socket.destroy();
        return;
      }
      let victim: Socket | null = null;
      for (const candidate of busiest.sockets) {
        if (!inFlight.has(candidate)) {
          victim = candidate;
          break;
        }
        victim ??= candidate;
      }
      if (victim) {
        open.remove(busiest.group, victim);
        victim.destroy();
      }
    }
    open.add(group, socket);
    socket.once('close', () => {
      open.remove(group, socket);
      if (proxy && open.count(group) === 0) proxyGroups.delete(group);
    });
  });
}

/**
 * Behind a trusted proxy, the requests in flight per forwarded client: the function answered counts one more for the
 * client until its response closes, or answers false when the client already has `limit` in flight.
 */
export function forwardedClientCap(limit: number) {
  const open = new Map<string, number>();
  return (client: string, response: ServerResponse): boolean => {
    const group = clientGroup(client);
    const count = open.get(group) ?? 0;
    if (count >= limit) return false;
    open.set(group, count + 1);
    response.once('close', () => {
      const left = (open.get(group) ?? 1) - 1;
      if (left > 0) open.set(group, left);
      else open.delete(group);
    });
    return true;
  };
}

type Watched = { request: IncomingMessage; response: ServerResponse; samples: [at: number, bytes: number][] };

function hasBody(request: IncomingMessage): boolean {
  const length = request.headers['content-length'];
  return (length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined;
}

/**
 * Cuts off a request whose body arrives slower than `bytesPerSecond` over the last `windowMs`, with a reply that
 * says so: a trickle holds its socket for a window, not for the whole request time-out, while a slow upload from a
 * phone goes on. A body the server itself has stopped reading (it is busy with the last part) is not held against
 * the client.
 */
export function cutSlowBodies(
  server: Server,
  settings: Pick<ConnectionSettings, 'bodyBytesPerSecond' | 'bodyRateWindowMs'>,
  /** Whether a request's address answers in the app's envelope. */
  answersInEnvelope: (url: string) => boolean,
  now: () => number = Date.now,
): void {
  const watched = new Set<Watched>();
  const windowMs = settings.bodyRateWindowMs;
  const least = (settings.bodyBytesPerSecond * windowMs) / 1000;
  const tickMs = Math.max(20, Math.min(1000, Math.floor(windowMs / 10)));
  let timer: NodeJS.Timeout | null = null;

  const check = () => {
    const at = now();
    for (const entry of watched) {
      const { request, response, samples } = entry;
      if (request.complete || request.destroyed || response.writableEnded) {
        watched.delete(entry);
        continue;
      }
      const bytes = request.socket.bytesRead;
      if (request.readableLength > 0 || request.isPaused()) {
        // Waiting on the server, not on the client: the window starts again.
        samples.length = 0;
        samples.push([at, bytes]);
        continue;
      }
      samples.push([at, bytes]);
      while (samples.length > 1 && samples[1][0] <= at - windowMs) samples.shift();
      const [since, then] = samples[0];
      if (at - since >= windowMs && bytes - then < least) {
        watched.delete(entry);
        cut(request, response, answersInEnvelope(request.url ?? ''));
      }
    }
    if (watched.size === 0 && timer) {
      clearInterval(timer);
      timer = null;
    }
  };

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (!hasBody(request) || request.complete) return;
    watched.add({ request, response, samples: [[now(), request.socket.bytesRead]] });
    if (!timer) {
      timer = setInterval(check, tickMs);
      timer.unref();
    }
  });
  server.on('close', () => {
    if (timer) clearInterval(timer);
    timer = null;
    watched.clear();
  });
}

function cut(request: IncomingMessage, response: ServerResponse, inEnvelope: boolean): void {
  const socket = request.socket;
  if (response.headersSent) {
    socket.destroy();
    return;
  }
  // The app reads the message of a refusal only from a reply in its envelope, which comes with 200.
  const body = inEnvelope ? JSON.stringify(refusalBody(TOO_SLOW)) : TOO_SLOW;
  try {
    response.writeHead(inEnvelope ? 200 : 408, {
      'content-type': inEnvelope ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      connection: 'close',
    });
    response.end(body, () => socket.destroy());
  } catch {
    socket.destroy();
  }
  // Whatever the client still sends is not waited for.
  setTimeout(() => socket.destroy(), 1000).unref();
}
