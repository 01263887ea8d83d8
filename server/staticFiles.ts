import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';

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

/** Whether a page request may be answered from the web build: not the media folder, not the API's own address. */
export type WebPathFilter = (pathName: string) => boolean;

/**
 * Serves the web build at the root: files by their type with a validator and
 * byte ranges, five minutes of caching for files and none for index.html,
 * which also answers every page of the app that is not a file. Call it last:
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
      response.setHeader('cache-control', file === indexFile ? 'no-cache' : 'public, max-age=300');
    },
  });
  app.setNotFoundHandler(async (request, reply) => {
    const pathName = request.url.split('?')[0];
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && isWebPath(pathName);
    // Pages of the app that are not files: the app's router takes them from index.html.
    return isPage ? reply.sendFile(INDEX) : notFound(request, reply);
  });
}
