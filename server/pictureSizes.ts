// Catalogue pictures in the width a box asks for (`?w=`, one of the listed
// widths), as WebP where the browser takes it and otherwise JPEG, or PNG for a
// picture with transparency, which JPEG would lose. Each size is made once with
// sharp and kept on disk under the data folder; the name it is kept under
// carries the source's size and time, so a replaced picture is made afresh.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

export type SizedFormat = 'webp' | 'jpeg' | 'png';

const CONTENT_TYPES: Record<SizedFormat, string> = { webp: 'image/webp', jpeg: 'image/jpeg', png: 'image/png' };

/** Whether an `Accept` header takes WebP; a `q=0` refuses it. */
export function acceptsWebp(accept: string | undefined): boolean {
  if (!accept) return false;
  return accept.split(',').some((entry) => {
    const [type, ...params] = entry.trim().toLowerCase().split(';');
    if (type.trim() !== 'image/webp') return false;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    return q === undefined || Number(q) > 0;
  });
}

export function sizedFormat(accept: string | undefined, hasAlpha: boolean): SizedFormat {
  if (acceptsWebp(accept)) return 'webp';
  return hasAlpha ? 'png' : 'jpeg';
}

export type SizedPicture = { file: string; contentType: string };

export class PictureSizes {
  /** Sizes being made now, by the name they are kept under, so that two requests for one make it once. */
  private readonly making = new Map<string, Promise<void>>();

  constructor(private readonly folder: string) {}

  /**
   * The file of `source` at `width` in the format `accept` allows, made now or read from the disk; null when the
   * source is no file or no picture sharp can read, so the caller serves it as it is.
   */
  async sized(source: string, width: number, accept: string | undefined): Promise<SizedPicture | null> {
    let stat: fs.Stats;
    try {
      stat = await fs.promises.stat(source);
    } catch {
      return null;
    }
    if (!stat.isFile()) return null;
    try {
      const { hasAlpha } = await sharp(source).metadata();
      const format = sizedFormat(accept, hasAlpha ?? false);
      const version = createHash('sha256')
        .update(`${path.resolve(source)}\0${stat.size}\0${stat.mtimeMs}`)
        .digest('hex')
        .slice(0, 32);
      const file = path.join(this.folder, `${version}-${width}.${format}`);
      if (!fs.existsSync(file)) await this.make(source, file, width, format);
      return { file, contentType: CONTENT_TYPES[format] };
    } catch {
      return null;
    }
  }

  private make(source: string, file: string, width: number, format: SizedFormat): Promise<void> {
    const running = this.making.get(file);
    if (running) return running;
    const work = (async () => {
      await fs.promises.mkdir(this.folder, { recursive: true });
      const arriving = path.join(this.folder, `.arriving-${randomBytes(8).toString('hex')}`);
      const resized = sharp(source).resize({ width, withoutEnlargement: true });
      const encoded =
        format === 'webp'
          ? resized.webp({ quality: 80 })
          : format === 'png'
            ? resized.png({ compressionLevel: 9, palette: true })
            : resized.jpeg({ quality: 80, mozjpeg: true });
      try {
        await encoded.toFile(arriving);
        // Whole or not at all: a reader never finds half a picture under the kept name.
        await fs.promises.rename(arriving, file);
      } finally {
        await fs.promises.rm(arriving, { force: true });
      }
    })();
    this.making.set(file, work);
    return work.finally(() => this.making.delete(file));
  }
}

export function pictureSizesDir(dataDir: string): string {
  return path.join(dataDir, 'picture-sizes');
}
