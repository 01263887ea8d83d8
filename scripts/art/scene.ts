/*
 * Builds one frame of a looping garden picture as an SVG string. gardenScene appends markup to a
 * single array from back to front, so a later element covers an earlier one and moving a block
 * changes what hides what. Shapes come from one seeded generator drawn in a fixed order, while
 * phase only feeds sines and a wrapped position; rendering several phases with the same size and
 * seed therefore moves the same garden instead of making a new one. The tree helper draws from
 * that same generator, and shade derives the fence tones from the mood's wood colour.
 */
import { blobPath, foliageMass, greens, scatterClumps, type Palette } from './lib/foliage';
import { f, seeded, type Random } from './lib/random';

/**
 * Width and height must both be above zero, because the drawing scale comes from the shorter side
 * and several loops advance by a multiple of it.
 */
export type SceneOptions = {
  width: number;
  height: number;
  /** Position in the loop, 0..1; the picture at 1 equals the picture at 0. */
  phase?: number;
  seed?: string;
  /** Evening light instead of morning light. */
  mood?: 'morning' | 'golden' | 'soft';
  /** Leave out the drifting light specks (still pictures). */
  specks?: boolean;
};

const TAU = Math.PI * 2;

/**
 * Colours that change with the light. Foliage, flowers, stones and grass have fixed colours and
 * look the same in each mood. The wood value must be written as #rrggbb, since shade reads it
 * digit by digit.
 */
type Mood = {
  skyTop: string;
  skyLow: string;
  sun: string;
  haze: string;
  lawnFar: string;
  lawnNear: string;
  wood: string;
  woodDark: string;
};

/**
 * Keyed by the option's own union, so adding a mood there without a palette here fails type
 * checking.
 */
const moods: Record<NonNullable<SceneOptions['mood']>, Mood> = {
  morning: {
    skyTop: '#8fc3e8',
    skyLow: '#f3ead0',
    sun: '#fff6d8',
    haze: '#cfe3d8',
    lawnFar: '#8dbb52',
    lawnNear: '#3f7a2a',
    wood: '#b98a5a',
    woodDark: '#7d5634',
  },
  golden: {
    skyTop: '#6fa7d6',
    skyLow: '#ffd9a0',
    sun: '#fff0c0',
    haze: '#e8d9b0',
    lawnFar: '#a2b94e',
    lawnNear: '#46752a',
    wood: '#c08a55',
    woodDark: '#7a4f2c',
  },
  soft: {
    skyTop: '#a9cfe6',
    skyLow: '#eef2e4',
    sun: '#ffffff',
    haze: '#d6e6dc',
    lawnFar: '#93c15e',
    lawnNear: '#4a8533',
    wood: '#a8917a',
    woodDark: '#6e5b48',
  },
};

/** A backyard: sky, distant trees, a fence, beds, a lawn with a stone path, swaying grass. */
export function gardenScene(opts: SceneOptions): string {
  const { width: W, height: H } = opts;
  const phase = opts.phase ?? 0;
  const mood = moods[opts.mood ?? 'morning'];
  // Any draw added, removed or reordered shifts all later draws, so even a small insertion
  // rearranges what is painted after it. No draw may depend on phase, or shapes would jump between
  // frames.
  const rng = seeded(opts.seed ?? 'garden');
  // Lengths are given for a picture whose shorter side is 1000 and scaled from there: 1920 by 1080
  // gives 1.08, so a 54-unit fence board becomes about 58 pixels wide.
  const s = Math.min(W, H) / 1000;
  // The result has the unit of amp: pixels for shifts, degrees for rotations. The offset staggers
  // elements so they don't move in step. The speed has to be a whole number, otherwise the sine
  // doesn't return to its start at phase 1 and the loop jumps.
  const sway = (amp: number, offset: number, speed = 1) => amp * Math.sin(TAU * (phase * speed + offset));
  const horizon = H * 0.56;
  const fenceTop = H * 0.43;
  const out: string[] = [];

  out.push(`<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">`);
  // Gradients use the default bounding-box units, so each one stretches over the shape it fills:
  // the lawn gradient starts at the horizon, and every speck gets its own full glow. Blur radii
  // scale with s to look equally soft at any size.
  out.push(`<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mood.skyTop}"/><stop offset="1" stop-color="${mood.skyLow}"/></linearGradient>
    <radialGradient id="sun" cx="0.78" cy="0.12" r="0.6"><stop offset="0" stop-color="${mood.sun}" stop-opacity="0.95"/><stop offset="0.25" stop-color="${mood.sun}" stop-opacity="0.35"/><stop offset="1" stop-color="${mood.sun}" stop-opacity="0"/></radialGradient>
    <linearGradient id="lawn" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mood.lawnFar}"/><stop offset="1" stop-color="${mood.lawnNear}"/></linearGradient>
    <linearGradient id="ray" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff8dc" stop-opacity="0.35"/><stop offset="1" stop-color="#fff8dc" stop-opacity="0"/></linearGradient>
    <radialGradient id="speck"><stop offset="0" stop-color="#fffbe6" stop-opacity="0.9"/><stop offset="1" stop-color="#fffbe6" stop-opacity="0"/></radialGradient>
    <radialGradient id="vignette" cx="0.5" cy="0.5" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#0a1a05" stop-opacity="0.35"/></radialGradient>
    <linearGradient id="shadowGrad" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1c3512" stop-opacity="0.45"/><stop offset="1" stop-color="#1c3512" stop-opacity="0"/></linearGradient>
    <filter id="far" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="${f(3 * s)}"/></filter>
    <filter id="soft" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="${f(1.2 * s)}"/></filter>
  </defs>`);
  out.push(`<rect width="${W}" height="${H}" fill="url(#sky)"/>`);
  out.push(`<rect width="${W}" height="${H}" fill="url(#sun)"/>`);

  // Clouds drift a little and come back.
  for (let i = 0; i < 4; i += 1) {
    const cx = W * (0.1 + 0.27 * i) + sway(14 * s, i * 0.23);
    const cy = H * (0.07 + 0.06 * (i % 2));
    const r = 60 * s * (1 + (i % 3) * 0.3);
    // Five ellipses form an arch: the sine is 0 for the outer two and 1 for the middle one, which
    // sits 0.35 r higher.
    const clumps = [0, 1, 2, 3, 4].map(
      (k) =>
        `<ellipse cx="${f(cx + (k - 2) * r * 0.6)}" cy="${f(cy - Math.sin((k / 4) * Math.PI) * r * 0.35)}" rx="${f(r * 0.7)}" ry="${f(r * 0.45)}"/>`,
    );
    out.push(`<g fill="#ffffff" opacity="0.55" filter="url(#far)">${clumps.join('')}</g>`);
  }

  // Distant tree line in haze.
  out.push(`<g filter="url(#far)" opacity="0.85">`);
  for (let layer = 0; layer < 2; layer += 1) {
    const baseY = fenceTop + H * (0.01 + layer * 0.02);
    const pal: Palette =
      layer === 0
        ? { dark: '#7fa592', mid: '#93b7a2', light: '#abcab4' }
        : { dark: '#4f7f58', mid: '#679668', light: '#86b27c' };
    const clumps = [];
    // Starts left of the picture and runs past the right edge so no gap shows at the sides. The
    // random step is drawn once per tree, after the draws for its clumps.
    for (let x = -40 * s; x < W + 60 * s; x += rng.range(50, 90) * s) {
      // The back layer is a fifth taller, which lets its paler crowns show above the front layer.
      const h = rng.range(90, 210) * s * (layer === 0 ? 1.2 : 1);
      for (let k = 0; k < 4; k += 1)
        clumps.push({ x: x + rng.range(-20, 20) * s, y: baseY - h * rng.range(0.3, 1), r: rng.range(40, 70) * s });
    }
    // A solid strip behind the crowns closes the gaps between them near the ground.
    out.push(`<rect x="0" y="${f(baseY - 60 * s)}" width="${W}" height="${f(H * 0.1)}" fill="${pal.dark}"/>`);
    out.push(foliageMass(rng, clumps, pal, { texture: false }));
  }
  out.push(`</g>`);

  // Fence of vertical boards with two rails.
  const boardW = 54 * s;
  const boards: string[] = [];
  // Tops alternate every two boards and tones every three, so the pattern repeats only after six.
  for (let x = -boardW, i = 0; x < W + boardW; x += boardW, i += 1) {
    const top = fenceTop + (i % 2) * 6 * s;
    const tone = i % 3 === 0 ? mood.wood : i % 3 === 1 ? shade(mood.wood, -0.06) : shade(mood.wood, 0.05);
    // Boards reach 10 units below the horizon; the lawn painted later covers their feet and leaves
    // no seam.
    boards.push(
      `<path d="M${f(x + 2 * s)},${f(top + 10 * s)} L${f(x + boardW / 2)},${f(top)} L${f(x + boardW - 2 * s)},${f(top + 10 * s)} L${f(x + boardW - 2 * s)},${f(horizon + 10 * s)} L${f(x + 2 * s)},${f(horizon + 10 * s)}Z" fill="${tone}"/>`,
    );
    boards.push(
      `<rect x="${f(x + boardW - 4 * s)}" y="${f(top + 8 * s)}" width="${f(3 * s)}" height="${f(horizon - top)}" fill="${mood.woodDark}" opacity="0.5"/>`,
    );
  }
  out.push(`<g>${boards.join('')}</g>`);
  out.push(
    `<rect x="0" y="${f(fenceTop + 30 * s)}" width="${W}" height="${f(12 * s)}" fill="${mood.woodDark}" opacity="0.35"/>`,
  );
  out.push(
    `<rect x="0" y="${f(horizon - 40 * s)}" width="${W}" height="${f(12 * s)}" fill="${mood.woodDark}" opacity="0.35"/>`,
  );

  // Lawn with mowing stripes converging on the horizon.
  out.push(`<rect x="0" y="${f(horizon)}" width="${W}" height="${f(H - horizon)}" fill="url(#lawn)"/>`);
  const vanishX = W * 0.5;
  // Stepping by two leaves an unpainted band as wide as each stripe. A stripe is 0.045 W wide at
  // the horizon and 0.32 W at the bottom edge, which gives the perspective; the outer ones run off
  // the picture.
  for (let i = -6; i <= 6; i += 2) {
    const x1 = vanishX + i * W * 0.045;
    const x2 = vanishX + (i + 1) * W * 0.045;
    const b1 = vanishX + i * W * 0.32;
    const b2 = vanishX + (i + 1) * W * 0.32;
    out.push(
      `<path d="M${f(x1)},${f(horizon)} L${f(x2)},${f(horizon)} L${f(b2)},${H} L${f(b1)},${H}Z" fill="#ffffff" opacity="0.05"/>`,
    );
  }
  out.push(`<rect x="0" y="${f(horizon)}" width="${W}" height="${f(H * 0.05)}" fill="url(#shadowGrad)"/>`);

  // Beds along the fence: shrubs, then flowers, gently moving.
  const bedY = horizon + 8 * s;
  out.push(
    `<path d="M0,${f(bedY - 20 * s)} Q${f(W * 0.5)},${f(bedY + 30 * s)} ${W},${f(bedY - 20 * s)} L${W},${f(bedY + 40 * s)} Q${f(W * 0.5)},${f(bedY + 80 * s)} 0,${f(bedY + 40 * s)}Z" fill="#5a3d26"/>`,
  );
  const shrubPals = [greens.leaf, greens.deep, greens.olive, greens.purple, greens.lime];
  for (let x = -30 * s, i = 0; x < W + 40 * s; x += rng.range(110, 170) * s, i += 1) {
    const r = rng.range(50, 85) * s;
    // The sine lowers shrubs towards the middle by up to 30 units, following the curve of the
    // soil.
    const y = bedY + 30 * s * Math.sin((x / W) * Math.PI) - r * 0.3;
    const pal = shrubPals[i % shrubPals.length];
    const clumps = scatterClumps(rng, x, y - r * 0.3, r, r * 0.75, 9, r * 0.45);
    out.push(
      `<g transform="rotate(${f(sway(0.8, i * 0.17))} ${f(x)} ${f(y + r * 0.5)})">${foliageMass(rng, clumps, pal)}</g>`,
    );
  }
  const bloomColours = ['#e8475f', '#f4c430', '#ffffff', '#b56bd6', '#ff8c42', '#f29ac0'];
  const blooms: string[] = [];
  // The count depends on the aspect ratio and not on pixel size: a square picture gets 111 blooms
  // at any resolution.
  for (let i = 0; i < Math.round(W / (9 * s)); i += 1) {
    const x = rng.range(0, W);
    const y = bedY + 30 * s * Math.sin((x / W) * Math.PI) + rng.range(0, 40) * s;
    const r = rng.range(5, 10) * s;
    // Taking the offset from the position makes the movement travel along the bed like a wave.
    // Only the head and the top of the stem shift; the foot stays put.
    const dx = sway(3 * s, x / W);
    blooms.push(
      `<line x1="${f(x)}" y1="${f(y + 25 * s)}" x2="${f(x + dx)}" y2="${f(y)}" stroke="#3d6b27" stroke-width="${f(2 * s)}"/><circle cx="${f(x + dx)}" cy="${f(y)}" r="${f(r)}" fill="${rng.pick(bloomColours)}"/><circle cx="${f(x + dx - r * 0.3)}" cy="${f(y - r * 0.3)}" r="${f(r * 0.4)}" fill="#ffffff" opacity="0.35"/>`,
    );
  }
  out.push(`<g>${blooms.join('')}</g>`);

  // Stepping stones towards the gate.
  const stones: string[] = [];
  for (let i = 0; i < 7; i += 1) {
    const t = i / 6;
    // Squaring t packs the stones near the horizon and spreads them towards the viewer: the first,
    // middle and last lie at 0.14, 0.34 and 0.94 of the lawn's depth. Going from far to near lets
    // closer stones overlap distant ones.
    const y = horizon + (H - horizon) * (0.14 + 0.8 * t * t);
    const x = W * (0.5 + 0.12 * Math.sin(t * 3 + 0.6));
    // The last factor is 1 for square and portrait pictures and enlarges stones in wide ones,
    // about 1.19 times at 16:9.
    const rx = (30 + 130 * t * t) * s * (W / Math.min(W, H)) ** 0.3;
    const ry = rx * (0.28 + 0.08 * t);
    stones.push(
      `<ellipse cx="${f(x + 4 * s)}" cy="${f(y + ry * 0.35)}" rx="${f(rx)}" ry="${f(ry)}" fill="#24401a" opacity="0.35"/>`,
    );
    stones.push(`<path d="${blobPath(rng, x, y, rx, ry, 0.08)}" fill="#b9b2a2"/>`);
    stones.push(
      `<path d="${blobPath(rng, x - rx * 0.15, y - ry * 0.2, rx * 0.7, ry * 0.55, 0.1)}" fill="#d8d2c4" opacity="0.8"/>`,
    );
  }
  out.push(`<g>${stones.join('')}</g>`);

  // Framing trees at both sides, crowns swaying about the trunk base.
  out.push(tree(rng, -W * 0.02, H * 0.74, 300 * s, greens.leaf, sway(1.1, 0.1), 'left'));
  out.push(tree(rng, W * 1.0, H * 0.7, 260 * s, greens.deep, sway(1.0, 0.45), 'right'));

  // Sun rays, breathing slowly.
  const rays: string[] = [];
  for (let i = 0; i < 5; i += 1) {
    // Angles are measured from straight down, and negative ones point left, away from the origin
    // near the upper right.
    const a = -0.45 - i * 0.22;
    const spread = 0.06;
    const ox = W * 0.8;
    const oy = -H * 0.02;
    const len = H * 1.1;
    // Swings between 0.05 and 0.75, so a ray dims but doesn't vanish.
    const op = 0.4 + 0.35 * Math.sin(TAU * (phase + i * 0.21));
    rays.push(
      `<path d="M${f(ox)},${f(oy)} L${f(ox + Math.sin(a - spread) * len)},${f(oy + Math.cos(a - spread) * len)} L${f(ox + Math.sin(a + spread) * len)},${f(oy + Math.cos(a + spread) * len)}Z" fill="url(#ray)" opacity="${f(op)}"/>`,
    );
  }
  out.push(`<g style="mix-blend-mode:screen">${rays.join('')}</g>`);

  // Foreground grass blades.
  const blades: string[] = [];
  const grassTones = ['#2e5c1f', '#3d7328', '#4f8a31', '#67a23c', '#7fb548'];
  const bladeCount = Math.round(W / (4 * s));
  for (let i = 0; i < bladeCount; i += 1) {
    const x = rng.range(-10, W + 10);
    const h = rng.range(40, 130) * s;
    // Roots sit just below the bottom edge, hiding the flat ends of the blades.
    const base = H + 4;
    const lean = rng.range(-18, 18) * s;
    // The tip takes the whole shift and the curve's control points 0.4 of it, so a blade bends
    // instead of sliding. The random part of the offset is drawn once per blade whatever the
    // phase.
    const dx = lean + sway(10 * s, (x / W) * 0.8 + rng.range(0, 0.1));
    const w = rng.range(3, 7) * s;
    blades.push(
      `<path d="M${f(x - w)},${base} Q${f(x + dx * 0.4)},${f(base - h * 0.6)} ${f(x + dx)},${f(base - h)} Q${f(x + dx * 0.4 + w * 0.5)},${f(base - h * 0.55)} ${f(x + w)},${base}Z" fill="${rng.pick(grassTones)}"/>`,
    );
  }
  out.push(`<g>${blades.join('')}</g>`);

  // Only an explicit false turns specks off; leaving the option out draws them.
  if (opts.specks !== false) {
    const specks: string[] = [];
    // A separate generator with a fixed seed, so the specks keep their relative layout whatever
    // seed the caller passes.
    const sr = seeded('specks');
    for (let i = 0; i < 18; i += 1) {
      const x0 = sr.range(0, W);
      const y0 = sr.range(H * 0.15, H * 0.95);
      const offset = sr.next();
      // Each speck runs its own cycle: with offset 0.7, phase 0.5 gives 0.2. When u wraps, the
      // speck drops back 120 units to its start, which stays unseen because its opacity is zero at
      // both ends of the cycle and peaks at 0.8 halfway.
      const u = (phase + offset) % 1;
      const x = x0 + Math.sin(TAU * (u + offset)) * 30 * s;
      const y = y0 - u * 120 * s;
      const r = sr.range(4, 12) * s;
      specks.push(
        `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="url(#speck)" opacity="${f(Math.sin(Math.PI * u) * 0.8)}"/>`,
      );
    }
    out.push(`<g>${specks.join('')}</g>`);
  }

  // Painted last so that the darkened corners lie over everything, specks included.
  out.push(`<rect width="${W}" height="${H}" fill="url(#vignette)"/>`);
  out.push(`</svg>`);
  return out.join('\n');
}

/**
 * Returns shadow, trunk and crown, in that order. Only the crown group is rotated, by angle
 * degrees about the trunk's foot; trunk and shadow stay still. The crown is centred 2.1 sizes
 * above the foot, so 1.1 degrees moves it sideways by about 0.04 of size.
 */
function tree(
  rng: Random,
  x: number,
  baseY: number,
  size: number,
  pal: Palette,
  angle: number,
  side: 'left' | 'right',
): string {
  // Mirrors the lean, shadow and crown so that a tree on either edge reaches into the picture.
  const dir = side === 'left' ? 1 : -1;
  const topY = baseY - size * 2.3;
  const trunk = `<path d="M${f(x - size * 0.09)},${f(baseY)} C${f(x - size * 0.05)},${f(baseY - size)} ${f(x + dir * size * 0.1)},${f(baseY - size * 1.5)} ${f(x + dir * size * 0.22)},${f(topY + size * 0.6)} L${f(x + dir * size * 0.3)},${f(topY + size * 0.65)} C${f(x + dir * size * 0.16)},${f(baseY - size * 1.4)} ${f(x + size * 0.1)},${f(baseY - size)} ${f(x + size * 0.12)},${f(baseY)}Z" fill="#5b4030"/>
  <path d="M${f(x + size * 0.02)},${f(baseY)} C${f(x + size * 0.04)},${f(baseY - size)} ${f(x + dir * size * 0.14)},${f(baseY - size * 1.45)} ${f(x + dir * size * 0.26)},${f(topY + size * 0.62)}" stroke="#7a5a43" stroke-width="${f(size * 0.04)}" fill="none" opacity="0.6"/>`;
  const shadow = `<ellipse cx="${f(x + dir * size * 0.4)}" cy="${f(baseY + size * 0.02)}" rx="${f(size * 0.9)}" ry="${f(size * 0.12)}" fill="#1b3311" opacity="0.35"/>`;
  const clumps = scatterClumps(rng, x + dir * size * 0.3, topY + size * 0.2, size * 0.9, size * 0.65, 40, size * 0.27);
  return `${shadow}${trunk}<g transform="rotate(${f(angle)} ${f(x)} ${f(baseY)})">${foliageMass(rng, clumps, pal, { underlay: 1.15 })}</g>`;
}

/**
 * Positive amounts move each channel towards white by that share of the remaining distance,
 * negative ones towards black by that share of its value. For example, #b98a5a with -0.06 becomes
 * #ae8255, as 185 drops to 174.
 */
function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
    Math.max(0, Math.min(255, Math.round(c + (amount > 0 ? 255 - c : c) * amount))),
  );
  // Padding keeps two digits per channel; without it a value below 16 would shorten the colour and
  // change its meaning.
  return `#${ch.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}
