import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import type { Store } from './store';
import { PICTURE_HEAD_BYTES, pictureKind, UPLOAD_LIMIT_BYTES } from '../src/ui/photoRules';

// The app refuses an oversized picture or a file that is no picture before it sends it, by these same rules.
export const UPLOAD_LIMIT = UPLOAD_LIMIT_BYTES;

export type UploadLimits = {
  /** Pictures one account may upload in a minute. */
  perMinute: number;
  /** What one account's pictures may take up in all. */
  quotaBytes: number;
};

export const defaultUploadLimits: UploadLimits = { perMinute: 30, quotaBytes: 1024 * 1024 * 1024 };

/** Enough of a file to tell its kind. */
const SNIFF_BYTES = PICTURE_HEAD_BYTES;

/** A picture written to disk as it arrived, under a name no one can fetch until it is kept. */
export type ReceivedPicture = { file: string; kind: PictureKind; size: number; customerId: number };

export type ReceiveOutcome =
  { outcome: 'received'; picture: ReceivedPicture } | { outcome: 'empty' | 'notPicture' | 'tooLarge' | 'overQuota' };

export type PictureKind = { extension: 'jpg' | 'png' | 'webp'; contentType: string };

const CONTENT_TYPES = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' } as const;

/** Tells a picture by its first bytes; the declared type and file name are not trusted. */
export function sniffPicture(bytes: Buffer): PictureKind | null {
  const extension = pictureKind(bytes);
  return extension ? { extension, contentType: CONTENT_TYPES[extension] } : null;
}

export const uploadNamePattern = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

/** A kept picture, as the route that serves it needs it: its file, or its bytes from the store. */
export type StoredPicture =
  | { where: 'file'; file: string }
  | {
      where: 'store';
      size: number;
      contentType: string;
      createdAt: number;
      /** The bytes from `start` to `end` (both included), read a piece at a time. */
      read(start: number, end: number): Readable;
    };

/** The size of the pieces a picture is kept in, in the store: small enough that no request holds much of one. */
export const CHUNK_BYTES = 256 * 1024;

export class MediaStore {
  /** Whether pictures live in the store (which every instance reaches) rather than in files of this one. */
  readonly inStore: boolean;
  /** Bytes of uploads still arriving, per customer, so that concurrent uploads cannot overrun the quota together. */
  private readonly arriving = new Map<number, number>();

  constructor(
    private readonly store: Store,
    private readonly dataDir: string,
    private readonly now: () => number,
  ) {
    this.inStore = store.dialect === 'postgres';
    fs.mkdirSync(uploadsDir(dataDir), { recursive: true });
    this.removeLeftovers();
  }

  /**
   * Writes an arriving file to disk chunk by chunk, never holding it whole: its first bytes must be a picture's, and
   * it stops at the size limit (the stream's `truncated`) or at the customer's quota. The stream is always read to its
   * end, so that the rest of the form can still be read. A received picture counts against the quota until it is
   * kept or discarded.
   */
  async receive(
    file: Readable & { truncated?: boolean },
    customerId: number,
    quotaBytes: number,
  ): Promise<ReceiveOutcome> {
    const target = path.join(uploadsDir(this.dataDir), `.arriving-${randomBytes(16).toString('hex')}`);
    const room = quotaBytes - (await this.used(customerId));
    let head: Buffer | null = Buffer.alloc(0);
    let kind: PictureKind | null = null;
    let refusal: 'notPicture' | 'overQuota' | null = null;
    let out: fs.WriteStream | null = null;
    let size = 0;
    const write = async (chunk: Buffer) => {
      out ??= fs.createWriteStream(target, { flags: 'wx' });
      size += chunk.length;
      this.reserve(customerId, chunk.length);
      if (!out.write(chunk)) await once(out, 'drain');
    };
    const drop = () => {
      out?.destroy();
      out = null;
      this.release(customerId, size);
      size = 0;
      fs.rmSync(target, { force: true });
    };
    try {
      for await (const chunk of file as AsyncIterable<Buffer>) {
        if (refusal) continue;
        if (head) {
          head = Buffer.concat([head, chunk]);
          if (head.length < SNIFF_BYTES) continue;
          kind = sniffPicture(head);
          if (!kind) refusal = 'notPicture';
          else await write(head);
          head = null;
        } else {
          await write(chunk);
        }
        if ((this.arriving.get(customerId) ?? 0) > room) {
          // Give the room back at once, so that the customer's other uploads under way can still fit.
          refusal = 'overQuota';
          drop();
        }
      }
      if (head && head.length > 0 && !refusal) {
        // Shorter than the sniff window, yet possibly a picture.
        kind = sniffPicture(head);
        if (kind) await write(head);
        else refusal = 'notPicture';
      }
      if (out) await closeStream(out);
      const outcome =
        refusal ??
        (file.truncated
          ? 'tooLarge'
          : !kind || size === 0
            ? 'empty'
            : (await this.fits(customerId, quotaBytes))
              ? null
              : 'overQuota');
      if (outcome) {
        drop();
        return { outcome };
      }
      return { outcome: 'received', picture: { file: target, kind: kind!, size, customerId } };
    } catch (error) {
      drop();
      throw error;
    }
  }

  /**
   * Whether the customer's kept pictures and the uploads still arriving (this one among them) fit the quota, as the
   * store has them now: a picture kept since this upload began counts, as it has left the arriving bytes. A picture
   * being kept counts in both for a moment, which errs on the side of the quota.
   */
  /** Bytes of the customer's pictures kept so far. */
  private async used(customerId: number): Promise<number> {
    const row = await this.store.db
      .selectFrom('media')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('size'), eb.lit(0)).as('used'))
      .where('customer_id', '=', customerId)
      .executeTakeFirstOrThrow();
    return Number(row.used);
  }

  private async fits(customerId: number, quotaBytes: number): Promise<boolean> {
    return (await this.used(customerId)) + (this.arriving.get(customerId) ?? 0) <= quotaBytes;
  }

  /** Keeps a received picture under a fresh random name and answers that name. */
  async keep(picture: ReceivedPicture): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${picture.kind.extension}`;
    const row = {
      name,
      customer_id: picture.customerId,
      content_type: picture.kind.contentType,
      size: picture.size,
      created_at: this.now(),
    };
    try {
      if (this.inStore) {
        // In one transaction: a picture is served whole or not at all.
        await this.store.transaction(async (tx) => {
          await tx.insertInto('media').values(row).execute();
          let seq = 0;
          const pieces = fs.createReadStream(picture.file, { highWaterMark: CHUNK_BYTES });
          for await (const piece of pieces as AsyncIterable<Buffer>) {
            await tx.insertInto('media_chunks').values({ name, seq, bytes: piece }).execute();
            seq += 1;
          }
        });
        fs.rmSync(picture.file, { force: true });
      } else {
        fs.renameSync(picture.file, path.join(uploadsDir(this.dataDir), name));
        await this.store.db.insertInto('media').values(row).execute();
      }
    } finally {
      this.release(picture.customerId, picture.size);
    }
    return name;
  }

  /** A kept picture by its name, or null when there is none by that name. */
  async find(name: string): Promise<StoredPicture | null> {
    if (!uploadNamePattern.test(name)) return null;
    if (!this.inStore) return { where: 'file', file: path.join(uploadsDir(this.dataDir), name) };
    const row = await this.store.db
      .selectFrom('media')
      .select(['size', 'content_type', 'created_at'])
      .where('name', '=', name)
      .executeTakeFirst();
    if (!row) return null;
    const db = this.store.db;
    async function* pieces(start: number, end: number): AsyncGenerator<Buffer> {
      // Pieces are read from the store in their order, whatever size each has.
      let offset = 0;
      for (let seq = 0; offset <= end; seq += 1) {
        const piece = (
          await db
            .selectFrom('media_chunks')
            .select('bytes')
            .where('name', '=', name)
            .where('seq', '=', seq)
            .executeTakeFirst()
        )?.bytes;
        if (!piece) return;
        const pieceEnd = offset + piece.length - 1;
        if (pieceEnd >= start)
          yield piece.subarray(Math.max(0, start - offset), Math.min(piece.length, end - offset + 1));
        offset += piece.length;
      }
    }
    return {
      where: 'store',
      size: row.size,
      contentType: row.content_type,
      createdAt: row.created_at,
      read: (start, end) => Readable.from(pieces(start, end)),
    };
  }

  discard(picture: ReceivedPicture): void {
    this.release(picture.customerId, picture.size);
    fs.rmSync(picture.file, { force: true });
  }

  private reserve(customerId: number, bytes: number): void {
    this.arriving.set(customerId, (this.arriving.get(customerId) ?? 0) + bytes);
  }

  private release(customerId: number, bytes: number): void {
    const left = (this.arriving.get(customerId) ?? 0) - bytes;
    if (left > 0) this.arriving.set(customerId, left);
    else this.arriving.delete(customerId);
  }

  /** Files of uploads cut short by a crash. */
  private removeLeftovers(): void {
    for (const name of fs.readdirSync(uploadsDir(this.dataDir))) {
      if (name.startsWith('.arriving-')) fs.rmSync(path.join(uploadsDir(this.dataDir), name), { force: true });
    }
  }

  /** The customer's uploads, to be removed with the account; answered before the rows cascade away. */
  namesOfCustomer(customerId: number): Promise<string[]> {
    return this.store.db
      .selectFrom('media')
      .select('name')
      .where('customer_id', '=', customerId)
      .execute()
      .then((rows) => rows.map((row) => row.name));
  }

  removeFiles(names: string[]): void {
    for (const name of names) {
      if (!uploadNamePattern.test(name)) continue;
      fs.rmSync(path.join(uploadsDir(this.dataDir), name), { force: true });
    }
  }
}

function closeStream(out: fs.WriteStream): Promise<void> {
  return new Promise((resolve, reject) => {
    out.once('error', reject);
    out.end(() => resolve());
  });
}
