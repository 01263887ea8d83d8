/**
 * The first screen's pictures in the sizes they are drawn, from the originals in assets/images:
 * the logo at 1×, 2× and 3× of its 160 × 90 on the splash; the get-started loop re-encoded short and small
 * (1.5 s played forth and back, so it loops without a jump, at the size a phone draws it); and its first frame
 * as the poster shown until the loop plays, or instead of it when motion is reduced; and the splash's picture as WebP,
 * the same look in half the bytes.
 * Run from the repository root: npx tsx scripts/art/firstScreen.ts. Needs ffmpeg (FFMPEG_PATH, default /usr/bin/ffmpeg).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import sharp from 'sharp';

const ffmpeg = process.env.FFMPEG_PATH ?? '/usr/bin/ffmpeg';
const images = join(resolve(__dirname, '..', '..'), 'assets', 'images');

/** The logo's drawn size on the splash, in points; the files are its 1×, 2× and 3×. */
export const LOGO = { width: 160, height: 90 };
export const LOGO_SCALES = [1, 2, 3] as const;
/** The loop and its poster, in the source's 9 : 16: a phone's width, and the source's own size for wider screens. */
export const LOOP = { forthSeconds: 1.5, fps: 24 };
export const LOOPS = [
  { name: 'backyardLoop', width: 360, height: 640, crf: { vp9: 42, h264: 28 } },
  { name: 'backyardLoopWide', width: 720, height: 1280, crf: { vp9: 44, h264: 30 } },
] as const;
type Loop = (typeof LOOPS)[number];

export const logoFile = (scale: number) => `qfnLogo${LOGO.width * scale}.png`;

async function makeLogos(): Promise<void> {
  const original = readFileSync(join(images, 'qfn.png'));
  for (const scale of LOGO_SCALES) {
    await sharp(original)
      .resize(LOGO.width * scale, LOGO.height * scale, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .png({ compressionLevel: 9, palette: true, quality: 90, effort: 10 })
      .toFile(join(images, logoFile(scale)));
  }
}

function makeLoop(loop: Loop): void {
  const source = join(images, 'PlotweaveBG2.mp4');
  // Forth, then back without repeating either end frame: the last frame leads into the first.
  const frames = Math.round(LOOP.forthSeconds * LOOP.fps);
  const filter = [
    `[0:v]trim=start=0:end=${LOOP.forthSeconds},setpts=PTS-STARTPTS,fps=${LOOP.fps},`,
    `scale=${loop.width}:${loop.height}:flags=lanczos,split=2[forth][all];`,
    `[all]reverse,trim=start_frame=1:end_frame=${frames - 1},setpts=PTS-STARTPTS[back];`,
    '[forth][back]concat=n=2:v=1[loop]',
  ].join('');
  const input = ['-y', '-v', 'error', '-i', source, '-filter_complex', filter, '-map', '[loop]', '-an'];
  execFileSync(ffmpeg, [
    ...input,
    ...['-c:v', 'libvpx-vp9', '-b:v', '0', '-crf', String(loop.crf.vp9), '-row-mt', '1'],
    ...['-deadline', 'good', '-cpu-used', '1'],
    join(images, `${loop.name}.webm`),
  ]);
  execFileSync(ffmpeg, [
    ...input,
    ...['-c:v', 'libx264', '-preset', 'slow', '-crf', String(loop.crf.h264), '-pix_fmt', 'yuv420p'],
    ...['-profile:v', 'main', '-movflags', '+faststart'],
    join(images, `${loop.name}.mp4`),
  ]);
}

async function makePoster(loop: Loop): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'plotweave-poster-'));
  try {
    const frame = join(dir, 'first.png');
    execFileSync(ffmpeg, ['-y', '-v', 'error', '-i', join(images, `${loop.name}.mp4`), '-frames:v', '1', frame]);
    await sharp(frame)
      .jpeg({ quality: 72, mozjpeg: true })
      .toFile(join(images, `${loop.name}Poster.jpg`));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function makeSplashPicture(): Promise<void> {
  await sharp(join(images, 'backyardGetStarted.jpg'))
    .webp({ quality: 80, effort: 6 })
    .toFile(join(images, 'backyardSplash.webp'));
}

async function main(): Promise<void> {
  await makeLogos();
  await makeSplashPicture();
  for (const loop of LOOPS) {
    makeLoop(loop);
    await makePoster(loop);
  }
  for (const name of [
    ...LOGO_SCALES.map(logoFile),
    ...LOOPS.flatMap((loop) => [`${loop.name}.webm`, `${loop.name}.mp4`, `${loop.name}Poster.jpg`]),
    'backyardSplash.webp',
  ]) {
    console.log(`${name}: ${(statSync(join(images, name)).size / 1024).toFixed(1)} KiB`);
  }
}

if (require.main === module) void main();
