// Action replies as bytes on the wire: written once to a buffer, and for a
// client that takes it compressed (brotli, else gzip) once the body is large
// enough for it to pay.
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { preferredEncoding } from './staticFiles';

export type Encoding = 'br' | 'gzip';

/** Below this the framing of a compressed body costs about what it saves. */
export const MIN_COMPRESSED_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * On zlib's thread pool, so that a large reply does not hold up the requests behind it. A reply written for one
 * request is compressed quickly; one kept and sent many times (`tightly`) is worth the slowest, smallest form.
 */
export function compressJson(body: Buffer, encoding: Encoding, tightly = false): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          [zlib.constants.BROTLI_PARAM_QUALITY]: tightly ? zlib.constants.BROTLI_MAX_QUALITY : 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzip(body, { level: tightly ? 9 : 6 });
}

/** A JSON body and the compressed forms asked of it so far (promises, so that requests at once share one). */
export class JsonBody {
  readonly bytes: Buffer;
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();
  /** The forms made so far, for a kept reply's later requests to take without waiting a turn. */
  private readonly made = new Map<Encoding, Buffer>();

  constructor(
    text: string,
    private readonly isKept = false,
  ) {
    this.bytes = Buffer.from(text);
  }

  /** The body in `encoding` (at once when it is made already), or null when it is too small to be worth it. */
  compressed(encoding: Encoding): Buffer | Promise<Buffer> | null {
    if (this.bytes.length < MIN_COMPRESSED_BYTES) return null;
    const made = this.made.get(encoding);
    if (made) return made;
    let pending = this.encoded.get(encoding);
    if (!pending) {
      pending = compressJson(this.bytes, encoding, this.isKept);
      this.encoded.set(encoding, pending);
      pending.then(
        (bytes) => this.made.set(encoding, bytes),
        // A failure is not kept: the next request tries again.
        () => this.encoded.delete(encoding),
      );
    }
    return pending;
  }
}

// The few Accept-Encoding headers clients send, read once each.
const readHeaders = new Map<string, Encoding | null>();
const READ_HEADERS_KEPT = 64;

function encodingFor(acceptEncoding: string | string[] | undefined): Encoding | null {
  if (typeof acceptEncoding !== 'string') return preferredEncoding(acceptEncoding);
  let encoding = readHeaders.get(acceptEncoding);
  if (encoding === undefined) {
    encoding = preferredEncoding(acceptEncoding);
    if (readHeaders.size >= READ_HEADERS_KEPT) readHeaders.clear();
    readHeaders.set(acceptEncoding, encoding);
  }
  return encoding;
}

export type WireBody = { bytes: Buffer; encoding: Encoding | null };

/**
 * What goes on the wire for `body` to a client that sent `acceptEncoding`: the bytes, and their encoding if any;
 * a promise only while the compressed form is being made.
 */
export function wireBody(body: JsonBody, acceptEncoding: string | string[] | undefined): WireBody | Promise<WireBody> {
  const encoding = encodingFor(acceptEncoding);
  const compressed = encoding ? body.compressed(encoding) : null;
  if (!encoding || !compressed) return { bytes: body.bytes, encoding: null };
  if (Buffer.isBuffer(compressed)) return { bytes: compressed, encoding };
  return compressed.then((bytes) => ({ bytes, encoding }));
}
