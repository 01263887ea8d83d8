/** Category tiles and sample photos, composed from the drawn product pictures over a soft garden backdrop. */
import { readFileSync } from 'node:fs';

import { f, seeded } from './lib/random';

/**
 * `x` is the picture's horizontal centre and `y` its bottom edge, where the plant stands; `size`
 * is the side of a square, in pixels of the composition.
 */
export type Placement = { file: string; x: number; y: number; size: number };

/**
 * Sky colours by category key: the first for the top, the second for the bottom. A key not listed
 * here gets the fallback pair in `backdrop`.
 */
const tints: Record<string, [string, string]> = {
  'shade-trees': ['#cfe6f2', '#e9f3e0'],
  'flowering-trees': ['#f6dbe6', '#fbeef2'],
  'fruit-trees': ['#fde7c8', '#f6f1dc'],
  evergreens: ['#d5e6ee', '#e6efe9'],
  palms: ['#c9e8f4', '#f9efd6'],
  shrubs: ['#dcebd2', '#f1f5e6'],
  perennials: ['#e7dcf2', '#f5eff7'],
  'ornamental-grasses': ['#f1e6cc', '#f7f2e4'],
  'annual-flowers': ['#fde0cf', '#fdf2e8'],
  'ground-covers': ['#e0ecd4', '#f1f4e8'],
};

/**
 * Inlines the bytes, so the SVG needs no outside file when it is rendered. The type is fixed to
 * PNG, whatever the file's extension.
 */
function dataUri(file: string): string {
  return `data:image/png;base64,${readFileSync(file).toString('base64')}`;
}

/** A blurred garden: light sky, a band of distant green, a lawn, out-of-focus specks of light. */
export function backdrop(W: number, H: number, key: string, groundAt = 0.7): string {
  const [sky, glow] = tints[key] ?? ['#d7e9f0', '#f1f4e8'];
  // Specks and hills draw from this one generator in turn, so an added or moved draw shifts the
  // values of those after it.
  const rng = seeded(`backdrop-${key}`);
  const ground = H * groundAt;
  const specks = Array.from(
    { length: 14 },
    () =>
      `<circle cx="${f(rng.range(0, W))}" cy="${f(rng.range(0, ground))}" r="${f(rng.range(10, 40) * (W / 400))}" fill="#ffffff" opacity="${f(rng.range(0.15, 0.4))}"/>`,
  );
  // Centres run from 0 to W in steps of W / 8, each shifted by up to 20 px. The lawn is painted
  // later and hides their lower halves.
  const hills = Array.from(
    { length: 9 },
    (_, i) =>
      `<ellipse cx="${f((i / 8) * W + rng.range(-20, 20))}" cy="${f(ground - H * 0.02)}" rx="${f(W * rng.range(0.12, 0.2))}" ry="${f(H * rng.range(0.08, 0.16))}" fill="${i % 2 ? '#9cbf86' : '#88b273'}"/>`,
  );
  return `<defs>
    <linearGradient id="bg-sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="${glow}"/></linearGradient>
    <linearGradient id="bg-lawn" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9cc46a"/><stop offset="1" stop-color="#5f9440"/></linearGradient>
    <filter id="bg-blur"><feGaussianBlur stdDeviation="${f(W / 90)}"/></filter>
    <radialGradient id="bg-vig" cx="0.5" cy="0.45" r="0.75"><stop offset="0.65" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#1b2a10" stop-opacity="0.25"/></radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg-sky)"/>
  <g filter="url(#bg-blur)">${hills.join('')}${specks.join('')}</g>
  <rect y="${f(ground)}" width="${W}" height="${f(H - ground)}" fill="url(#bg-lawn)"/>
  <rect y="${f(ground)}" width="${W}" height="${f(H * 0.03)}" fill="#2c4a1c" opacity="0.18" filter="url(#bg-blur)"/>`;
}

/**
 * Paints backdrop, pictures in list order, then the vignette, whose gradient `bg-vig` is defined
 * in the backdrop's markup. Later placements cover earlier ones.
 */
export function composition(W: number, H: number, key: string, placements: Placement[], groundAt?: number): string {
  const images = placements.map(
    (p) =>
      `<image href="${dataUri(p.file)}" x="${f(p.x - p.size / 2)}" y="${f(p.y - p.size)}" width="${f(p.size)}" height="${f(p.size)}"/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${backdrop(W, H, key, groundAt)}${images.join('')}<rect width="${W}" height="${H}" fill="url(#bg-vig)"/></svg>`;
}

/** Three plants of the category: two behind at the sides, one in front. */
export function categoryTile(key: string, files: string[]): string {
  // Needs at least one file; with one or two, the first fills the free places.
  const [front, left, right] = [files[0], files[1] ?? files[0], files[2] ?? files[0]];
  // The lawn starts at 0.7 × 400 = 280, so feet at 318 and 392 stand on it.
  return composition(400, 400, key, [
    { file: left, x: 110, y: 318, size: 250 },
    { file: right, x: 292, y: 318, size: 250 },
    { file: front, x: 200, y: 392, size: 310 },
  ]);
}
