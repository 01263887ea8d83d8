/** Lays pictures out on a grid over a lawn colour, to look them over: npx tsx scripts/art/contactSheet.ts out.png files... */
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';

import { openRenderer } from './lib/render';

/**
 * The first argument is the output path and the rest are the pictures, placed in the order given.
 */
async function main(): Promise<void> {
  const [out, ...files] = process.argv.slice(2);
  const cell = 170;
  const cols = 8;
  // Nine files need ceil(9 / 8) = 2 rows; the ninth (i = 8) starts the second row at x = 0, y =
  // 170.
  const rows = Math.ceil(files.length / cols);
  const items = files.map((file, i) => {
    const x = (i % cols) * cell;
    const y = Math.floor(i / cols) * cell;
    // The test is on the exact ending, so a name in capitals such as A.PNG is labelled JPEG.
    const mime = file.endsWith('.png') ? 'image/png' : 'image/jpeg';
    // The bytes travel inside the SVG as base64, so the page has no picture files to fetch.
    const data = readFileSync(file).toString('base64');
    return `<image href="data:${mime};base64,${data}" x="${x + 5}" y="${y + 5}" width="${cell - 10}" height="${cell - 26}"/><text x="${x + cell / 2}" y="${y + cell - 8}" font-size="10" text-anchor="middle" fill="#fff">${basename(file).slice(0, 28)}</text>`;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cell}" height="${rows * cell}"><rect width="100%" height="100%" fill="#6d8f4e"/>${items.join('')}</svg>`;
  const r = await openRenderer();
  await r.png(svg, cols * cell, rows * cell, out);
  await r.close();
}

void main();
