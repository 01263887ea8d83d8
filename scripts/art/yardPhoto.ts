/**
 * A yard photographed by a pinhole camera held level at 1.5 m: flat ground, a
 * shed with a 2 m door, and upright posts of known heights at several depths.
 * The same projection draws the picture and gives its geometry (where each
 * upright's base and top land in photo pixels), so a test of the real size
 * can measure against what is drawn.
 *
 * Rebuild the picture and its geometry (e2e/fixtures/scaled-yard.jpg and .json):
 *   npx tsx scripts/art/make-all.ts scaled-yard
 */
import { blobPath, foliageMass, greens, scatterClumps } from './lib/foliage';
import { f, seeded } from './lib/random';

/** A point in the yard, in centimetres: x to the right of the camera, z ahead of it, y up from the ground. */
type YardPoint = { x: number; y: number; z: number };
type PhotoPoint = { x: number; y: number };

export type YardCamera = {
  width: number;
  height: number;
  /** The focal length in photo pixels. */
  focalPx: number;
  /** The photo row the level camera's axis meets: the horizon. */
  horizonY: number;
  cameraHeightCm: number;
};

export const YARD_CAMERA: YardCamera = {
  width: 3000,
  height: 4000,
  focalPx: 3200,
  horizonY: 1800,
  cameraHeightCm: 150,
};

/** An upright standing on the ground, seen face on. */
export type Upright = {
  name: string;
  kind: 'door' | 'post';
  heightCm: number;
  /** Where its base stands: across and ahead of the camera, cm. */
  xCm: number;
  zCm: number;
  widthCm: number;
};

export const DOOR: Upright = { name: 'door', kind: 'door', heightCm: 200, xCm: -115, zCm: 800, widthCm: 85 };

export const POSTS: readonly Upright[] = [
  { name: 'post-1m', kind: 'post', heightCm: 100, xCm: -120, zCm: 400, widthCm: 12 },
  { name: 'post-2m-near', kind: 'post', heightCm: 200, xCm: 140, zCm: 500, widthCm: 12 },
  { name: 'post-2.5m', kind: 'post', heightCm: 250, xCm: 30, zCm: 900, widthCm: 12 },
  { name: 'post-2m-far', kind: 'post', heightCm: 200, xCm: 180, zCm: 1200, widthCm: 12 },
];

export function project(camera: YardCamera, point: YardPoint): PhotoPoint {
  const k = camera.focalPx / point.z;
  return {
    x: camera.width / 2 + point.x * k,
    y: camera.horizonY + (camera.cameraHeightCm - point.y) * k,
  };
}

export type UprightGeometry = {
  name: string;
  kind: Upright['kind'];
  heightCm: number;
  /** The middle of its foot and of its top, in photo pixels. */
  base: PhotoPoint;
  top: PhotoPoint;
  /** How wide it is pictured, in photo pixels. */
  widthPx: number;
};

export type YardPhotoGeometry = {
  photo: { width: number; height: number };
  horizonY: number;
  cameraHeightCm: number;
  focalPx: number;
  objects: UprightGeometry[];
};

const rounded = (n: number) => Math.round(n * 100) / 100;

function uprightGeometry(camera: YardCamera, upright: Upright): UprightGeometry {
  const base = project(camera, { x: upright.xCm, y: 0, z: upright.zCm });
  const top = project(camera, { x: upright.xCm, y: upright.heightCm, z: upright.zCm });
  return {
    name: upright.name,
    kind: upright.kind,
    heightCm: upright.heightCm,
    base: { x: rounded(base.x), y: rounded(base.y) },
    top: { x: rounded(top.x), y: rounded(top.y) },
    widthPx: rounded((upright.widthCm * camera.focalPx) / upright.zCm),
  };
}

export function yardPhotoGeometry(camera: YardCamera = YARD_CAMERA): YardPhotoGeometry {
  return {
    photo: { width: camera.width, height: camera.height },
    horizonY: camera.horizonY,
    cameraHeightCm: camera.cameraHeightCm,
    focalPx: camera.focalPx,
    objects: [DOOR, ...POSTS].map((upright) => uprightGeometry(camera, upright)),
  };
}

// ---------------------------------------------------------------------------
// Drawing

const polygon = (points: PhotoPoint[], attributes: string) =>
  `<path d="M${points.map((p) => `${f(p.x)},${f(p.y)}`).join(' L')}Z" ${attributes}/>`;

/** A quad lying on the ground (y = 0) between these corners. */
function groundQuad(camera: YardCamera, x0: number, x1: number, z0: number, z1: number, attributes: string): string {
  const at = (x: number, z: number) => project(camera, { x, y: 0, z });
  return polygon([at(x0, z0), at(x1, z0), at(x1, z1), at(x0, z1)], attributes);
}

/** A face standing on the ground, parallel to the photo, from x0 to x1 at depth z, from y0 to y1. */
function frontFace(
  camera: YardCamera,
  x0: number,
  x1: number,
  z: number,
  y0: number,
  y1: number,
  attributes: string,
): string {
  const a = project(camera, { x: x0, y: y1, z });
  const b = project(camera, { x: x1, y: y0, z });
  return `<rect x="${f(a.x)}" y="${f(a.y)}" width="${f(b.x - a.x)}" height="${f(b.y - a.y)}" ${attributes}/>`;
}

function shed(camera: YardCamera): string {
  const out: string[] = [];
  const z = DOOR.zCm;
  const left = -330;
  const right = -40;
  const depth = 240;
  const eaves = 230;
  const ridge = 275;
  const p = (x: number, y: number, zz: number) => project(camera, { x, y, z: zz });
  // The side facing the camera's axis, going back from the front.
  out.push(
    polygon([p(right, 0, z), p(right, 0, z + depth), p(right, eaves, z + depth), p(right, eaves, z)], 'fill="#8a6a4a"'),
  );
  // Roof: the gable's slope seen over the side.
  out.push(
    polygon(
      [
        p(right + 15, eaves, z - 10),
        p(right + 15, eaves, z + depth + 10),
        p((left + right) / 2, ridge, z + depth + 10),
        p((left + right) / 2, ridge, z - 10),
      ],
      'fill="#4b4f55"',
    ),
  );
  // Front wall in boards.
  out.push(frontFace(camera, left, right, z, 0, eaves, 'fill="#b48a5e"'));
  for (let x = left; x < right; x += 14) {
    const a = p(x, eaves, z);
    const b = p(x, 0, z);
    out.push(`<line x1="${f(a.x)}" y1="${f(a.y)}" x2="${f(b.x)}" y2="${f(b.y)}" stroke="#8c6640" stroke-width="3"/>`);
  }
  out.push(
    polygon(
      [p(left - 12, eaves, z - 10), p(right + 15, eaves, z - 10), p((left + right) / 2, ridge, z - 10)],
      'fill="#a37b52"',
    ),
  );
  out.push(
    polygon(
      [p(left - 20, eaves - 4, z - 12), p((left + right) / 2, ridge + 6, z - 12), p(right + 22, eaves - 4, z - 12)],
      'fill="none" stroke="#4b4f55" stroke-width="16" stroke-linejoin="round"',
    ),
  );
  // The door: a frame, a painted leaf and a handle.
  const half = DOOR.widthCm / 2;
  out.push(frontFace(camera, DOOR.xCm - half - 5, DOOR.xCm + half + 5, z, 0, DOOR.heightCm + 5, 'fill="#f1ece0"'));
  out.push(frontFace(camera, DOOR.xCm - half, DOOR.xCm + half, z, 0, DOOR.heightCm, 'fill="#2f6b6a"'));
  for (const [y0, y1] of [
    [20, 90],
    [110, 185],
  ])
    out.push(
      frontFace(
        camera,
        DOOR.xCm - half + 10,
        DOOR.xCm + half - 10,
        z,
        y0,
        y1,
        'fill="none" stroke="#24514f" stroke-width="7"',
      ),
    );
  const handle = p(DOOR.xCm + half - 10, 100, z);
  out.push(`<circle cx="${f(handle.x)}" cy="${f(handle.y)}" r="9" fill="#d9c27a"/>`);
  // A window in the wall.
  out.push(frontFace(camera, -300, -200, z, 120, 190, 'fill="#dfe9ee" stroke="#f1ece0" stroke-width="10"'));
  return out.join('');
}

function post(camera: YardCamera, upright: Upright): string {
  const half = upright.widthCm / 2;
  const { xCm: x, zCm: z, heightCm: h } = upright;
  const out: string[] = [];
  // A soft shadow on the ground behind it, then the post and a rounded cap on its top.
  out.push(groundQuad(camera, x - half * 1.5, x + half * 4, z - 4, z + 70, 'fill="#1c3512" opacity="0.3"'));
  out.push(frontFace(camera, x - half, x + half, z, 0, h, 'fill="#9c6b3f"'));
  out.push(frontFace(camera, x - half, x - half / 3, z, 0, h, 'fill="#c08a55"'));
  out.push(frontFace(camera, x + half / 2, x + half, z, 0, h, 'fill="#6f4a2a"'));
  // Rings every 50 cm, the marks a measuring post carries.
  for (let y = 50; y < h; y += 50)
    out.push(frontFace(camera, x - half, x + half, z, y - 1.5, y + 1.5, 'fill="#f1ece0" opacity="0.85"'));
  const top = project(camera, { x, y: h, z });
  const k = camera.focalPx / z;
  out.push(`<ellipse cx="${f(top.x)}" cy="${f(top.y)}" rx="${f(half * k)}" ry="${f(half * k * 0.3)}" fill="#d8a66e"/>`);
  return out.join('');
}

/** The picture, at the camera's photo size. */
export function yardPhotoSvg(camera: YardCamera = YARD_CAMERA): string {
  const { width: W, height: H, horizonY } = camera;
  const rng = seeded('scaled-yard');
  const out: string[] = [];
  out.push(`<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">`);
  out.push(`<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#86bde6"/><stop offset="1" stop-color="#eef0dc"/></linearGradient>
    <linearGradient id="lawn" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9cc15e"/><stop offset="1" stop-color="#3f7a2a"/></linearGradient>
    <filter id="far" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="6"/></filter>
  </defs>`);
  out.push(`<rect width="${W}" height="${f(horizonY + 2)}" fill="url(#sky)"/>`);
  out.push(`<rect y="${f(horizonY)}" width="${W}" height="${f(H - horizonY)}" fill="url(#lawn)"/>`);

  // Hills and a tree line far away, standing on the horizon.
  const far: { x: number; y: number; r: number }[] = [];
  for (let x = -60; x < W + 80; x += rng.range(70, 130)) {
    const h = rng.range(60, 180);
    for (let k = 0; k < 3; k += 1)
      far.push({ x: x + rng.range(-30, 30), y: horizonY - h * rng.range(0.2, 1), r: rng.range(45, 90) });
  }
  out.push(
    `<g filter="url(#far)" opacity="0.8"><rect y="${f(horizonY - 40)}" width="${W}" height="44" fill="#6f9a74"/>`,
  );
  out.push(foliageMass(rng, far, { dark: '#5f8a66', mid: '#77a27a', light: '#93ba8e' }, { texture: false }));
  out.push(`</g>`);

  // A back fence, 1.8 m, 25 m away across the whole view.
  const fenceZ = 2500;
  for (let x = -1400; x < 1400; x += 20) {
    const tone = Math.round(x / 20) % 2 === 0 ? '#b98a5a' : '#a97d50';
    out.push(frontFace(camera, x, x + 19, fenceZ, 0, 180, `fill="${tone}"`));
  }

  // Mown stripes running away from the camera, and a paved path of square slabs.
  for (let i = -12; i < 12; i += 2)
    out.push(groundQuad(camera, i * 60, (i + 1) * 60, 150, fenceZ, 'fill="#ffffff" opacity="0.06"'));
  const slabs: string[] = [];
  for (let z = 160; z < 1500; z += 70) {
    const shade = Math.round(z / 70) % 2 === 0 ? '#c9c2b2' : '#bdb5a4';
    slabs.push(groundQuad(camera, 40, 100, z, z + 62, `fill="${shade}"`));
  }
  out.push(`<g>${slabs.join('')}</g>`);

  // A bed along the fence.
  out.push(groundQuad(camera, -1400, 1400, fenceZ - 160, fenceZ, 'fill="#5a3d26"'));
  for (let x = -1300, i = 0; x < 1300; x += rng.range(140, 220), i += 1) {
    const z = fenceZ - 80;
    const base = project(camera, { x, y: 0, z });
    const r = (rng.range(40, 70) * camera.focalPx) / z;
    const palette = [greens.leaf, greens.deep, greens.olive, greens.lime][i % 4];
    out.push(foliageMass(rng, scatterClumps(rng, base.x, base.y - r * 0.6, r, r * 0.7, 7, r * 0.45), palette));
  }

  // Stones dotted on the lawn, flattened by the view, off the path; the shed stands over those behind it.
  for (let i = 0; i < 14; i += 1) {
    const x = rng.range(-500, 500);
    if (x > 0 && x < 140) continue;
    const z = rng.range(250, 1800);
    const at = project(camera, { x, y: 0, z });
    const r = (rng.range(8, 16) * camera.focalPx) / z;
    out.push(`<path d="${blobPath(rng, at.x, at.y, r, r * 0.3, 0.12)}" fill="#a9a292"/>`);
  }

  out.push(shed(camera));

  // Posts, the furthest first so that a nearer one stands in front.
  for (const upright of [...POSTS].sort((a, b) => b.zCm - a.zCm)) out.push(post(camera, upright));

  // Grass at the very front.
  const blades: string[] = [];
  const tones = ['#2e5c1f', '#3d7328', '#4f8a31', '#67a23c'];
  for (let i = 0; i < 500; i += 1) {
    const x = rng.range(-10, W + 10);
    const h = rng.range(60, 180);
    const lean = rng.range(-25, 25);
    const w = rng.range(4, 9);
    blades.push(
      `<path d="M${f(x - w)},${H + 4} Q${f(x + lean * 0.4)},${f(H - h * 0.6)} ${f(x + lean)},${f(H - h)} Q${f(x + lean * 0.4 + w * 0.5)},${f(H - h * 0.55)} ${f(x + w)},${H + 4}Z" fill="${rng.pick(tones)}"/>`,
    );
  }
  out.push(`<g>${blades.join('')}</g>`);
  out.push(`</svg>`);
  return out.join('\n');
}
