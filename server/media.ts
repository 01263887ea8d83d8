import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from './database';

export const UPLOAD_LIMIT = 20 * 1024 * 1024;

export type PictureKind = { extension: 'jpg' | 'png' | 'webp'; contentType: string };

/** Tells a picture by its first bytes; the declared type and file name are not trusted. */
export function sniffPicture(bytes: Buffer): PictureKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { extension: 'jpg', contentType: 'image/jpeg' };
  }
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((byte, index) => bytes[index] === byte)) {
    return { extension: 'png', contentType: 'image/png' };
  }
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return { extension: 'webp', contentType: 'image/webp' };
  }
  return null;
}

export const uploadNamePattern = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

export class MediaStore {
  private readonly insert;
  private readonly namesOf;

  constructor(
    private readonly db: Db,
    private readonly dataDir: string,
    private readonly now: () => number,
  ) {
    fs.mkdirSync(uploadsDir(dataDir), { recursive: true });
    this.insert = db.prepare(
      'INSERT INTO media (name, customer_id, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.namesOf = db.prepare('SELECT name FROM media WHERE customer_id = ?').pluck();
  }

  /** Stores a sniffed picture under a fresh random name and answers that name. */
  store(bytes: Buffer, kind: PictureKind, customerId: number): string {
    const name = `${randomBytes(16).toString('hex')}.${kind.extension}`;
    fs.writeFileSync(path.join(uploadsDir(this.dataDir), name), bytes, { flag: 'wx' });
    this.insert.run(name, customerId, kind.contentType, bytes.length, this.now());
    return name;
  }

  /** The customer's uploads, to be removed with the account; answered before the rows cascade away. */
  namesOfCustomer(customerId: number): string[] {
    return this.namesOf.all(customerId) as string[];
  }

  removeFiles(names: string[]): void {
    for (const name of names) {
      if (!uploadNamePattern.test(name)) continue;
      fs.rmSync(path.join(uploadsDir(this.dataDir), name), { force: true });
    }
  }
}
