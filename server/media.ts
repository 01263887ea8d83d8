import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import { lockCustomer } from './customerLock';
import type { Db, Store } from './store';
import { PICTURE_HEAD_BYTES, pictureKind, UPLOAD_LIMIT_BYTES } from '../src/ui/photoRules';

// The app refuses an oversized picture or a file that is no picture before it sends it, by these same rules.
export const UPLOAD_LIMIT = UPLOAD_LIMIT_BYTES;

export type UploadLimits = {
  /** Pictures one account may upload in a minute. */
  perMinute: number;
  /** What one account's pictures in use may take up in all. */
  quotaBytes: number;
  /** What they may take up while the account is new, for its first `newAccountDays` days. */
  newAccountQuotaBytes: number;
  newAccountDays: number;
  /**
   * How long a picture that no design uses is kept, from its upload or from when the last design using it left it:
   * time for a save under way to store the design that uses it, or for a page still showing an older version of a
   * design to store it again. Past it the picture is removed and counts no more.
   */
  graceMs: number;
  /** What all customers' pictures may take up together. */
  budgetBytes: number;
  /** Room left free on the disk of the media folder: a picture that would leave less is refused. */
  minFreeBytes: number;
};

const MB = 1024 * 1024;
const DAY_MS = 24 * 60 * 60 * 1000;

export const defaultUploadLimits: UploadLimits = {
  perMinute: 30,
  quotaBytes: 1024 * MB,
  newAccountQuotaBytes: 100 * MB,
  newAccountDays: 7,
  // Long enough for a design kept only on the customer's device to find its photo when they come back to it.
  graceMs: 7 * DAY_MS,
  budgetBytes: 20 * 1024 * MB,
  minFreeBytes: 1024 * MB,
};

/** The quota that applies to an account created at `createdAt`, and whether it is a new account's. */
export function quotaFor(limits: UploadLimits, createdAt: number, now: number): { bytes: number; newAccount: boolean } {
  const newAccount = now - createdAt < limits.newAccountDays * DAY_MS;
  return newAccount && limits.newAccountQuotaBytes < limits.quotaBytes
    ? { bytes: limits.newAccountQuotaBytes, newAccount: true }
    : { bytes: limits.quotaBytes, newAccount: false };
}

/** Enough of a file to tell its kind. */
const SNIFF_BYTES = PICTURE_HEAD_BYTES;

/** A picture written to disk as it arrived, under a name no one can fetch until it is kept. */
export type ReceivedPicture = { file: string; kind: PictureKind; size: number; customerId: number };

/** Why a picture can not be kept: its account's quota (a new account's or not), or the storage as a whole. */
export type RoomRefusal = { outcome: 'overQuota'; newAccount: boolean } | { outcome: 'storageFull' };

export type ReceiveOutcome =
  { outcome: 'received'; picture: ReceivedPicture } | { outcome: 'empty' | 'notPicture' | 'tooLarge' } | RoomRefusal;

export type KeepOutcome = { outcome: 'kept'; name: string } | RoomRefusal;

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
  /** Bytes of all uploads still arriving at this instance, for the disk's free-space floor. */
  private arrivingInAll = 0;
  private lastFullWarning = 0;
  /** Bytes free to this process on the disk that holds `dir`. */
  diskFree = async (dir: string): Promise<number> => {
    const disk = await fs.promises.statfs(dir);
    return disk.bavail * disk.bsize;
  };

  constructor(
    private readonly store: Store,
    private readonly dataDir: string,
    private readonly now: () => number,
    readonly limits: UploadLimits = defaultUploadLimits,
  ) {
    this.inStore = store.dialect === 'postgres';
    fs.mkdirSync(uploadsDir(dataDir), { recursive: true });
    this.removeLeftovers();
  }

  /**
   * Writes an arriving file to disk chunk by chunk, never holding it whole: its first bytes must be a picture's, and
   * it stops at the size limit (the stream's `truncated`), at the customer's quota, at the storage budget or at the
   * disk's free-space floor. The stream is always read to its end, so that the rest of the form can still be read. A
   * received picture counts against the quota until it is kept or discarded. These checks cut a stream short early;
   * `keep` checks the quota again in the transaction that keeps the picture.
   */
  async receive(file: Readable & { truncated?: boolean }, customerId: number): Promise<ReceiveOutcome> {
    const target = path.join(uploadsDir(this.dataDir), `.arriving-${randomBytes(16).toString('hex')}`);
    const quota = await this.quotaOf(this.store.db, customerId);
    const room = quota.bytes - (await this.used(this.store.db, customerId));
    // Uploads arriving meanwhile count against both: against the budget all of them, since none is kept yet; against
    // the disk those that began since, as the free space read now already lacks what the others have written.
    const arrivingBefore = this.arrivingInAll;
    const budgetRoom = this.limits.budgetBytes - (await this.total(this.store.db));
    const diskRoom = (await this.freeDiskBytes()) - this.limits.minFreeBytes;
    let head: Buffer | null = Buffer.alloc(0);
    let kind: PictureKind | null = null;
    // No room at all: nothing of the file is written, though it is still read to its end.
    let refusal: 'notPicture' | RoomRefusal | null = budgetRoom <= 0 || diskRoom <= 0 ? this.storageFull() : null;
    let out: fs.WriteStream | null = null;
    let size = 0;
    const write = async (chunk: Buffer) => {
      out ??= fs.createWriteStream(target, { flags: 'wx' });
      size += chunk.length;
      this.reserve(customerId, chunk.length);
      if (!out.write(chunk)) await once(out, 'drain');
    };
    const drop = async () => {
      const dropped = out;
      out = null;
      this.release(customerId, size);
      size = 0;
      if (dropped && !dropped.closed) {
        // A stream destroyed before its file is open still opens it: removed only once it has closed.
        const closed = once(dropped, 'close').catch(() => undefined);
        dropped.destroy();
        await closed;
      }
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
        // Give the room back at once, so that the customer's other uploads under way can still fit.
        if ((this.arriving.get(customerId) ?? 0) > room) {
          refusal = { outcome: 'overQuota', newAccount: quota.newAccount };
          await drop();
        } else if (this.arrivingInAll > budgetRoom || this.arrivingInAll - arrivingBefore > diskRoom) {
          refusal = this.storageFull();
          await drop();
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
            : // A picture kept since this upload began counts now, as it has left the arriving bytes; a picture
              // being kept counts in both for a moment, which errs on the side of the quota.
              (await this.used(this.store.db, customerId)) + (this.arriving.get(customerId) ?? 0) > quota.bytes
              ? { outcome: 'overQuota' as const, newAccount: quota.newAccount }
              : null);
      if (outcome) {
        await drop();
        return typeof outcome === 'string' ? { outcome } : outcome;
      }
      return { outcome: 'received', picture: { file: target, kind: kind!, size, customerId } };
    } catch (error) {
      await drop();
      throw error;
    }
  }

  /** The customer's quota, by the age of their account. */
  private async quotaOf(db: Db, customerId: number): Promise<{ bytes: number; newAccount: boolean }> {
    const customer = await db
      .selectFrom('customers')
      .select('created_at')
      .where('id', '=', customerId)
      .executeTakeFirst();
    // An account deleted meanwhile has no room; its session is gone too.
    if (!customer) return { bytes: 0, newAccount: false };
    return quotaFor(this.limits, customer.created_at, this.now());
  }

  /**
   * Bytes of the customer's pictures that count against the quota: those a design uses, and those left unused for
   * less than the grace period (uploaded for a save under way, or left by a design just changed or deleted). A
   * picture past it counts no more, even before it is removed.
   */
  private async used(db: Db, customerId: number): Promise<number> {
    const since = this.now() - this.limits.graceMs;
    const row = await db
      .selectFrom('media')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('size'), eb.lit(0)).as('used'))
      .where('customer_id', '=', customerId)
      .where((eb) => eb.or([eb('released_at', 'is', null), eb('released_at', '>', since)]))
      .executeTakeFirstOrThrow();
    return Number(row.used);
  }

  /** Bytes of every picture kept, whatever uses it: what they take up in storage until they are removed. */
  private async total(db: Db): Promise<number> {
    const row = await db
      .selectFrom('media')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('size'), eb.lit(0)).as('total'))
      .executeTakeFirstOrThrow();
    return Number(row.total);
  }

  /** Free bytes on the disk of the media folder, less what is arriving there, as if none of it were written yet. */
  private async freeDiskBytes(): Promise<number> {
    return (await this.diskFree(uploadsDir(this.dataDir))) - this.arrivingInAll;
  }

  /**
   * Whether `bytes` more fit in the database's file above the free-space floor: on SQLite it shares the media
   * folder's disk. PostgreSQL keeps its own disk, which this process cannot see.
   */
  async databaseHasRoom(bytes: number): Promise<boolean> {
    if (this.store.dialect !== 'sqlite') return true;
    if ((await this.freeDiskBytes()) - bytes >= this.limits.minFreeBytes) return true;
    this.storageFull();
    return false;
  }

  private storageFull(): RoomRefusal {
    // The operator needs to know, not only the customer; once a minute is enough to be seen.
    const now = this.now();
    if (now - this.lastFullWarning > 60_000) {
      this.lastFullWarning = now;
      console.error(
        `Refused a picture or a design: it would pass STORAGE_BUDGET_MB or leave less than MIN_FREE_DISK_MB free ` +
          `on the disk of ${this.dataDir}`,
      );
    }
    return { outcome: 'storageFull' };
  }

  /**
   * Keeps a received picture under a fresh random name and answers that name, unless it no longer fits: the quota is
   * checked and the picture kept in one transaction with the customer locked, so that uploads arriving together, at
   * this instance or another on the same database, can never keep more than the quota between them.
   */
  async keep(picture: ReceivedPicture): Promise<KeepOutcome> {
    const name = `${randomBytes(16).toString('hex')}.${picture.kind.extension}`;
    const now = this.now();
    const row = {
      name,
      customer_id: picture.customerId,
      content_type: picture.kind.contentType,
      size: picture.size,
      created_at: now,
      released_at: now,
    };
    const file = path.join(uploadsDir(this.dataDir), name);
    try {
      // On SQLite a transaction holds the file's write lock from its start, which is the customer's lock too.
      const outcome = await this.store.transaction(async (tx): Promise<KeepOutcome> => {
        if (this.store.dialect === 'postgres') await lockCustomer(tx, picture.customerId);
        const quota = await this.quotaOf(tx, picture.customerId);
        if ((await this.used(tx, picture.customerId)) + picture.size > quota.bytes) {
          return { outcome: 'overQuota', newAccount: quota.newAccount };
        }
        if ((await this.total(tx)) + picture.size > this.limits.budgetBytes) return this.storageFull();
        await tx.insertInto('media').values(row).execute();
        if (this.inStore) {
          // In the same transaction: a picture is served whole or not at all.
          let seq = 0;
          const pieces = fs.createReadStream(picture.file, { highWaterMark: CHUNK_BYTES });
          for await (const piece of pieces as AsyncIterable<Buffer>) {
            await tx.insertInto('media_chunks').values({ name, seq, bytes: piece }).execute();
            seq += 1;
          }
        } else {
          fs.renameSync(picture.file, file);
        }
        return { outcome: 'kept', name };
      });
      if (outcome.outcome !== 'kept' || this.inStore) fs.rmSync(picture.file, { force: true });
      return outcome;
    } catch (error) {
      // Renamed, then the transaction failed: no row names the file.
      if (!this.inStore) fs.rmSync(file, { force: true });
      throw error;
    } finally {
      this.release(picture.customerId, picture.size);
    }
  }

  /**
   * Removes pictures that no design has used for the grace period, a batch at a time; answers how many. A design
   * saved meanwhile that uses one either takes it first (and it stays) or finds it gone.
   */
  async removeUnused(): Promise<number> {
    const before = this.now() - this.limits.graceMs;
    let removed = 0;
    for (;;) {
      const names = await this.store.transaction(async (tx) => {
        const batch = (
          await tx
            .selectFrom('media')
            .select('name')
            .where('released_at', 'is not', null)
            .where('released_at', '<=', before)
            .limit(200)
            .execute()
        ).map((row) => row.name);
        if (batch.length === 0) return [];
        const gone = await tx
          .deleteFrom('media')
          .where('name', 'in', batch)
          // Asked again of each row as it is deleted: a design may have taken it since the batch was read.
          .where('released_at', 'is not', null)
          .where('released_at', '<=', before)
          .where((eb) =>
            eb.not(
              eb.exists(
                eb.selectFrom('media_uses').select('media_uses.name').whereRef('media_uses.name', '=', 'media.name'),
              ),
            ),
          )
          .returning('name')
          .execute();
        return gone.map((row) => row.name);
      });
      if (names.length === 0) return removed;
      if (!this.inStore) this.removeFiles(names);
      removed += names.length;
    }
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
    this.arrivingInAll += bytes;
  }

  private release(customerId: number, bytes: number): void {
    const had = this.arriving.get(customerId) ?? 0;
    this.arrivingInAll -= Math.min(had, bytes);
    const left = had - bytes;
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
