/*
 * Draws the garden scene frame by frame as JPEGs in a temporary folder, then runs ffmpeg twice
 * over them, once for each format. Both encodes must finish before the sizes are checked and the
 * two paths returned. The frames are removed even when a step throws.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Renderer } from './lib/render';
import { gardenScene } from './scene';

const ffmpeg = process.env.FFMPEG_PATH ?? '/usr/bin/ffmpeg';

export type LoopOptions = { width: number; height: number; seconds: number; fps: number; outBase: string };

/** Renders one seamless loop of the garden scene and encodes it as H.264 MP4 and VP8 WebM. */
export async function renderLoop(renderer: Renderer, opts: LoopOptions): Promise<string[]> {
  // For example, 4 seconds at 25 fps give 100 frames, with phases from 0 to 0.99.
  const frames = Math.round(opts.seconds * opts.fps);
  const dir = mkdtempSync(join(tmpdir(), 'plotweave-loop-'));
  try {
    for (let i = 0; i < frames; i += 1) {
      // Phase i / frames, never 1: frame 0 follows the last one without a repeat.
      const svg = gardenScene({
        width: opts.width,
        height: opts.height,
        phase: i / frames,
        seed: 'get-started',
        mood: 'golden',
      });
      // Four padded digits match `f%04d.jpg` below: frame 7 becomes `f0007.jpg`.
      await renderer.jpeg(svg, opts.width, opts.height, join(dir, `f${String(i).padStart(4, '0')}.jpg`), 92);
    }
    const input = ['-y', '-v', 'error', '-framerate', String(opts.fps), '-i', join(dir, 'f%04d.jpg')];
    const mp4 = `${opts.outBase}.mp4`;
    const webm = `${opts.outBase}.webm`;
    // `yuv420p` needs an even width and height; `+faststart` moves the index to the front, so
    // playback can begin during the download.
    execFileSync(ffmpeg, [
      ...input,
      '-c:v',
      'libx264',
      '-preset',
      'slow',
      '-crf',
      '22',
      '-pix_fmt',
      'yuv420p',
      '-profile:v',
      'main',
      '-movflags',
      '+faststart',
      '-an',
      mp4,
    ]);
    execFileSync(ffmpeg, [
      ...input,
      '-c:v',
      'libvpx',
      '-b:v',
      '1400k',
      '-crf',
      '12',
      '-qmin',
      '4',
      '-qmax',
      '40',
      '-deadline',
      'good',
      '-cpu-used',
      '1',
      '-auto-alt-ref',
      '0',
      '-an',
      webm,
    ]);
    // A file over 2,097,152 bytes throws, but stays on disk.
    for (const file of [mp4, webm]) {
      const size = statSync(file).size;
      if (size > 2 * 1024 * 1024) throw new Error(`${file} is ${size} bytes, over the 2 MB budget`);
    }
    return [mp4, webm];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
