import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that `relative` (an address path, still URL-encoded)
 * names, or null when it names nothing there: no escaping the root, no hidden
 * files, no folders.
 */
export function resolveUnder(root: string, relative: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.split(/[\\/]/).some((segment) => segment.startsWith('.'))) return null;
  const file = path.resolve(root, `.${path.sep}${decoded}`);
  if (!file.startsWith(path.resolve(root) + path.sep)) return null;
  return file;
}

/** Sends a media file with its type by extension (or the one given), a validator, and single byte ranges. */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  cacheControl: string,
  contentType?: string,
): Promise<FastifyReply | null> {
  let stat: fs.Stats;
  try {
    stat = await fs.promises.stat(file);
  } catch {
    return null;
  }
  if (!stat.isFile()) return null;
  return sendMedia(request, reply, {
    size: stat.size,
    modified: stat.mtime,
    contentType: contentType ?? contentTypeOf(file),
    cacheControl,
    read: (range) => fs.createReadStream(file, range),
  });
}

export type Media = {
  size: number;
  modified: Date;
  contentType: string;
  cacheControl: string;
  read(range?: { start: number; end: number }): Readable;
};

/** Sends media from anywhere with the same type, caching, validator and single byte ranges as a file. */
export async function sendMedia(request: FastifyRequest, reply: FastifyReply, media: Media): Promise<FastifyReply> {
  const { size } = media;
  const etag = `W/"${size.toString(16)}-${Math.floor(media.modified.getTime()).toString(16)}"`;
  reply
    .header('content-type', media.contentType)
    .header('cache-control', media.cacheControl)
    .header('etag', etag)
    .header('last-modified', media.modified.toUTCString())
    .header('accept-ranges', 'bytes');
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''));
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start > end || start >= size) {
      return reply.code(416).header('content-range', `bytes */${size}`).send();
    }
    reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${size}`)
      .header('content-length', end - start + 1);
    return reply.send(media.read({ start, end }));
  }
  reply.header('content-length', size);
  return reply.send(media.read());
}

const INDEX = 'index.html';

const YEAR_SECONDS = 365 * 24 * 60 * 60;

/** The export names its scripts `name-<md5>.js` and its assets `name.<md5>.ext`: a new build gives a new name. */
export function carriesHash(file: string): boolean {
  return /[.-][0-9a-f]{32}\.[a-z0-9]+$/i.test(path.basename(file));
}

export function webCacheControl(file: string, indexFile: string): string {
  if (file === indexFile) return 'no-cache';
  return carriesHash(file) ? `public, max-age=${YEAR_SECONDS}, immutable` : 'public, max-age=300';
}

const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml)/;
type Encoding = 'br' | 'gzip';

/** The encoding the client takes that we prefer: brotli, then gzip; none for `q=0` or an absent header. */
export function preferredEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const takes = (name: Encoding) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** On zlib's thread pool: the app's script takes a few hundred milliseconds that other requests need not wait for. */
function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
    : gzip(body, { level: 9 });
}

async function bodyOf(payload: unknown): Promise<Buffer | null> {
  if (Buffer.isBuffer(payload)) return payload;
  if (typeof payload === 'string') return Buffer.from(payload);
  if (payload instanceof Readable) {
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk));
    return Buffer.concat(chunks);
  }
  return null;
}

/**
 * Compresses the build's text files for clients that take it. A file whose
 * name carries its hash never changes, so it is compressed once per encoding
 * and kept; the rest (index.html, a few small files) are compressed per request.
 * Every reply passes this hook, the actions' included: it decides without a
 * promise or an allocation, and goes asynchronous only for a body it compresses.
 */
function addCompression(app: FastifyInstance, isWebPath: WebPathFilter): void {
  // Promises, so that the first requests for a file share one compression.
  const kept = new Map<string, Promise<Buffer>>();
  const compressed = async (key: string, immutable: boolean, payload: unknown, encoding: Encoding) => {
    let pending = immutable ? kept.get(key) : undefined;
    if (!pending) {
      const body = await bodyOf(payload);
      if (!body) return null;
      pending = compress(body, encoding);
      if (immutable) {
        kept.set(key, pending);
        pending.catch(() => kept.delete(key));
      }
    } else if (payload instanceof Readable) {
      payload.destroy();
    }
    return pending;
  };
  app.addHook('onSend', (request, reply, payload, done) => {
    const url = request.url;
    const query = url.indexOf('?');
    const pathName = query < 0 ? url : url.slice(0, query);
    if (!isWebPath(pathName) || reply.getHeader('content-encoding')) return done(null, payload);
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !COMPRESSIBLE.test(type)) return done(null, payload);
    reply.header('vary', 'accept-encoding');
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    if (request.method !== 'GET' || reply.statusCode !== 200 || !encoding) return done(null, payload);
    const key = `${encoding} ${pathName} ${String(reply.getHeader('etag'))}`;
    const immutable = String(reply.getHeader('cache-control')).includes('immutable');
    compressed(key, immutable, payload, encoding).then((body) => {
      if (!body) return done(null, payload);
      reply.header('content-encoding', encoding).header('content-length', body.length);
      done(null, body);
    }, done);
  });
}

/** Whether a page request may be answered from the web build: not the media folder, not the API's own address. */
export type WebPathFilter = (pathName: string) => boolean;

/**
 * Serves the web build at the root: files by their type with a validator and
 * byte ranges, compressed when they are text; a year of caching for files whose
 * name carries their hash, five minutes for other files and none for
 * index.html, which also answers every page of the app that is not a file. Call it last:
 * it takes over the not-found handler for GET and HEAD.
 */
export async function registerWebBuild(
  app: FastifyInstance,
  webRoot: string,
  isWebPath: WebPathFilter,
  notFound: (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>,
): Promise<void> {
  const root = path.resolve(webRoot);
  const indexFile = path.join(root, INDEX);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    // index.html only through the fallback below, so that folders and the root answer the same page.
    index: false,
    redirect: false,
    dotfiles: 'ignore',
    // Our own types and caching: the plugin's table calls scripts application/javascript.
    contentType: false,
    cacheControl: false,
    // A folder is never a file, with or without its slash; resolveUnder keeps dot segments, encoded or not, out.
    allowedPath: (pathName) =>
      pathName === INDEX ||
      (isWebPath(pathName) && !pathName.endsWith('/') && resolveUnder(root, pathName.slice(1)) !== null),
    setHeaders: (response, file) => {
      response.setHeader('content-type', contentTypeOf(file));
      response.setHeader('cache-control', webCacheControl(file, indexFile));
    },
  });
  addCompression(app, isWebPath);
  app.setNotFoundHandler(async (request, reply) => {
    const pathName = request.url.split('?')[0];
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && isWebPath(pathName);
    // Pages of the app that are not files: the app's router takes them from index.html.
    return isPage ? reply.sendFile(INDEX) : notFound(request, reply);
  });
}
