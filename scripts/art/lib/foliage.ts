/*
 * Builds SVG strings for organic shapes. Jittered points round an ellipse are joined into a smooth
 * closed path, and a list of clumps becomes a layered leaf mass by drawing such a path for each
 * clump in each tone. The random numbers come from the caller's generator, so the order of calls
 * is part of the picture: one extra draw changes the shapes that follow it.
 */
import { f, type Random } from './random';

/**
 * A palette without glint is valid: foliageMass then leaves out its last layer.
 */
export type Palette = { dark: string; mid: string; light: string; glint?: string };

export const greens: Record<string, Palette> = {
  leaf: { dark: '#2f5a22', mid: '#4f8a35', light: '#86bd52', glint: '#b9dd7c' },
  deep: { dark: '#1d3f1f', mid: '#2f6232', light: '#4f8d47', glint: '#7fb567' },
  olive: { dark: '#4a5a25', mid: '#6f8139', light: '#a3b457', glint: '#cbd487' },
  blue: { dark: '#1f4640', mid: '#34695e', light: '#5c9486', glint: '#8ebfae' },
  lime: { dark: '#4c7a1e', mid: '#79a92c', light: '#aed24f', glint: '#d7ec86' },
  autumn: { dark: '#7a2a12', mid: '#b5461b', light: '#e07a2c', glint: '#f5b256' },
  gold: { dark: '#8a6414', mid: '#c4931f', light: '#e8c04a', glint: '#f7e08c' },
  purple: { dark: '#3e1a2c', mid: '#66283f', light: '#8f4460', glint: '#b8708a' },
  silver: { dark: '#56655c', mid: '#7f9186', light: '#a9bab0', glint: '#d3ddd6' },
  red: { dark: '#5c1a14', mid: '#8d2b1f', light: '#b94a30', glint: '#dc7b55' },
};

/** A wobbly closed blob, used for leaf masses, stones and shrubs. */
export function blobPath(
  rng: Random,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  wobble = 0.12,
  points = 9,
): string {
  const pts: [number, number][] = [];
  // A random starting angle keeps the evenly spaced points of neighbouring blobs from lining up.
  const start = rng.range(0, Math.PI * 2);
  for (let i = 0; i < points; i += 1) {
    const a = start + (i / points) * Math.PI * 2;
    // One factor scales both axes, so a point moves along its own ray: with wobble 0.12 and rx
    // 100, a point on the horizontal axis lies 88 to 112 from the centre.
    const k = 1 + rng.range(-wobble, wobble);
    pts.push([cx + Math.cos(a) * rx * k, cy + Math.sin(a) * ry * k]);
  }
  return smoothClosed(pts);
}

/** Catmull-Rom through the points, as cubic Béziers. */
export function smoothClosed(pts: [number, number][]): string {
  // The list must hold at least one point, since the path starts at pts[0].
  const n = pts.length;
  let d = `M${f(pts[0][0])},${f(pts[0][1])}`;
  for (let i = 0; i < n; i += 1) {
    // Adding n before the modulo keeps the index from going negative at i = 0, where the neighbour
    // is the last point.
    const p0 = pts[(i - 1 + n) % n];
    const p1 = pts[i];
    const p2 = pts[(i + 1) % n];
    const p3 = pts[(i + 2) % n];
    // The handle is a sixth of the distance between the neighbours: with x values 0, 30, 60 for
    // p0, p1, p2 it lies at 30 + 60 / 6 = 40.
    const c1x = p1[0] + (p2[0] - p0[0]) / 6;
    const c1y = p1[1] + (p2[1] - p0[1]) / 6;
    const c2x = p2[0] - (p3[0] - p1[0]) / 6;
    const c2y = p2[1] - (p3[1] - p1[1]) / 6;
    d += `C${f(c1x)},${f(c1y)} ${f(c2x)},${f(c2y)} ${f(p2[0])},${f(p2[1])}`;
  }
  return `${d}Z`;
}

export type Clump = { x: number; y: number; r: number };

/** Leaf clumps scattered inside an ellipse, larger towards the centre. */
export function scatterClumps(
  rng: Random,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  count: number,
  size: number,
): Clump[] {
  const out: Clump[] = [];
  for (let i = 0; i < count; i += 1) {
    const a = rng.range(0, Math.PI * 2);
    // The square root spreads the clumps evenly over the area; a plain random radius would crowd
    // the middle. A draw of 0.25 gives d = 0.5.
    const d = Math.sqrt(rng.next());
    // The last factor of r falls from 1.1 at the centre to 0.75 at the rim.
    out.push({
      x: cx + Math.cos(a) * rx * d,
      y: cy + Math.sin(a) * ry * d,
      r: size * rng.range(0.7, 1.25) * (1.1 - 0.35 * d),
    });
  }
  return out;
}

/**
 * A shaded foliage mass: a dark silhouette, mid-tone clumps shifted towards
 * the light, then highlights and a few glints. Light comes from the upper left.
 */
export function foliageMass(
  rng: Random,
  clumps: Clump[],
  pal: Palette,
  opts: { lightX?: number; lightY?: number; texture?: boolean; underlay?: number } = {},
): string {
  // Negative values point left and up, because y grows downwards in SVG.
  const lx = opts.lightX ?? -0.35;
  const ly = opts.lightY ?? -0.45;
  const parts: string[] = [];
  // A wider dark layer first closes the gaps between clumps into one crown.
  if (opts.underlay) {
    // These circles take no random numbers, so switching the underlay on or off leaves the shapes
    // of the later layers as they were.
    const k = opts.underlay;
    parts.push(
      `<g fill="${pal.dark}">${clumps.map((c) => `<circle cx="${f(c.x)}" cy="${f(c.y + c.r * 0.1)}" r="${f(c.r * k)}"/>`).join('')}</g>`,
    );
  }
  parts.push(
    `<g fill="${pal.dark}">${clumps.map((c) => `<path d="${blobPath(rng, c.x, c.y, c.r * 1.05, c.r, 0.14)}"/>`).join('')}</g>`,
  );
  // A clump of radius 40 has its mid-tone moved by 40 × -0.35 × 0.25 = -3.5 across and -4.5 down,
  // which leaves the dark rim showing at the lower right.
  parts.push(
    `<g fill="${pal.mid}">${clumps
      .map(
        (c) =>
          `<path d="${blobPath(rng, c.x + lx * c.r * 0.25, c.y + ly * c.r * 0.25, c.r * 0.82, c.r * 0.78, 0.16)}"/>`,
      )
      .join('')}</g>`,
  );
  parts.push(
    `<g fill="${pal.light}" opacity="0.9">${clumps
      .map(
        (c) =>
          `<path d="${blobPath(rng, c.x + lx * c.r * 0.5, c.y + ly * c.r * 0.5, c.r * 0.45, c.r * 0.38, 0.2, 7)}"/>`,
      )
      .join('')}</g>`,
  );
  // Despite its general name, the texture option controls just the glints.
  if (pal.glint && opts.texture !== false) {
    const dots: string[] = [];
    for (const c of clumps) {
      // Gives two, three or four glints for a clump.
      const n = 2 + Math.floor(rng.next() * 3);
      for (let i = 0; i < n; i += 1) {
        const x = c.x + lx * c.r * 0.55 + rng.range(-0.3, 0.3) * c.r;
        const y = c.y + ly * c.r * 0.55 + rng.range(-0.25, 0.25) * c.r;
        dots.push(
          `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(c.r * 0.09)}" ry="${f(c.r * 0.06)}" transform="rotate(${f(rng.range(-60, 60))} ${f(x)} ${f(y)})"/>`,
        );
      }
    }
    parts.push(`<g fill="${pal.glint}" opacity="0.75">${dots.join('')}</g>`);
  }
  return parts.join('');
}
