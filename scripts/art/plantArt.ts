/**
 * Procedural plant pictures on a transparent 512 × 512 canvas, lit from the
 * upper left, standing on a soft contact shadow so that they sit naturally on
 * a yard photo.
 */
import { foliageMass, greens, scatterClumps, type Clump, type Palette } from './lib/foliage';
import { f, seeded, type Random } from './lib/random';

/**
 * Also the pixel size at which the product pictures are rendered, so canvas units equal pixels
 * there.
 */
export const SIZE = 512;
/**
 * The y of the line the plants stand on; heights are subtracted from it. The 30 units below it
 * hold the lower half of the widest shadow, 235 × 0.12 = 28.2.
 */
const GROUND = 482;

/**
 * Read by flowerDots: size is the dot radius before variation (7 if absent) and density the number
 * of flowers for each clump (5 if absent).
 */
export type Bloom = { colours: string[]; size?: number; density?: number };

/**
 * The form field selects the variant, both in plantSvg and in shadowWidth. Units differ between
 * variants: height is a factor for trees and conifers but a length in canvas units for perennials
 * and grasses, and a palm's trunk is a fraction of 420. A new form needs a variant here, a drawing
 * function and a case in plantSvg; without a case in shadowWidth it gets the default width.
 */
export type PlantDrawing =
  | {
      form: 'tree';
      crown: 'round' | 'oval' | 'spreading' | 'vase' | 'columnar' | 'pyramidal';
      foliage: Palette;
      /**
       * Brown when absent.
       */
      bark?: 'brown' | 'grey' | 'birch';
      /**
       * More than one trunk makes each of them thinner and fans them out from a shared foot.
       */
      trunks?: number;
      /**
       * Factor on 460 units, 1 when absent: 0.7 gives a tree 322 units high, with its top at y =
       * 160.
       */
      height?: number;
      blooms?: Bloom;
      /**
       * The fruit colour; its presence alone switches the fruit on.
       */
      fruit?: string;
    }
  | { form: 'weeping'; foliage: Palette; blooms?: Bloom }
  | {
      form: 'conifer';
      shape: 'spruce' | 'pine' | 'column' | 'spire';
      foliage: Palette;
      /**
       * Factor on 465 units, 1 when absent.
       */
      height?: number;
      /**
       * Read for columns and spires; the spruce and pine branches return before flowers are drawn.
       */
      blooms?: Bloom;
    }
  | { form: 'palm'; kind: 'fan' | 'feather' | 'sago'; foliage: Palette; trunk: number; fruit?: string }
  | {
      form: 'shrub';
      shape: 'mound' | 'box' | 'upright' | 'arching';
      foliage: Palette;
      /**
       * The arching shape uses just the colours from here and ignores kind and count.
       */
      flower?: {
        kind: 'mophead' | 'panicle' | 'rose' | 'brush' | 'trumpet' | 'dots';
        colours: string[];
        /**
         * Number of flower heads over the whole shrub, 14 when absent.
         */
        count?: number;
      };
    }
  | {
      form: 'perennial';
      leaves: 'strap' | 'broad' | 'fern' | 'mound' | 'succulent' | 'silver';
      foliage: Palette;
      flower?: {
        kind: 'daisy' | 'spike' | 'cluster' | 'trumpet';
        colour: string;
        /**
         * Centre colour of daisies and trumpets, with a default for each. For daisies, two
         * particular values also make the petals droop.
         */
        centre?: string;
        count: number;
        /**
         * Height above the ground line in canvas units, before the random shortening and the drop
         * towards the sides.
         */
        height: number;
      };
    }
  | {
      form: 'grass';
      /**
       * One of these colours is picked at random for each blade.
       */
      blades: string[];
      height: number;
      /**
       * How far the tips spread sideways and sink: 0.2 keeps a tuft upright, 0.75 makes a low
       * fountain.
       */
      arch: number;
      plume?: { kind: 'feather' | 'fountain' | 'cloud'; colour: string };
    }
  | {
      form: 'annual';
      foliage: Palette;
      flower: {
        kind: 'petunia' | 'pompom' | 'zinnia' | 'flat' | 'cluster' | 'sunflower' | 'geranium';
        colours: string[];
      };
    }
  | {
      form: 'groundcover';
      leaf: 'needle' | 'scallop' | 'whorl' | 'woolly' | 'succulent';
      foliage: Palette;
      flowers?: { colours: string[]; kind: 'star' | 'spike' | 'dot' };
    };

const TAU = Math.PI * 2;

/**
 * Carried through the drawing functions. What is pushed to out later is painted on top, and each
 * draw from rng moves the sequence on, so reordering steps changes both the layering and the
 * shapes.
 */
type Ctx = { rng: Random; out: string[] };

/**
 * The seed fixes the random sequence, so the same drawing and seed give the same text. As each
 * picture has its own generator, editing one plant's entry leaves the other pictures alone.
 */
export function plantSvg(drawing: PlantDrawing, seed: string): string {
  const ctx: Ctx = { rng: seeded(seed), out: [] };
  const widthOfShadow = shadowWidth(drawing);
  // Pushed first so that it lies under the plant. The height is 12% of the width but at least 10:
  // a spire with half-width 50 would get 6 and is raised to 10.
  ctx.out.push(
    `<ellipse cx="256" cy="${GROUND}" rx="${f(widthOfShadow)}" ry="${f(Math.max(10, widthOfShadow * 0.12))}" fill="url(#contact)"/>`,
  );
  switch (drawing.form) {
    case 'tree':
      drawTree(ctx, drawing);
      break;
    case 'weeping':
      drawWeeping(ctx, drawing);
      break;
    case 'conifer':
      drawConifer(ctx, drawing);
      break;
    case 'palm':
      drawPalm(ctx, drawing);
      break;
    case 'shrub':
      drawShrub(ctx, drawing);
      break;
    case 'perennial':
      drawPerennial(ctx, drawing);
      break;
    case 'grass':
      drawGrass(ctx, drawing);
      break;
    case 'annual':
      drawAnnual(ctx, drawing);
      break;
    case 'groundcover':
      drawGroundcover(ctx, drawing);
      break;
  }
  // The gradient ids defined here are used by barkFill, the palm trunk and the shadow; a renamed
  // id would leave those shapes without their paint.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
<defs>
  <radialGradient id="contact"><stop offset="0" stop-color="#10200a" stop-opacity="0.45"/><stop offset="0.7" stop-color="#10200a" stop-opacity="0.18"/><stop offset="1" stop-color="#10200a" stop-opacity="0"/></radialGradient>
  <linearGradient id="barkBrown" x1="0" x2="1"><stop offset="0" stop-color="#7a5a40"/><stop offset="0.45" stop-color="#5d4330"/><stop offset="1" stop-color="#35251a"/></linearGradient>
  <linearGradient id="barkGrey" x1="0" x2="1"><stop offset="0" stop-color="#9b958c"/><stop offset="0.5" stop-color="#6f6a62"/><stop offset="1" stop-color="#45413b"/></linearGradient>
  <linearGradient id="barkBirch" x1="0" x2="1"><stop offset="0" stop-color="#f1e6d6"/><stop offset="0.5" stop-color="#d8c2a8"/><stop offset="1" stop-color="#a08468"/></linearGradient>
  <linearGradient id="palmTrunk" x1="0" x2="1"><stop offset="0" stop-color="#a58b68"/><stop offset="0.5" stop-color="#7d6548"/><stop offset="1" stop-color="#4d3d2b"/></linearGradient>
</defs>
${ctx.out.join('\n')}
</svg>`;
}

/**
 * Returns half the shadow's width, since it is used as the ellipse's rx.
 */
function shadowWidth(drawing: PlantDrawing): number {
  switch (drawing.form) {
    case 'tree':
      return drawing.crown === 'spreading' ? 200 : drawing.crown === 'columnar' ? 90 : 140;
    case 'conifer':
      return drawing.shape === 'spire' ? 50 : drawing.shape === 'column' ? 80 : 150;
    case 'palm':
      return drawing.kind === 'sago' ? 160 : 90;
    case 'groundcover':
      return 235;
    case 'weeping':
      return 190;
    // Covers shrubs, perennials, grasses and annuals.
    default:
      return 190;
  }
}

// ---------- shared pieces ----------

function mix(a: string, b: string, t: number): string {
  // Each colour is read as one 24-bit number whose channels sit at bits 16, 8 and 0. With t = 0
  // the result is a, with t = 1 it is b. For example, #c8619a mixed a quarter towards #000000
  // gives 150, 73, 116, which is #964974.
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = [16, 8, 0].map((s) => Math.round(((pa >> s) & 255) * (1 - t) + ((pb >> s) & 255) * t));
  return `#${ch.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Widths are measured from the centre line, so a baseW of 17 makes a foot 34 wide. The outline
 * goes up the left side, across the top and down the right. The control points sit at mid-height,
 * which flares the foot and lets the trunk lean smoothly when topX differs from x.
 */
function trunkPath(x: number, baseY: number, topX: number, topY: number, baseW: number, topW: number): string {
  const midY = (baseY + topY) / 2;
  return `M${f(x - baseW)},${f(baseY)} C${f(x - baseW * 0.6)},${f(midY)} ${f(topX - topW)},${f(midY)} ${f(topX - topW)},${f(topY)} L${f(topX + topW)},${f(topY)} C${f(topX + topW)},${f(midY)} ${f(x + baseW * 0.6)},${f(midY)} ${f(x + baseW)},${f(baseY)}Z`;
}

/**
 * Returns a reference to a gradient that exists only in the defs written by plantSvg. A missing
 * bark counts as brown.
 */
function barkFill(bark: 'brown' | 'grey' | 'birch' | undefined): string {
  return bark === 'grey' ? 'url(#barkGrey)' : bark === 'birch' ? 'url(#barkBirch)' : 'url(#barkBrown)';
}

/** Rejection-sampled leaf clumps inside a shape given in unit coordinates (-1..1). */
function clumpsIn(
  rng: Random,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  count: number,
  size: number,
  inside: (u: number, v: number) => boolean,
): Clump[] {
  const out: Clump[] = [];
  // Counts tries, not hits: after 50 tries for each wanted clump the loop gives up. A shape that
  // accepts very few points thus yields a thinner crown, possibly an empty list, instead of an
  // endless loop.
  let guard = 0;
  while (out.length < count && guard < count * 50) {
    guard += 1;
    const u = rng.range(-1, 1);
    const v = rng.range(-1, 1);
    // Only the centre is tested, so a clump can stick out of the shape by its own radius. That
    // gives the crown its uneven edge.
    if (!inside(u, v)) continue;
    out.push({ x: cx + u * rx, y: cy + v * ry, r: size * rng.range(0.75, 1.2) });
  }
  // Sorted from top to bottom so that, within a layer, lower clumps overlap the ones above them.
  return out.sort((a, b) => a.y - b.y);
}

function flowerDots(ctx: Ctx, clumps: Clump[], bloom: Bloom): void {
  const { rng } = ctx;
  const size = bloom.size ?? 7;
  const density = bloom.density ?? 5;
  const parts: string[] = [];
  for (const c of clumps) {
    for (let i = 0; i < density; i += 1) {
      const a = rng.range(0, TAU);
      // Square root for an even spread over the clump; 0.95 keeps the flower centres just inside
      // its edge.
      const d = Math.sqrt(rng.next()) * c.r * 0.95;
      const x = c.x + Math.cos(a) * d;
      const y = c.y + Math.sin(a) * d;
      const colour = rng.pick(bloom.colours);
      // Positive towards the upper left, negative towards the lower right. With a clump radius of
      // 40, a flower 20 left and 20 above the centre gets 40 / 80 = 0.5; the opposite spot gets
      // -0.5 and is mixed 0.225 towards the dark tone.
      const lit = (c.x - x + c.y - y) / (c.r * 2);
      const r = size * rng.range(0.7, 1.2);
      parts.push(
        `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${mix(colour, '#3a1a20', Math.max(0, -lit) * 0.45)}"/>`,
      );
      // Highlights go to flowers on the lit half, so those in shade stay matt.
      if (lit > 0)
        parts.push(
          `<circle cx="${f(x - r * 0.3)}" cy="${f(y - r * 0.3)}" r="${f(r * 0.45)}" fill="#ffffff" opacity="0.45"/>`,
        );
    }
  }
  ctx.out.push(`<g>${parts.join('')}</g>`);
}

function fruitDots(ctx: Ctx, clumps: Clump[], colour: string): void {
  const { rng } = ctx;
  const parts: string[] = [];
  for (const c of clumps) {
    // Leaves out about 45% of the clumps, so that the fruit does not form a regular pattern.
    if (rng.next() > 0.55) continue;
    const x = c.x + rng.range(-0.6, 0.6) * c.r;
    // The range reaches further down than up, so fruit tends to hang in the lower part of a clump.
    const y = c.y + rng.range(-0.3, 0.7) * c.r;
    const r = rng.range(7, 10);
    // Three circles make the ball: the colour, a faint shade shifted to the lower right and a
    // small highlight at the upper left.
    parts.push(
      `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${colour}"/><circle cx="${f(x + r * 0.25)}" cy="${f(y + r * 0.25)}" r="${f(r * 0.8)}" fill="#000" opacity="0.18"/><circle cx="${f(x - r * 0.35)}" cy="${f(y - r * 0.35)}" r="${f(r * 0.3)}" fill="#fff" opacity="0.6"/>`,
    );
  }
  ctx.out.push(`<g>${parts.join('')}</g>`);
}

function branches(
  ctx: Ctx,
  x: number,
  y: number,
  spread: number,
  height: number,
  count: number,
  width: number,
  fill: string,
): void {
  // Branches alternate left and right by index. The argument called fill is used as a stroke
  // colour, since each branch is an open curve.
  const { rng } = ctx;
  const parts: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const side = i % 2 === 0 ? -1 : 1;
    // A branch leaves the trunk 10 to 50% of height above y, and its tip ends another 24 to 54%
    // higher.
    const sy = y - rng.range(0.1, 0.5) * height;
    const ex = x + side * rng.range(0.3, 1) * spread;
    const ey = sy - rng.range(0.4, 0.9) * height * 0.6;
    parts.push(
      `<path d="M${f(x)},${f(sy + 14)} Q${f(x + side * spread * 0.2)},${f(sy - height * 0.15)} ${f(ex)},${f(ey)}" stroke="${fill}" stroke-width="${f(width * rng.range(0.5, 1))}" stroke-linecap="round" fill="none"/>`,
    );
  }
  ctx.out.push(parts.join(''));
}

// ---------- trees ----------

function drawTree(ctx: Ctx, drawing: Extract<PlantDrawing, { form: 'tree' }>): void {
  const { rng } = ctx;
  const h = (drawing.height ?? 1) * 460;
  const top = GROUND - h;
  // Where the branches start, as a share of the tree's height. The trunk itself is drawn 30 units
  // further up, so that its flat end is hidden behind the leaves painted later.
  const trunkTop = GROUND - h * (drawing.crown === 'vase' ? 0.45 : 0.42);
  const trunks = drawing.trunks ?? 1;
  const bark = barkFill(drawing.bark);
  const barkStroke = drawing.bark === 'birch' ? '#8a6c52' : drawing.bark === 'grey' ? '#5a554e' : '#4a3424';
  for (let t = 0; t < trunks; t += 1) {
    // Offsets are centred on zero: three trunks get -26, 0 and 26, two get -13 and 13. The foot
    // uses 0.4 of this and the top 1.6 of it, which makes the trunks diverge upwards.
    const off = trunks === 1 ? 0 : (t - (trunks - 1) / 2) * 26;
    // A single trunk leans by a random amount of up to 6 units, so that it does not look ruled.
    const lean = trunks === 1 ? rng.range(-6, 6) : off * 1.6;
    const baseW = trunks === 1 ? (drawing.crown === 'columnar' ? 13 : 17) : 10;
    ctx.out.push(
      `<path d="${trunkPath(256 + off * 0.4, GROUND, 256 + lean, trunkTop - 30, baseW, baseW * 0.55)}" fill="${bark}"/>`,
    );
    if (drawing.bark === 'birch') {
      const marks: string[] = [];
      for (let k = 0; k < 7; k += 1) {
        const yy = GROUND - 20 - k * ((GROUND - trunkTop) / 7);
        // Interpolates between foot and top of this trunk, so the marks follow its lean; the
        // random part breaks up the column of marks.
        const xx = 256 + off * 0.4 + (lean - off * 0.4) * ((GROUND - yy) / (GROUND - trunkTop)) + rng.range(-5, 3);
        marks.push(
          `<path d="M${f(xx - 5)},${f(yy)} l${f(rng.range(6, 11))},${f(rng.range(-2, 2))}" stroke="#5a4636" stroke-width="2.2" stroke-linecap="round"/>`,
        );
      }
      ctx.out.push(marks.join(''));
    }
  }
  // Painted before the crown, so the branches show just where the leaves leave gaps.
  branches(ctx, 256, trunkTop + 10, drawing.crown === 'spreading' ? 140 : 80, 80, 4, 9, barkStroke);

  let clumps: Clump[];
  const cx = 256;
  switch (drawing.crown) {
    case 'round': {
      // Sizes are tied to the tree's height so that the crown keeps its proportions: for h = 460
      // the radius is 165.6 and a clump about 50.
      const r = h * 0.36;
      clumps = clumpsIn(rng, cx, top + r, r * 0.95, r * 0.9, 48, r * 0.3, (u, v) => u * u + v * v < 1);
      break;
    }
    case 'oval': {
      const ry = h * 0.38;
      clumps = clumpsIn(rng, cx, top + ry, ry * 0.66, ry * 0.9, 50, ry * 0.24, (u, v) => u * u + v * v < 1);
      break;
    }
    case 'spreading': {
      const ry = h * 0.27;
      // Unlike the other crowns, width (200) and clump size (38) are fixed, so a lower tree gets
      // flatter rather than narrower. Cutting at v < 0.75 makes the underside level.
      clumps = clumpsIn(rng, cx, top + ry + 20, 200, ry * 0.9, 60, 38, (u, v) => u * u + v * v * 1.1 < 1 && v < 0.75);
      break;
    }
    case 'vase': {
      const ry = h * 0.34;
      // The allowed half-width shrinks from 1 at the top (v = -1) to 0.55 at the bottom (v = 1),
      // and the second condition rounds off the corners. The result is wide above and narrow at
      // the trunk.
      clumps = clumpsIn(
        rng,
        cx,
        top + ry,
        ry * 1.0,
        ry * 0.9,
        52,
        ry * 0.25,
        (u, v) => Math.abs(u) < 0.55 + 0.45 * (1 - (v + 1) / 2) && u * u * 0.6 + v * v < 1,
      );
      break;
    }
    case 'columnar': {
      const ry = h * 0.42;
      // The unit circle is squeezed to a half-width of 0.36 of ry, and the clumps are made small
      // to suit the slim shape.
      clumps = clumpsIn(rng, cx, top + ry, ry * 0.36, ry * 0.92, 56, ry * 0.15, (u, v) => u * u + v * v < 1);
      break;
    }
    case 'pyramidal': {
      const ry = h * 0.4;
      // The half-width grows downwards: 0.2 at v = -0.8 and 1 at v = 0.8. The limits on v cut off
      // the extreme tip and the lowest edge, where single clumps would stand apart.
      clumps = clumpsIn(
        rng,
        cx,
        top + ry + 10,
        ry * 0.72,
        ry * 0.9,
        56,
        ry * 0.18,
        (u, v) => Math.abs(u) < (v + 1) / 2 + 0.1 && v < 0.9 && v > -0.85,
      );
      break;
    }
  }
  // Order matters: leaves first, then blossoms, then fruit on the same clumps, so that both lie on
  // the foliage.
  ctx.out.push(foliageMass(rng, clumps, drawing.foliage, { underlay: 1.2 }));
  if (drawing.blooms) flowerDots(ctx, clumps, drawing.blooms);
  if (drawing.fruit) fruitDots(ctx, clumps, drawing.fruit);
}

function drawWeeping(ctx: Ctx, drawing: Extract<PlantDrawing, { form: 'weeping' }>): void {
  const { rng } = ctx;
  ctx.out.push(`<path d="${trunkPath(256, GROUND, 262, 170, 18, 9)}" fill="url(#barkBrown)"/>`);
  branches(ctx, 258, 210, 120, 60, 6, 8, '#4a3424');
  // The dome keeps just its upper part (v < 0.5); the hanging strands cover the space beneath.
  const dome = clumpsIn(rng, 256, 150, 150, 95, 26, 40, (u, v) => u * u + v * v < 1 && v < 0.5);
  // Glints are switched off here because the strands are painted over most of the dome.
  ctx.out.push(foliageMass(rng, dome, drawing.foliage, { texture: false }));
  // Hanging strands, drawn in three tones from the back to the front.
  const tones = [drawing.foliage.dark, drawing.foliage.mid, drawing.foliage.light];
  tones.forEach((tone, layer) => {
    const strands: string[] = [];
    // Fewer strands towards the front, 26, 20 and 14, so the darker layers behind remain visible
    // between them.
    const n = 26 - layer * 6;
    for (let i = 0; i < n; i += 1) {
      const u = rng.range(-1, 1);
      const x0 = 256 + u * 165;
      // The starting height follows the dome: about 135 in the middle and 55 lower at the sides.
      const y0 = 135 + Math.abs(u) * 55 + rng.range(-20, 20);
      const len = (GROUND - 20 - y0) * rng.range(0.55, 0.98) * (1 - Math.abs(u) * 0.25);
      const bend = u * 30;
      const path = `M${f(x0)},${f(y0)} Q${f(x0 + bend)},${f(y0 + len * 0.4)} ${f(x0 + bend * 1.2)},${f(y0 + len)}`;
      strands.push(
        `<path d="${path}" stroke="${tone}" stroke-width="${f(rng.range(10, 18) - layer * 2)}" stroke-linecap="round" fill="none" opacity="0.95"/>`,
      );
      if (drawing.blooms) {
        for (let k = 0; k < 6; k += 1) {
          // Splits the strand into six parts with one blossom at a random place in each, which
          // avoids both bunches and a visible rhythm.
          const t = (k + rng.next()) / 6;
          // An approximation of the strand's curve, not the curve itself. As bend is at most 30,
          // the two stay less than 10 units apart.
          const bx = x0 + bend * (0.8 * t * (2 - t)) * 1.1;
          const by = y0 + len * t;
          strands.push(
            `<circle cx="${f(bx + rng.range(-5, 5))}" cy="${f(by)}" r="${f(rng.range(4, 7))}" fill="${rng.pick(drawing.blooms.colours)}"/>`,
          );
        }
      } else if (layer === 2) {
        // Without blossoms, the front layer gets small leaves instead, in the glint colour or,
        // where the palette has none, the light one.
        for (let k = 0; k < 8; k += 1) {
          const t = (k + rng.next()) / 8;
          const bx = x0 + bend * (0.8 * t * (2 - t)) * 1.1;
          const by = y0 + len * t;
          strands.push(
            `<ellipse cx="${f(bx + rng.range(-5, 5))}" cy="${f(by)}" rx="2.5" ry="7" fill="${drawing.foliage.glint ?? drawing.foliage.light}" opacity="0.8"/>`,
          );
        }
      }
    }
    ctx.out.push(`<g>${strands.join('')}</g>`);
  });
}

// ---------- conifers ----------

function drawConifer(ctx: Ctx, drawing: Extract<PlantDrawing, { form: 'conifer' }>): void {
  const { rng } = ctx;
  const pal = drawing.foliage;
  const h = (drawing.height ?? 1) * 465;
  const top = GROUND - h;
  if (drawing.shape === 'spruce') {
    ctx.out.push(`<rect x="248" y="${GROUND - 60}" width="16" height="60" fill="url(#barkBrown)"/>`);
    // The tiers are drawn from the top down, each one overlapping the tier above it.
    const tiers = 9;
    for (let i = 0; i < tiers; i += 1) {
      // Runs from 1/9 to 1, so that the half-width grows from about 37 at the top tier to 193 at
      // the lowest.
      const t = (i + 1) / tiers;
      const y = top + h * 0.93 * t;
      const half = 18 + 175 * t;
      // A tier is 0.2 of h tall, while the tiers are only about 0.103 of h apart. Roughly half of
      // each is therefore overlapped by the next, and no gap opens between them.
      const tierTop = y - h * 0.2;
      const teeth: string[] = [];
      const n = 5 + i;
      for (let k = 0; k <= n; k += 1) {
        const x = 256 - half + (2 * half * k) / n;
        // Odd points lie 14 higher than even ones, which makes the jagged hem. The last term
        // lowers the ends, by about 11 for the widest tier, so that the boughs seem to hang.
        teeth.push(`L${f(x)},${f(y + (k % 2 === 0 ? 0 : -14) + rng.range(-4, 4) + Math.abs(x - 256) * 0.06)}`);
      }
      const path = `M256,${f(tierTop)} ${teeth.join(' ')} Z`;
      ctx.out.push(`<path d="${path}" fill="${pal.dark}"/>`);
      // The lighter shape reaches far to the left and just a quarter of the half-width to the
      // right, leaving the right side in shadow.
      const litPath = `M256,${f(tierTop + 4)} L${f(256 - half * 0.92)},${f(y - 8)} L${f(256 - half * 0.2)},${f(y - 18)} L${f(256 + half * 0.25)},${f(y - h * 0.07)}Z`;
      ctx.out.push(`<path d="${litPath}" fill="${pal.mid}"/>`);
      ctx.out.push(
        `<path d="M256,${f(tierTop + 8)} L${f(256 - half * 0.7)},${f(y - 14)} L${f(256 - half * 0.3)},${f(y - 22)}Z" fill="${pal.light}" opacity="0.85"/>`,
      );
      const needles: string[] = [];
      // Needles are placed left of the centre, on the lit side, with one more for each lower tier.
      for (let k = 0; k < 6 + i; k += 1) {
        const x = 256 - half * rng.range(0.1, 0.9);
        const yy = y - rng.range(6, 26);
        needles.push(
          `<path d="M${f(x)},${f(yy)} l${f(rng.range(-9, -4))},${f(rng.range(4, 8))}" stroke="${pal.glint ?? pal.light}" stroke-width="2" stroke-linecap="round"/>`,
        );
      }
      ctx.out.push(needles.join(''));
    }
    // The rest of the function draws other shapes.
    return;
  }
  if (drawing.shape === 'pine') {
    ctx.out.push(`<path d="${trunkPath(256, GROUND, 252, top + 40, 16, 5)}" fill="url(#barkBrown)"/>`);
    const layers = 7;
    for (let i = 0; i < layers; i += 1) {
      // Runs from 0 at the top layer to 1 at the lowest, where y is 0.7 of h below the first.
      const t = i / (layers - 1);
      const y = top + 40 + t * h * 0.7;
      const side = i % 2 === 0 ? -1 : 1;
      // The sine makes the middle layers the widest: about 99 at the first and last layer and 170
      // halfway down.
      const w = 40 + 130 * Math.sin(Math.PI * (0.15 + 0.7 * t));
      ctx.out.push(
        `<path d="M252,${f(y + 12)} Q${f(252 + side * w * 0.5)},${f(y - 6)} ${f(252 + side * w * 0.9)},${f(y + 4)}" stroke="#4a3424" stroke-width="6" fill="none" stroke-linecap="round"/>`,
      );
      // A large pad of needles sits on the side of the branch and a smaller one on the other side,
      // drawn as one mass so that they merge. The sides alternate from layer to layer.
      const clumps = scatterClumps(rng, 252 + side * w * 0.45, y - 4, w * 0.6, 22, 9, 24);
      clumps.push(...scatterClumps(rng, 252 - side * w * 0.25, y + 6, w * 0.35, 16, 4, 18));
      ctx.out.push(foliageMass(rng, clumps, pal));
    }
    // The tuft at the tip comes last, so that it covers the end of the trunk at top + 40.
    ctx.out.push(foliageMass(rng, scatterClumps(rng, 254, top + 34, 34, 28, 6, 20), pal));
    return;
  }
  // Columns and spires: a flame-shaped silhouette covered in small scale-like clumps.
  const narrow = drawing.shape === 'spire' ? 0.15 : 0.3;
  const ry = h / 2;
  const cy = top + ry;
  // Half-width of the flame for v from -1 (tip) to 1 (base): 0 at the tip, widest around the
  // middle and about 0.55 at the base. Math.max keeps a value outside the range from making the
  // root NaN.
  const halfWidth = (v: number): number =>
    v < 0 ? Math.sqrt(Math.max(0, v + 1)) * 0.95 : Math.sqrt(Math.max(0, 1 - v * v * 0.7));
  const outline: string[] = [];
  for (let k = 0; k <= 40; k += 1) {
    // Stops at v = 0.95, so the silhouette ends slightly above the ground.
    const v = -1 + (k / 40) * 1.95;
    outline.push(`${f(256 - halfWidth(v) * ry * narrow)},${f(cy + v * ry)}`);
  }
  // Goes back up the right-hand side, so that the points form one closed outline in order.
  for (let k = 40; k >= 0; k -= 1) {
    const v = -1 + (k / 40) * 1.95;
    outline.push(`${f(256 + halfWidth(v) * ry * narrow)},${f(cy + v * ry)}`);
  }
  const clumpSize = drawing.shape === 'spire' ? 13 : 18;
  // Clump centres stay within 0.8 of the outline's half-width, so the scales lie on the dark
  // silhouette, with some spilling over its edge.
  const clumps = clumpsIn(
    rng,
    256,
    cy,
    ry * narrow,
    ry,
    drawing.shape === 'spire' ? 110 : 130,
    clumpSize,
    (u, v) => Math.abs(u) < halfWidth(v) * 0.8 && v < 0.93 && v > -0.96,
  );
  // The silhouette ends 0.05 × ry above the ground, about 12 at full height; this short trunk,
  // painted behind it, bridges that gap.
  ctx.out.push(`<rect x="250" y="${GROUND - 24}" width="12" height="24" fill="url(#barkBrown)"/>`);
  ctx.out.push(`<polygon points="${outline.join(' ')}" fill="${pal.dark}"/>`);
  ctx.out.push(foliageMass(rng, clumps, pal));
  // Takes every third clump. The clumps are sorted by height, so the flowers still spread over the
  // whole column.
  if (drawing.blooms)
    flowerDots(
      ctx,
      clumps.filter((_, i) => i % 3 === 0),
      drawing.blooms,
    );
}

// ---------- palms ----------

function drawPalm(ctx: Ctx, drawing: Extract<PlantDrawing, { form: 'palm' }>): void {
  const { rng } = ctx;
  const pal = drawing.foliage;
  // A trunk of 0.7 gives 294, which puts the head at y = 188.
  const trunkH = drawing.trunk * 420;
  // A tall palm may lean up to 18 to either side; the low sago stays straight.
  const headX = 256 + (drawing.kind === 'sago' ? 0 : rng.range(-18, 18));
  const headY = GROUND - trunkH;
  const trunkW = drawing.kind === 'sago' ? 26 : drawing.kind === 'fan' ? 15 : 13;
  ctx.out.push(`<path d="${trunkPath(256, GROUND, headX, headY, trunkW * 1.25, trunkW)}" fill="url(#palmTrunk)"/>`);
  const rings: string[] = [];
  // Starts 10 above the ground and stops 8 short of the head, with closer rings on the thick sago
  // trunk.
  for (let y = GROUND - 10; y > headY + 8; y -= drawing.kind === 'sago' ? 9 : 13) {
    const t = (GROUND - y) / Math.max(1, trunkH);
    // Squaring t keeps the lower rings near the foot's centre and moves them sideways mostly near
    // the head.
    const x = 256 + (headX - 256) * t * t;
    // Matches the taper given to trunkPath, from 1.25 × trunkW at the foot to trunkW at the head,
    // so that the rings end at the bark's edge.
    const w = trunkW * (1.25 - 0.25 * t);
    rings.push(
      `<path d="M${f(x - w)},${f(y)} Q${f(x)},${f(y + 5)} ${f(x + w)},${f(y)}" stroke="#3f3122" stroke-width="2" fill="none" opacity="0.55"/>`,
    );
  }
  ctx.out.push(rings.join(''));

  if (drawing.kind === 'fan') {
    const count = 10;
    ctx.out.push(`<circle cx="${f(headX)}" cy="${f(headY + 4)}" r="58" fill="${pal.dark}"/>`);
    // Sorted so that the outermost leaves come first and the upright middle ones last, in front.
    // For ten leaves the order starts 0, 9, 1, 8.
    const order = Array.from({ length: count }, (_, i) => i).sort(
      (a, b) => Math.abs(b - (count - 1) / 2) - Math.abs(a - (count - 1) / 2),
    );
    for (const i of order) {
      // Minus half pi points straight up. The leaves span 1.45 × pi, or 261 degrees, so the
      // outermost ones point below the horizontal.
      const a = -Math.PI / 2 + (i / (count - 1) - 0.5) * Math.PI * 1.45 + rng.range(-0.06, 0.06);
      const stalk = rng.range(26, 40);
      const px = headX + Math.cos(a) * stalk;
      // The stalk's end sinks by up to 12, most for a leaf that points sideways.
      const py = headY + Math.sin(a) * stalk + Math.abs(Math.cos(a)) * 12;
      ctx.out.push(`<path d="M${f(headX)},${f(headY)} L${f(px)},${f(py)}" stroke="#6b5a3a" stroke-width="4"/>`);
      // The direction decides the tone: leaves to the left are light, those to the right dark and
      // those near the vertical medium.
      const tone = Math.cos(a) < -0.25 ? pal.light : Math.cos(a) > 0.25 ? pal.dark : pal.mid;
      const segs: string[] = [];
      // The polygon starts at the stalk's end and takes one point for each finger at 72% of its
      // length. The fingers themselves are strokes from 60% outwards, so they overlap the blade
      // and split just at its rim.
      const blade: string[] = [`${f(px)},${f(py)}`];
      const n = 15;
      for (let k = 0; k < n; k += 1) {
        // Spreads the fingers over 1.5 radians, centred on the leaf's direction.
        const b = a + (k / (n - 1) - 0.5) * 1.5;
        // Middle fingers keep the full random length, outer ones 85% of it, which rounds the leaf.
        const l2 = rng.range(80, 100) * (0.85 + 0.15 * Math.sin((k / (n - 1)) * Math.PI));
        const droop = Math.abs(Math.cos(b)) * 18;
        const ex = px + Math.cos(b) * l2;
        const ey = py + Math.sin(b) * l2 + droop;
        blade.push(`${f(px + Math.cos(b) * l2 * 0.72)},${f(py + Math.sin(b) * l2 * 0.72 + droop * 0.5)}`);
        segs.push(
          `<path d="M${f(px + Math.cos(b) * l2 * 0.6)},${f(py + Math.sin(b) * l2 * 0.6 + droop * 0.3)} Q${f(px + Math.cos(b) * l2 * 0.85)},${f(py + Math.sin(b) * l2 * 0.85 + droop * 0.7)} ${f(ex)},${f(ey + 3)}" stroke="${tone}" stroke-width="4" stroke-linecap="round" fill="none"/>`,
        );
      }
      ctx.out.push(`<polygon points="${blade.join(' ')}" fill="${tone}"/>`);
      const pleats: string[] = [];
      // Every second finger gets a fold line from the stalk's end, using the same angles as the
      // fingers so that the folds line up with them.
      for (let k = 0; k < n; k += 2) {
        const b = a + (k / (n - 1) - 0.5) * 1.5;
        pleats.push(
          `M${f(px)},${f(py)} L${f(px + Math.cos(b) * 66)},${f(py + Math.sin(b) * 66 + Math.abs(Math.cos(b)) * 9)}`,
        );
      }
      ctx.out.push(`<path d="${pleats.join(' ')}" stroke="${mix(tone, '#000000', 0.25)}" stroke-width="1.5"/>`);
      ctx.out.push(segs.join(''));
    }
    // Covers the point where the stalks meet the trunk.
    ctx.out.push(`<ellipse cx="${f(headX)}" cy="${f(headY + 8)}" rx="${trunkW + 4}" ry="14" fill="#5b4631"/>`);
    return;
  }

  // Feather fronds: a curved rachis with leaflets hanging from both sides.
  const count = drawing.kind === 'sago' ? 16 : 12;
  const reach = drawing.kind === 'sago' ? 175 : 200;
  // The fronds nearest the middle index, which point upwards, are painted last.
  const order = Array.from({ length: count }, (_, i) => i).sort(
    (a, b) => Math.abs(b - count / 2) - Math.abs(a - count / 2),
  );
  for (const i of order) {
    // Sago fronds fill the upper half circle, from left to right. The feather kind spans 1.7 × pi,
    // 306 degrees, so its lowest fronds hang beside the trunk.
    const a =
      drawing.kind === 'sago'
        ? -Math.PI + (i / (count - 1)) * Math.PI
        : -Math.PI / 2 + (i / (count - 1) - 0.5) * Math.PI * 1.7;
    const len =
      reach * rng.range(0.8, 1.05) * (drawing.kind === 'sago' ? 0.8 + 0.2 * Math.sin((i / (count - 1)) * Math.PI) : 1);
    // Sideways fronds sink most: up to 130 for the feather kind, but just 20 for the stiff sago.
    const droop = drawing.kind === 'sago' ? 20 : 70 + 60 * Math.abs(Math.cos(a));
    // The control point of the frond's curve is a little over halfway out and lifted, so the frond
    // first rises and then bends down to its end.
    const mx = headX + Math.cos(a) * len * 0.55;
    const my = headY + Math.sin(a) * len * 0.55 - (drawing.kind === 'sago' ? 10 : 20);
    const ex = headX + Math.cos(a) * len;
    const ey = headY + Math.sin(a) * len * 0.7 + droop;
    const tone = Math.cos(a) < -0.2 ? pal.light : Math.cos(a) > 0.3 ? pal.dark : pal.mid;
    const leaflets: string[] = [];
    // Starts at 1 and ends at 21 of 22, so no leaflet sits exactly on the head or on the tip.
    for (let k = 1; k < 22; k += 1) {
      const t = k / 22;
      // A point on the same quadratic curve that is stroked as the rachis below; if the curve
      // changes in one place, it must change in the other.
      const px = (1 - t) * (1 - t) * headX + 2 * (1 - t) * t * mx + t * t * ex;
      const py = (1 - t) * (1 - t) * headY + 2 * (1 - t) * t * my + t * t * ey;
      // The derivative of that curve, used as the direction at this point.
      const dx = 2 * (1 - t) * (mx - headX) + 2 * t * (ex - mx);
      const dy = 2 * (1 - t) * (my - headY) + 2 * t * (ey - my);
      // The fallback of 1 avoids a division by zero where the direction vanishes.
      const n = Math.hypot(dx, dy) || 1;
      // The direction turned by 90 degrees, at length 1, so that leaflets stand square to the
      // rachis.
      const nx = -dy / n;
      const ny = dx / n;
      // About 45% of full length near the trunk, full a little before the middle, then shrinking
      // towards the tip.
      const l = (drawing.kind === 'sago' ? 20 : 34) * Math.sin(Math.PI * (0.15 + 0.85 * t));
      const hang = drawing.kind === 'sago' ? 2 : 12;
      // The two leaflets use opposite normals, but hang is added to both, so both sides droop.
      leaflets.push(
        `M${f(px)},${f(py)} l${f(nx * l)},${f(ny * l + hang)} M${f(px)},${f(py)} l${f(-nx * l)},${f(-ny * l + hang)}`,
      );
    }
    ctx.out.push(
      `<path d="${leaflets.join(' ')}" stroke="${tone}" stroke-width="${drawing.kind === 'sago' ? 3.5 : 4}" stroke-linecap="round" fill="none"/>`,
    );
    // The rachis follows its leaflets so that it covers the points where they start.
    ctx.out.push(
      `<path d="M${f(headX)},${f(headY)} Q${f(mx)},${f(my)} ${f(ex)},${f(ey)}" stroke="${mix(tone, '#3a3a10', 0.3)}" stroke-width="3" fill="none"/>`,
    );
  }
  // Berries lie on top of the fronds, 14 to 40 below the head. The fan kind has returned by then
  // and ignores the fruit field.
  if (drawing.fruit) {
    const berries: string[] = [];
    for (let k = 0; k < 16; k += 1)
      berries.push(
        `<circle cx="${f(headX + rng.range(-22, 22))}" cy="${f(headY + rng.range(14, 40))}" r="6" fill="${drawing.fruit}" stroke="#00000033"/>`,
      );
    ctx.out.push(berries.join(''));
  }
}

// ---------- shrubs ----------

function drawShrub(ctx: Ctx, drawing: Extract<PlantDrawing, { form: 'shrub' }>): void {
  const { rng } = ctx;
  const pal = drawing.foliage;
  let clumps: Clump[];
  // Arching shrubs are bare stems lined with blossom. They have no leaf clumps, so they are
  // finished here, before the flower code that needs clumps.
  if (drawing.shape === 'arching') {
    const list = Array.from({ length: 26 }, () => {
      const side = rng.range(-1, 1);
      return {
        ex: 256 + side * 220,
        ey: GROUND - rng.range(60, 200) + Math.abs(side) * 120,
        cx: 256 + side * 80,
        cy: GROUND - rng.range(300, 420) * (1 - Math.abs(side) * 0.4),
      };
    });
    // Without a flower entry the petals take the light leaf colour and read as foliage.
    const bloomColour = drawing.flower?.colours ?? [pal.light];
    const parts: string[] = [];
    for (const s of list) {
      parts.push(
        `<path d="M256,${GROUND} Q${f(s.cx)},${f(s.cy)} ${f(s.ex)},${f(s.ey)}" stroke="#6b4a2e" stroke-width="3" fill="none"/>`,
      );
      for (let k = 0; k < 16; k += 1) {
        // From a quarter of the way up to about 0.95, so the lowest part of each stem stays bare.
        const t = 0.25 + (k / 16) * 0.75;
        const x = (1 - t) * (1 - t) * 256 + 2 * (1 - t) * t * s.cx + t * t * s.ex;
        const y = (1 - t) * (1 - t) * GROUND + 2 * (1 - t) * t * s.cy + t * t * s.ey;
        const c = rng.pick(bloomColour);
        for (let p = 0; p < 4; p += 1) {
          // A random turn of up to one radian for each petal keeps the little crosses from looking
          // stamped.
          const a = (p / 4) * TAU + rng.range(0, 1);
          parts.push(
            `<ellipse cx="${f(x + Math.cos(a) * 5)}" cy="${f(y + Math.sin(a) * 5)}" rx="5" ry="2.6" transform="rotate(${f((a * 180) / Math.PI)} ${f(x + Math.cos(a) * 5)} ${f(y + Math.sin(a) * 5)})" fill="${c}"/>`,
          );
        }
      }
    }
    ctx.out.push(`<g>${parts.join('')}</g>`);
    return;
  }
  // Fourth powers give a square with rounded corners: along an axis the limit is 0.96, along the
  // diagonal 0.81, where a unit circle would allow 0.71.
  if (drawing.shape === 'box') {
    clumps = clumpsIn(rng, 256, 330, 205, 135, 90, 30, (u, v) => u ** 4 + v ** 4 < 0.85);
  } else if (drawing.shape === 'upright') {
    clumps = clumpsIn(rng, 256, 272, 165, 195, 70, 36, (u, v) => u * u + v * v < 1 && v < 0.95);
  } else {
    clumps = clumpsIn(rng, 256, 322, 212, 150, 76, 36, (u, v) => u * u + v * v < 1 && v < 0.95);
  }
  const stems: string[] = [];
  // The six stems fan out, from 10 apart at the ground to 32 apart at the top. They come before
  // the leaves, which hide their upper ends.
  for (let i = 0; i < 6; i += 1)
    stems.push(
      `<path d="M${f(256 + (i - 2.5) * 10)},${GROUND} L${f(256 + (i - 2.5) * 32)},${GROUND - 70}" stroke="#4a3424" stroke-width="6" stroke-linecap="round"/>`,
    );
  ctx.out.push(stems.join(''));
  // The clipped box gets a wider underlay than the other shapes, which closes its surface more
  // tightly.
  ctx.out.push(foliageMass(rng, clumps, pal, { underlay: drawing.shape === 'box' ? 1.25 : 1.1 }));
  if (!drawing.flower) return;
  const flower = drawing.flower;
  // Leaves out the lowest clumps, so that no flower is rooted near the ground. At least one clump
  // must remain, because picking from an empty list gives undefined.
  const hosts = clumps.filter((c) => c.y < 420);
  const count = flower.count ?? 14;
  // Picks with repetition, so one clump can carry several heads while another has none.
  const chosen = Array.from({ length: count }, () => rng.pick(hosts));
  const parts: string[] = [];
  // Sorted by the host's height, so lower heads overlap higher ones.
  for (const c of chosen.sort((a, b) => a.y - b.y)) {
    const x = c.x + rng.range(-0.4, 0.4) * c.r;
    const y = c.y + rng.range(-0.5, 0.3) * c.r;
    const colour = rng.pick(flower.colours);
    switch (flower.kind) {
      case 'mophead': {
        const r = rng.range(24, 32);
        // A darker disc first, so that the gaps between the florets read as depth.
        parts.push(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${mix(colour, '#000000', 0.25)}"/>`);
        for (let k = 0; k < 22; k += 1) {
          const a = rng.range(0, TAU);
          const d = Math.sqrt(rng.next()) * r * 0.85;
          const fx = x + Math.cos(a) * d;
          const fy = y + Math.sin(a) * d;
          // Positive towards the upper left and stronger near the rim. The sign chooses white or
          // black and the size, times 0.3, how much of it.
          const lit = -(Math.cos(a) + Math.sin(a)) * (d / r);
          parts.push(floret(fx, fy, 6, mix(colour, lit > 0 ? '#ffffff' : '#000000', Math.abs(lit) * 0.3)));
        }
        break;
      }
      case 'panicle': {
        const hgt = rng.range(50, 70);
        for (let k = 0; k < 26; k += 1) {
          const t = rng.next();
          // The sideways range narrows with t, from 20 at the base to 0 at the tip, which makes a
          // cone.
          const fx = x + rng.range(-1, 1) * (1 - t) * 20;
          const fy = y - t * hgt;
          // The top 40% of the cone is lightened and the rest darkened.
          parts.push(floret(fx, fy, 5, mix(colour, t > 0.6 ? '#ffffff' : '#000000', 0.15)));
        }
        break;
      }
      case 'rose': {
        const r = rng.range(11, 15);
        parts.push(
          `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${mix(colour, '#000', 0.2)}"/><path d="M${f(x - r * 0.5)},${f(y)} a${f(r * 0.5)},${f(r * 0.5)} 0 1 1 ${f(r * 0.5)},${f(r * 0.5)} a${f(r * 0.3)},${f(r * 0.3)} 0 1 1 ${f(-r * 0.1)},${f(-r * 0.6)}" stroke="${mix(colour, '#fff', 0.3)}" stroke-width="2.5" fill="none"/><circle cx="${f(x - r * 0.35)}" cy="${f(y - r * 0.35)}" r="${f(r * 0.35)}" fill="#fff" opacity="0.3"/>`,
        );
        break;
      }
      case 'brush': {
        // The angle is measured from the vertical. The added 0.3 tilts heads outwards, to the left
        // in the left half and to the right in the right half.
        const a = rng.range(-0.5, 0.5) - (x < 256 ? 0.3 : -0.3);
        const len = rng.range(32, 44);
        const bristles: string[] = [];
        for (let k = 0; k < 18; k += 1) {
          const t = k / 17;
          const bx = x + Math.sin(a) * len * t;
          const by = y - Math.cos(a) * len * t;
          // Bristles are shorter at both ends, about 4.5 to each side against 10 in the middle.
          const w = 10 * Math.sin(Math.PI * (0.15 + 0.7 * t));
          bristles.push(
            `M${f(bx - Math.cos(a) * w)},${f(by - Math.sin(a) * w)} L${f(bx + Math.cos(a) * w)},${f(by + Math.sin(a) * w)}`,
          );
        }
        parts.push(`<path d="${bristles.join(' ')}" stroke="${colour}" stroke-width="2.4" stroke-linecap="round"/>`);
        parts.push(
          `<path d="M${f(x)},${f(y)} l${f(Math.sin(a) * len)},${f(-Math.cos(a) * len)}" stroke="${mix(colour, '#000', 0.35)}" stroke-width="3"/>`,
        );
        // The first nine bristles are repeated as thin yellow lines shifted by one unit, which
        // puts a sheen on the lower half of the brush.
        parts.push(
          `<path d="${bristles.slice(0, 9).join(' ')}" stroke="#ffd36b" stroke-width="1" opacity="0.8" transform="translate(-1,-1)"/>`,
        );
        break;
      }
      case 'trumpet': {
        // Three bells around one point, each hung with its own small random turn.
        for (let k = 0; k < 3; k += 1) {
          const a = rng.range(0, TAU);
          const fx = x + Math.cos(a) * 9;
          const fy = y + Math.sin(a) * 9;
          parts.push(
            `<path d="M${f(fx)},${f(fy)} l-7,-12 q7,-5 14,0 z" fill="${colour}" transform="rotate(${f(rng.range(-40, 40))} ${f(fx)} ${f(fy)})"/>`,
          );
        }
        break;
      }
      case 'dots': {
        for (let k = 0; k < 7; k += 1) parts.push(floret(x + rng.range(-16, 16), y + rng.range(-12, 12), 7, colour));
        break;
      }
    }
  }
  ctx.out.push(`<g>${parts.join('')}</g>`);
}

/**
 * Four overlapping discs with a pale eye. Their edge reaches 0.45 + 0.5 = 0.95 of r, so r is a
 * true bound. The turn is fixed, so a floret takes no random numbers.
 */
function floret(x: number, y: number, r: number, colour: string): string {
  const petals: string[] = [];
  for (let k = 0; k < 4; k += 1) {
    const a = (k / 4) * TAU + 0.4;
    petals.push(
      `<circle cx="${f(x + Math.cos(a) * r * 0.45)}" cy="${f(y + Math.sin(a) * r * 0.45)}" r="${f(r * 0.5)}"/>`,
    );
  }
  return `<g fill="${colour}">${petals.join('')}</g><circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.18)}" fill="#f4e6a0" opacity="0.7"/>`;
}

// ---------- perennials ----------

function drawPerennial(ctx: Ctx, drawing: Extract<PlantDrawing, { form: 'perennial' }>): void {
  const { rng } = ctx;
  const pal = drawing.foliage;
  const flower = drawing.flower;
  const heads: { x: number; y: number }[] = [];
  // Head positions are drawn first because the stems must lie behind the leaves, while the flowers
  // themselves are painted after the leaves at the same positions.
  if (flower) {
    for (let i = 0; i < flower.count; i += 1) {
      const x = 256 + rng.range(-1, 1) * (flower.kind === 'spike' ? 170 : 150);
      // Heads further from the middle sit lower, by 0.45 for each unit: 100 to the side means 45
      // down. This gives the group a domed outline.
      const y = GROUND - flower.height * rng.range(0.78, 1.0) + Math.abs(x - 256) * 0.45;
      heads.push({ x, y });
    }
    heads.sort((a, b) => a.y - b.y);
    // The feet are gathered at a quarter of the head's offset: a head 100 to the right rises from
    // a foot 25 to the right.
    const stems = heads.map(
      (h) =>
        `<path d="M${f(256 + (h.x - 256) * 0.25)},${GROUND - 30} Q${f(256 + (h.x - 256) * 0.8)},${f((h.y + GROUND) / 2)} ${f(h.x)},${f(h.y)}" stroke="${mix(pal.mid, '#2a3a10', 0.3)}" stroke-width="4" fill="none"/>`,
    );
    ctx.out.push(stems.join(''));
  }
  switch (drawing.leaves) {
    case 'strap': {
      const leaves: string[] = [];
      for (let i = 0; i < 30; i += 1) {
        const side = rng.range(-1, 1);
        const tone = rng.pick([pal.dark, pal.mid, pal.light]);
        const ex = 256 + side * 215;
        // Leaves near the middle end up to 130 higher, while those at the sides bend down towards
        // the ground.
        const ey = GROUND - rng.range(20, 120) + Math.abs(side) * 40 - (1 - Math.abs(side)) * 130;
        const cx = 256 + side * 60;
        const cy = GROUND - 230 * (1 - Math.abs(side) * 0.5);
        // The way back uses a control point shifted by 8 and 16, so the two curves enclose a blade
        // that narrows to a point at its tip.
        leaves.push(
          `<path d="M${f(250)},${GROUND} Q${f(cx)},${f(cy)} ${f(ex)},${f(ey)} Q${f(cx + 8)},${f(cy + 16)} ${f(262)},${GROUND}Z" fill="${tone}"/>`,
        );
      }
      ctx.out.push(leaves.join(''));
      break;
    }
    case 'broad': {
      const leaves: string[] = [];
      // Sixteen leaves fan over the upper half circle. Sorting puts the flat ones first, so the
      // upright ones are painted over them.
      const list = Array.from({ length: 16 }, (_, i) => ({
        a: -Math.PI + (i / 15) * Math.PI + rng.range(-0.1, 0.1),
        len: rng.range(150, 210),
      })).sort((p, q) => Math.abs(Math.cos(q.a)) - Math.abs(Math.cos(p.a)));
      for (const { a, len } of list) {
        const tipX = 256 + Math.cos(a) * len * 1.15;
        const tipY = GROUND - 20 + Math.sin(a) * len * 0.9;
        // The leaf is drawn lying flat around its midpoint and then turned by this angle, which
        // points from the base to the tip.
        const ang = (Math.atan2(tipY - (GROUND - 10), tipX - 256) * 180) / Math.PI;
        const mx = (256 + tipX) / 2;
        const my = (GROUND - 10 + tipY) / 2;
        const w = len * 0.36;
        const tone = Math.cos(a) < -0.3 ? pal.light : Math.cos(a) > 0.3 ? pal.dark : pal.mid;
        // This opens a group that the vein string below closes. The two pushes belong together and
        // nothing may come between them.
        leaves.push(
          `<g transform="rotate(${f(ang)} ${f(mx)} ${f(my)})"><path d="M${f(mx - len / 2)},${f(my)} C${f(mx - len * 0.2)},${f(my - w)} ${f(mx + len * 0.3)},${f(my - w * 0.8)} ${f(mx + len / 2)},${f(my)} C${f(mx + len * 0.3)},${f(my + w * 0.8)} ${f(mx - len * 0.2)},${f(my + w)} ${f(mx - len / 2)},${f(my)}Z" fill="${tone}" stroke="${pal.dark}" stroke-width="2"/>`,
        );
        // Starts with the midrib; the loop adds five pairs of side veins, mirrored above and below
        // it.
        const veins: string[] = [`M${f(mx - len / 2)},${f(my)} L${f(mx + len / 2)},${f(my)}`];
        for (let k = 1; k < 6; k += 1) {
          const vx = mx - len / 2 + (len * k) / 6;
          veins.push(
            `M${f(vx)},${f(my)} q${f(len * 0.08)},${f(-w * 0.5)} ${f(len * 0.14)},${f(-w * 0.7)} M${f(vx)},${f(my)} q${f(len * 0.08)},${f(w * 0.5)} ${f(len * 0.14)},${f(w * 0.7)}`,
          );
        }
        leaves.push(
          `<path d="${veins.join(' ')}" stroke="${pal.glint ?? pal.light}" stroke-width="1.6" fill="none" opacity="0.7"/></g>`,
        );
      }
      ctx.out.push(leaves.join(''));
      break;
    }
    case 'fern': {
      // Angles stay 0.15 radians clear of the horizontal at both ends, and the flattest fronds
      // come first so that the upright ones lie in front.
      const fronds = Array.from({ length: 14 }, (_, i) => -Math.PI + 0.15 + (i / 13) * (Math.PI - 0.3)).sort(
        (a, b) => Math.abs(Math.cos(b)) - Math.abs(Math.cos(a)),
      );
      for (const a of fronds) {
        const len = rng.range(170, 220);
        const ex = 256 + Math.cos(a) * len;
        // A frond that points sideways is lowered by up to 50 at its tip, so it arches over.
        const ey = GROUND - 10 + Math.sin(a) * len * 0.9 + 50 * Math.abs(Math.cos(a));
        const mx = 256 + Math.cos(a) * len * 0.5;
        const my = GROUND - 10 + Math.sin(a) * len * 0.8;
        const tone = Math.cos(a) < -0.3 ? pal.light : Math.cos(a) > 0.3 ? pal.dark : pal.mid;
        const pinnae: string[] = [];
        // Starting at 2 of 20 leaves the lowest tenth of the frond bare as a stalk.
        for (let k = 2; k < 20; k += 1) {
          const t = k / 20;
          // The same curve as the rachis stroked after the loop, so the two have to be changed
          // together.
          const px = (1 - t) * (1 - t) * 256 + 2 * (1 - t) * t * mx + t * t * ex;
          const py = (1 - t) * (1 - t) * (GROUND - 10) + 2 * (1 - t) * t * my + t * t * ey;
          const dx = 2 * (1 - t) * (mx - 256) + 2 * t * (ex - mx);
          const dy = 2 * (1 - t) * (my - GROUND + 10) + 2 * t * (ey - my);
          const n = Math.hypot(dx, dy) || 1;
          const l = 30 * Math.sin(Math.PI * (0.1 + 0.9 * t));
          // The ellipse is centred half its length away from the rachis, so its inner end touches
          // it. The rotation is the angle of the normal (-dy, dx), and the second ellipse mirrors
          // the first on the other side.
          pinnae.push(
            `<ellipse cx="${f(px - (dy / n) * l * 0.5)}" cy="${f(py + (dx / n) * l * 0.5)}" rx="${f(l * 0.5)}" ry="${f(l * 0.16)}" transform="rotate(${f((Math.atan2(dx, -dy) * 180) / Math.PI)} ${f(px - (dy / n) * l * 0.5)} ${f(py + (dx / n) * l * 0.5)})"/>`,
          );
          pinnae.push(
            `<ellipse cx="${f(px + (dy / n) * l * 0.5)}" cy="${f(py - (dx / n) * l * 0.5)}" rx="${f(l * 0.5)}" ry="${f(l * 0.16)}" transform="rotate(${f((Math.atan2(dx, -dy) * 180) / Math.PI)} ${f(px + (dy / n) * l * 0.5)} ${f(py - (dx / n) * l * 0.5)})"/>`,
          );
        }
        ctx.out.push(`<g fill="${tone}">${pinnae.join('')}</g>`);
        // The glint colours the rachis here; a palette without one gets a dark red.
        ctx.out.push(
          `<path d="M256,${GROUND - 10} Q${f(mx)},${f(my)} ${f(ex)},${f(ey)}" stroke="${pal.glint ?? '#7a2a40'}" stroke-width="3" fill="none"/>`,
        );
      }
      break;
    }
    case 'succulent': {
      // Each clump becomes a rosette of five thick leaves, and the clump radius sets their size.
      const clumps = clumpsIn(rng, 256, GROUND - 120, 190, 110, 40, 30, (u, v) => u * u + v * v < 1 && v < 0.9);
      const parts: string[] = [];
      for (const c of clumps) {
        for (let k = 0; k < 5; k += 1) {
          const a = (k / 5) * TAU + rng.range(0, 1);
          const x = c.x + Math.cos(a) * c.r * 0.4;
          const y = c.y + Math.sin(a) * c.r * 0.4;
          // True for leaves on the upper left of the rosette.
          const lit = -(Math.cos(a) + Math.sin(a)) > 0;
          parts.push(
            `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(c.r * 0.42)}" ry="${f(c.r * 0.28)}" transform="rotate(${f((a * 180) / Math.PI)} ${f(x)} ${f(y)})" fill="${lit ? pal.light : pal.mid}" stroke="${pal.dark}" stroke-width="1.5"/>`,
          );
        }
      }
      ctx.out.push(parts.join(''));
      break;
    }
    // Both kinds give the same low mound; a silvery look comes from the palette alone.
    case 'silver':
    case 'mound': {
      const clumps = clumpsIn(rng, 256, GROUND - 92, 185, 88, 56, 28, (u, v) => u * u + v * v < 1 && v < 0.9);
      ctx.out.push(foliageMass(rng, clumps, pal, { underlay: 1.2 }));
      break;
    }
  }
  if (!flower) return;
  const parts: string[] = [];
  for (const h of heads) {
    switch (flower.kind) {
      case 'daisy': {
        const r = 26;
        const petals: string[] = [];
        const n = 14;
        for (let k = 0; k < n; k += 1) {
          const a = (k / n) * TAU;
          // Drooping petals are tied to two exact centre colours. Changing such a centre in the
          // catalogue, as for the purple coneflower, also straightens its petals.
          const droop = flower.centre === '#b8561e' || flower.centre === '#c0622a' ? 0.35 : 0;
          const px = h.x + Math.cos(a) * r * 0.6;
          // Vertical distances are smaller than horizontal ones, 0.35 against 0.6, so the flower
          // is seen at a slant. Drooping lowers the side petals by up to 26 × 0.35 = 9.1.
          const py = h.y + Math.sin(a) * r * 0.35 + Math.abs(Math.cos(a)) * r * droop;
          petals.push(
            `<ellipse cx="${f(px)}" cy="${f(py)}" rx="${f(r * 0.55)}" ry="${f(r * 0.15)}" transform="rotate(${f((Math.atan2(Math.sin(a) * 0.6, Math.cos(a)) * 180) / Math.PI)} ${f(px)} ${f(py)})" fill="${k % 2 ? flower.colour : mix(flower.colour, '#ffffff', 0.18)}" stroke="${mix(flower.colour, '#000', 0.25)}" stroke-width="0.8"/>`,
          );
        }
        parts.push(petals.join(''));
        parts.push(
          `<ellipse cx="${f(h.x)}" cy="${f(h.y - 4)}" rx="${f(r * 0.32)}" ry="${f(r * 0.26)}" fill="${flower.centre ?? '#e8b923'}"/><ellipse cx="${f(h.x - 3)}" cy="${f(h.y - 7)}" rx="${f(r * 0.14)}" ry="${f(r * 0.1)}" fill="#fff" opacity="0.3"/>`,
        );
        break;
      }
      case 'spike': {
        // The spike grows upwards from the head position, so the plant ends up to 70 above the
        // height in its entry.
        const len = 70;
        for (let k = 0; k < 16; k += 1) {
          const t = k / 15;
          // Narrows from 9 at the base to 2.7 at the tip. Florets alternate left and right by
          // index, with one side darker.
          const w = 9 * (1 - t * 0.7);
          parts.push(
            `<ellipse cx="${f(h.x + (k % 2 ? w * 0.5 : -w * 0.5))}" cy="${f(h.y - t * len)}" rx="${f(w * 0.65)}" ry="${f(w * 0.55)}" fill="${mix(flower.colour, k % 2 ? '#000000' : '#ffffff', 0.15)}"/>`,
          );
        }
        break;
      }
      // A flattened head: a dark ellipse with florets on top, lighter in the upper half and darker
      // in the lower.
      case 'cluster': {
        const r = 30;
        parts.push(
          `<ellipse cx="${f(h.x)}" cy="${f(h.y)}" rx="${r}" ry="${r * 0.7}" fill="${mix(flower.colour, '#000', 0.3)}"/>`,
        );
        for (let k = 0; k < 20; k += 1) {
          const a = rng.range(0, TAU);
          const d = Math.sqrt(rng.next()) * r * 0.85;
          parts.push(
            floret(
              h.x + Math.cos(a) * d,
              h.y + Math.sin(a) * d * 0.7 - 3,
              8,
              mix(flower.colour, Math.sin(a) < 0 ? '#ffffff' : '#000000', 0.15),
            ),
          );
        }
        break;
      }
      case 'trumpet': {
        const petals: string[] = [];
        // Six petals, each leaving the centre and returning to it, with control points 0.35
        // radians to either side of its tip. Alternate petals are tinted so that they stay
        // distinct.
        for (let k = 0; k < 6; k += 1) {
          const a = (k / 6) * TAU + 0.3;
          petals.push(
            `<path d="M${f(h.x)},${f(h.y)} Q${f(h.x + Math.cos(a - 0.35) * 22)},${f(h.y + Math.sin(a - 0.35) * 16)} ${f(h.x + Math.cos(a) * 28)},${f(h.y + Math.sin(a) * 20)} Q${f(h.x + Math.cos(a + 0.35) * 22)},${f(h.y + Math.sin(a + 0.35) * 16)} ${f(h.x)},${f(h.y)}Z" fill="${k % 2 ? flower.colour : mix(flower.colour, '#c77b00', 0.25)}"/>`,
          );
        }
        parts.push(
          petals.join(''),
          `<circle cx="${f(h.x)}" cy="${f(h.y)}" r="5" fill="${flower.centre ?? '#c46a00'}"/>`,
        );
        break;
      }
    }
  }
  ctx.out.push(`<g>${parts.join('')}</g>`);
}

// ---------- grasses ----------

function drawGrass(ctx: Ctx, drawing: Extract<PlantDrawing, { form: 'grass' }>): void {
  const { rng } = ctx;
  const tips: { x: number; y: number; a: number }[] = [];
  const blades: string[] = [];
  const n = 90;
  // Positions from -1 to 1, sorted so that the outer blades are painted first and the middle ones
  // in front.
  const order = Array.from({ length: n }, () => rng.range(-1, 1)).sort((a, b) => Math.abs(b) - Math.abs(a));
  for (const side of order) {
    const h = drawing.height * rng.range(0.6, 1);
    // The reach at the edge is 60 + 170 × arch, which is 94 for an arch of 0.2 and 187.5 for 0.75.
    const tx = 256 + side * (60 + drawing.arch * 170) + rng.range(-10, 10);
    // Outer tips sink in proportion to arch and blade height: an edge blade of 190 with arch 0.75
    // drops by about 107 and ends about 83 above the ground.
    const ty = GROUND - h + Math.abs(side) * drawing.arch * h * 0.75;
    const cx = 256 + side * 40;
    const cy = GROUND - h * (1.05 - Math.abs(side) * drawing.arch * 0.3);
    const w = rng.range(3, 6);
    const tone = rng.pick(drawing.blades);
    // Runs up to the tip and back to the other side of the foot, 2 × w wide at the ground.
    blades.push(
      `<path d="M${f(256 + side * 26 - w)},${GROUND} Q${f(cx)},${f(cy)} ${f(tx)},${f(ty)} Q${f(cx + w)},${f(cy + 6)} ${f(256 + side * 26 + w)},${GROUND}Z" fill="${tone}"/>`,
    );
    // The field a holds the blade's position from -1 to 1, not an angle; the plumes below scale it
    // for themselves.
    tips.push({ x: tx, y: ty, a: side });
  }
  ctx.out.push(blades.join(''));
  if (!drawing.plume) return;
  const plume = drawing.plume;
  const parts: string[] = [];
  // Every third of the 90 tips gets a plume, 30 in all, still in back-to-front order.
  const heads = tips.filter((_, i) => i % 3 === 0);
  for (const tip of heads) {
    switch (plume.kind) {
      case 'feather': {
        // Feather heads ignore the blade's tip. They stand upright above the full grass height,
        // and the position merely spreads them sideways.
        const x = 256 + tip.a * 70;
        const y = GROUND - drawing.height - rng.range(0, 50);
        parts.push(
          `<path d="M${f(256 + tip.a * 20)},${GROUND - 40} L${f(x)},${f(y + 60)}" stroke="#a88f5a" stroke-width="2"/>`,
        );
        parts.push(
          `<path d="M${f(x)},${f(y)} q7,35 0,75 q-7,-35 0,-75z" fill="${plume.colour}" stroke="${mix(plume.colour, '#000', 0.25)}" stroke-width="1"/>`,
        );
        break;
      }
      case 'fountain': {
        // Moves the plume's start a fifth of the way back to the middle, so that the plumes stay
        // closer together than the blades.
        const x = tip.x * 0.8 + 256 * 0.2;
        const y = tip.y - 20;
        const len = 46;
        // At most 0.9 radians at the edge; outer plumes lean further and bend over more.
        const a = tip.a * 0.9;
        const fuzz: string[] = [];
        for (let k = 0; k < 26; k += 1) {
          const t = k / 25;
          const px = x + Math.sin(a) * len * t;
          const py = y + (1 - Math.cos(a)) * len * t * 0.8 - len * (1 - t) * 0.2;
          // The radius swells to 6 about a third of the way along and ends at 1, which gives the
          // plume a soft taper.
          fuzz.push(
            `<circle cx="${f(px + rng.range(-4, 4))}" cy="${f(py + rng.range(-4, 4))}" r="${f(5 * Math.sin(Math.PI * (0.2 + 0.8 * t)) + 1)}"/>`,
          );
        }
        parts.push(
          `<path d="M${f(256 + tip.a * 20)},${GROUND - 30} Q${f(256 + tip.a * 50)},${f(y - 30)} ${f(x)},${f(y)}" stroke="#9a8a55" stroke-width="2" fill="none"/>`,
        );
        parts.push(`<g fill="${plume.colour}" opacity="0.9">${fuzz.join('')}</g>`);
        break;
      }
      case 'cloud': {
        const x = tip.x * 0.85 + 256 * 0.15;
        const y = tip.y - 30;
        const hairs: string[] = [];
        for (let k = 0; k < 26; k += 1) {
          // Angles between -pi and 0 point upwards, so the hairs spray out above the blade's tip.
          const a = rng.range(-Math.PI, 0);
          const l = rng.range(20, 55);
          hairs.push(
            `M${f(x)},${f(y + 30)} q${f(Math.cos(a) * l * 0.5)},${f(Math.sin(a) * l)} ${f(Math.cos(a) * l)},${f(Math.sin(a) * l * 0.9)}`,
          );
        }
        parts.push(
          `<path d="${hairs.join(' ')}" stroke="${plume.colour}" stroke-width="1.6" fill="none" opacity="0.75"/>`,
        );
        // A faint ellipse over the hairs blends them into a haze.
        parts.push(`<ellipse cx="${f(x)}" cy="${f(y)}" rx="34" ry="26" fill="${plume.colour}" opacity="0.25"/>`);
        break;
      }
    }
  }
  ctx.out.push(`<g>${parts.join('')}</g>`);
}

// ---------- annuals ----------

function drawAnnual(ctx: Ctx, drawing: Extract<PlantDrawing, { form: 'annual' }>): void {
  const { rng } = ctx;
  const pal = drawing.foliage;
  // These three kinds are drawn as separate heads on stems. They are complete before the second
  // half, whose switch therefore has no cases for them.
  const tall =
    drawing.flower.kind === 'sunflower' || drawing.flower.kind === 'zinnia' || drawing.flower.kind === 'geranium';
  if (tall) {
    const heads: { x: number; y: number }[] = [];
    const count = drawing.flower.kind === 'sunflower' ? 5 : 8;
    // Each head gets its own slot across 330 units plus a small random shift: for five heads the
    // first slot is at (0.1 - 0.5) × 330 = -132. Heads away from the middle are lower.
    for (let i = 0; i < count; i += 1)
      heads.push({
        x: 256 + ((i + 0.5) / count - 0.5) * 330 + rng.range(-15, 15),
        y: GROUND - rng.range(260, 380) + Math.abs(i - count / 2) * 18,
      });
    // Stems go in before the foliage, so their feet vanish in the leaves, and the heads follow
    // last.
    ctx.out.push(
      heads
        .map(
          (h) =>
            `<path d="M${f(256 + (h.x - 256) * 0.2)},${GROUND - 20} Q${f(h.x)},${f((h.y + GROUND) / 2 + 40)} ${f(h.x)},${f(h.y)}" stroke="#4c7a2a" stroke-width="${drawing.flower.kind === 'sunflower' ? 7 : 4}" fill="none"/>`,
        )
        .join(''),
    );
    const clumps = clumpsIn(rng, 256, GROUND - 96, 185, 92, 56, 28, (u, v) => u * u + v * v < 1 && v < 0.9);
    ctx.out.push(foliageMass(rng, clumps, pal, { underlay: 1.2 }));
    const parts: string[] = [];
    for (const h of heads) {
      const colour = rng.pick(drawing.flower.colours);
      if (drawing.flower.kind === 'sunflower') {
        for (let ring = 0; ring < 3; ring += 1) {
          for (let k = 0; k < 16; k += 1) {
            // Each ring is turned by a further 0.2 radians, so its petals fall between those of
            // the ring outside it.
            const a = (k / 16) * TAU + ring * 0.2;
            // Ring radii are 40, 29 and 18. The outer ring keeps the picked colour; the inner ones
            // go 20% and 40% towards pale yellow.
            const r = 40 - ring * 11;
            parts.push(
              `<ellipse cx="${f(h.x + Math.cos(a) * r * 0.6)}" cy="${f(h.y + Math.sin(a) * r * 0.6)}" rx="${f(r * 0.42)}" ry="${f(r * 0.2)}" transform="rotate(${f((a * 180) / Math.PI)} ${f(h.x + Math.cos(a) * r * 0.6)} ${f(h.y + Math.sin(a) * r * 0.6)})" fill="${mix(colour, ring === 0 ? '#c27c00' : '#fff3a0', ring * 0.2)}"/>`,
            );
          }
        }
        parts.push(`<circle cx="${f(h.x)}" cy="${f(h.y)}" r="9" fill="#d9a21b"/>`);
      } else if (drawing.flower.kind === 'zinnia') {
        for (let ring = 0; ring < 3; ring += 1) {
          // Radii of 30, 22 and 14. The two outer rings are darkened and the innermost is
          // lightened, so the flower rises towards its centre.
          const r = 30 - ring * 8;
          for (let k = 0; k < 12; k += 1) {
            const a = (k / 12) * TAU + ring * 0.25;
            parts.push(
              `<ellipse cx="${f(h.x + Math.cos(a) * r * 0.55)}" cy="${f(h.y + Math.sin(a) * r * 0.45)}" rx="${f(r * 0.45)}" ry="${f(r * 0.22)}" transform="rotate(${f((a * 180) / Math.PI)} ${f(h.x + Math.cos(a) * r * 0.55)} ${f(h.y + Math.sin(a) * r * 0.45)})" fill="${mix(colour, ring === 2 ? '#ffffff' : '#000000', 0.12 + ring * 0.05)}"/>`,
            );
          }
        }
        parts.push(`<circle cx="${f(h.x)}" cy="${f(h.y)}" r="6" fill="#e6b800"/>`);
      } else {
        // The remaining tall kind is a ball of florets: a dark disc fills the gaps, and florets
        // towards the upper left are lightened.
        parts.push(`<circle cx="${f(h.x)}" cy="${f(h.y)}" r="30" fill="${mix(colour, '#000', 0.3)}"/>`);
        for (let k = 0; k < 18; k += 1) {
          const a = rng.range(0, TAU);
          const d = Math.sqrt(rng.next()) * 26;
          parts.push(
            floret(
              h.x + Math.cos(a) * d,
              h.y + Math.sin(a) * d,
              11,
              mix(colour, Math.sin(a) + Math.cos(a) < 0 ? '#ffffff' : '#000000', 0.12),
            ),
          );
        }
      }
    }
    ctx.out.push(`<g>${parts.join('')}</g>`);
    return;
  }
  // Petunias trail, so their cushion is wider than that of the others: a half-width of about 221
  // against 188.
  const spread = drawing.flower.kind === 'petunia' ? 235 : 200;
  const clumps = clumpsIn(rng, 256, GROUND - 106, spread * 0.94, 104, 64, 28, (u, v) => u * u + v * v < 1 && v < 0.9);
  ctx.out.push(foliageMass(rng, clumps, pal, { underlay: 1.2 }));
  const parts: string[] = [];
  const count = drawing.flower.kind === 'cluster' ? 30 : 36;
  for (let i = 0; i < count; i += 1) {
    // Any clump may be picked, and more than once, so flowers overlap and also reach the lower
    // edge of the cushion.
    const c = rng.pick(clumps);
    const x = c.x + rng.range(-0.5, 0.5) * c.r;
    const y = c.y + rng.range(-0.6, 0.3) * c.r;
    const colour = rng.pick(drawing.flower.colours);
    switch (drawing.flower.kind) {
      case 'petunia': {
        const lobes: string[] = [];
        // Five overlapping discs form the frilled edge; the darker throat is painted over the
        // place where they meet.
        for (let k = 0; k < 5; k += 1) {
          const a = (k / 5) * TAU;
          lobes.push(`<circle cx="${f(x + Math.cos(a) * 8)}" cy="${f(y + Math.sin(a) * 7)}" r="10"/>`);
        }
        parts.push(
          `<g fill="${colour}">${lobes.join('')}</g><circle cx="${f(x)}" cy="${f(y)}" r="6" fill="${mix(colour, '#000', 0.45)}"/><circle cx="${f(x - 7)}" cy="${f(y - 7)}" r="4" fill="#fff" opacity="0.3"/>`,
        );
        break;
      }
      case 'pompom': {
        parts.push(`<circle cx="${f(x)}" cy="${f(y)}" r="17" fill="${mix(colour, '#5a1a00', 0.4)}"/>`);
        // Twelve small balls in a ring, every third one darker, hint at ruffles without drawing
        // single petals.
        for (let k = 0; k < 12; k += 1) {
          const a = (k / 12) * TAU;
          parts.push(
            `<circle cx="${f(x + Math.cos(a) * 9)}" cy="${f(y + Math.sin(a) * 9)}" r="7" fill="${mix(colour, k % 3 === 0 ? '#8a2a00' : '#ffffff', 0.15)}"/>`,
          );
        }
        parts.push(`<circle cx="${f(x)}" cy="${f(y)}" r="7" fill="${mix(colour, '#ffffff', 0.2)}"/>`);
        break;
      }
      case 'flat': {
        const petals: string[] = [];
        for (let k = 0; k < 5; k += 1) {
          const a = (k / 5) * TAU + 0.3;
          petals.push(
            `<ellipse cx="${f(x + Math.cos(a) * 9)}" cy="${f(y + Math.sin(a) * 8)}" rx="10" ry="8" transform="rotate(${f((a * 180) / Math.PI)} ${f(x + Math.cos(a) * 9)} ${f(y + Math.sin(a) * 8)})"/>`,
          );
        }
        parts.push(
          `<g fill="${colour}" stroke="${mix(colour, '#000', 0.2)}" stroke-width="0.8">${petals.join('')}</g><circle cx="${f(x)}" cy="${f(y)}" r="3.5" fill="#fff6c0"/>`,
        );
        break;
      }
      case 'cluster': {
        // Each pick yields four tiny blossoms near the same point, so fewer picks are needed to
        // fill the cushion.
        for (let k = 0; k < 4; k += 1) {
          const fx = x + rng.range(-10, 10);
          const fy = y + rng.range(-8, 8);
          parts.push(
            `<g fill="${colour}"><circle cx="${f(fx - 4)}" cy="${f(fy)}" r="5"/><circle cx="${f(fx + 4)}" cy="${f(fy)}" r="5"/><circle cx="${f(fx)}" cy="${f(fy - 4)}" r="4"/></g><circle cx="${f(fx)}" cy="${f(fy)}" r="2.5" fill="#f2d74a"/>`,
          );
        }
        break;
      }
    }
  }
  ctx.out.push(`<g>${parts.join('')}</g>`);
}

// ---------- ground covers ----------

function drawGroundcover(ctx: Ctx, drawing: Extract<PlantDrawing, { form: 'groundcover' }>): void {
  const { rng } = ctx;
  const pal = drawing.foliage;
  // The woolly kind forms a mat 150 deep, the others 115.
  const top = GROUND - (drawing.leaf === 'woolly' ? 150 : 115);
  // The limit -0.95 + 0.6 × u × u lowers the upper edge towards the sides: from -0.95 in the
  // middle to about -0.46 at u = 0.9. The mat therefore looks domed instead of like a strip.
  const clumps = clumpsIn(
    rng,
    256,
    (top + GROUND) / 2 + 10,
    245,
    (GROUND - top) / 2,
    60,
    26,
    (u, v) => (u * u) / 1 + v * v * 0.6 < 1 && v < 0.92 && v > -0.95 + u * u * 0.6,
  );
  const parts: string[] = [];
  switch (drawing.leaf) {
    // Both kinds cover the mass with short strokes; succulents get longer and thicker ones.
    case 'needle':
    case 'succulent': {
      ctx.out.push(foliageMass(rng, clumps, pal, { texture: false }));
      for (const c of clumps) {
        for (let k = 0; k < 8; k += 1) {
          // The upper half circle, so the leaves point up or sideways and not into the ground.
          const a = rng.range(-Math.PI, 0);
          const x = c.x + rng.range(-0.7, 0.7) * c.r;
          const y = c.y + rng.range(-0.5, 0.5) * c.r;
          const l = drawing.leaf === 'succulent' ? 11 : 9;
          parts.push(
            `<path d="M${f(x)},${f(y)} l${f(Math.cos(a) * l)},${f(Math.sin(a) * l)}" stroke="${rng.next() < 0.5 ? pal.light : (pal.glint ?? pal.light)}" stroke-width="${drawing.leaf === 'succulent' ? 4 : 2.2}" stroke-linecap="round"/>`,
          );
        }
      }
      break;
    }
    case 'scallop':
    case 'whorl':
    case 'woolly': {
      // The palette is copied with glint removed, so the shared entry in greens is left unchanged.
      ctx.out.push(foliageMass(rng, clumps, { ...pal, glint: undefined }, { texture: false }));
      for (const c of clumps) {
        const n = drawing.leaf === 'whorl' ? 6 : 4;
        for (let k = 0; k < n; k += 1) {
          // The leaves of a clump are spread evenly around it, with a random turn of up to 0.6
          // radians each.
          const a = (k / n) * TAU + rng.range(0, 0.6);
          const rx = drawing.leaf === 'woolly' ? 16 : drawing.leaf === 'whorl' ? 13 : 12;
          const ry = drawing.leaf === 'woolly' ? 8 : drawing.leaf === 'whorl' ? 6 : 9;
          const x = c.x + Math.cos(a) * rx * 0.8;
          // Lifted by 4 so that the leaves sit on top of the dark mass.
          const y = c.y + Math.sin(a) * ry * 0.8 - 4;
          const lit = Math.cos(a) + Math.sin(a) < 0;
          parts.push(
            `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${rx}" ry="${ry}" transform="rotate(${f((a * 180) / Math.PI)} ${f(x)} ${f(y)})" fill="${lit ? pal.light : pal.mid}" stroke="${drawing.leaf === 'woolly' ? '#eef2ee' : pal.dark}" stroke-width="${drawing.leaf === 'woolly' ? 2 : 1.2}"/>`,
          );
        }
      }
      break;
    }
  }
  ctx.out.push(`<g>${parts.join('')}</g>`);
  if (!drawing.flowers) return;
  const blooms: string[] = [];
  const fl = drawing.flowers;
  // Keeps flowers off the clumps nearest the ground line.
  const hosts = clumps.filter((c) => c.y < GROUND - 20);
  // Spikes are large and few; stars and dots are small, so many are needed to cover the mat.
  const n = fl.kind === 'spike' ? 14 : fl.kind === 'star' ? 70 : 110;
  for (let i = 0; i < n; i += 1) {
    const c = rng.pick(hosts);
    const x = c.x + rng.range(-0.8, 0.8) * c.r;
    // Shifts reach further up than down, so the flowers lie on the clump's upper side.
    const y = c.y + rng.range(-0.8, 0.2) * c.r;
    const colour = rng.pick(fl.colours);
    if (fl.kind === 'star') {
      const petals: string[] = [];
      for (let k = 0; k < 5; k += 1) {
        const a = (k / 5) * TAU;
        petals.push(
          `<ellipse cx="${f(x + Math.cos(a) * 5)}" cy="${f(y + Math.sin(a) * 4)}" rx="5" ry="3" transform="rotate(${f((a * 180) / Math.PI)} ${f(x + Math.cos(a) * 5)} ${f(y + Math.sin(a) * 4)})"/>`,
        );
      }
      blooms.push(
        `<g fill="${colour}">${petals.join('')}</g><circle cx="${f(x)}" cy="${f(y)}" r="2" fill="${mix(colour, '#800040', 0.5)}"/>`,
      );
    } else if (fl.kind === 'spike') {
      // Nine florets stacked 6 apart make a spike 48 high, thinning from 6 to 2.8 and alternating
      // left and right.
      for (let k = 0; k < 9; k += 1)
        blooms.push(
          `<ellipse cx="${f(x + (k % 2 ? 3 : -3))}" cy="${f(y - k * 6)}" rx="${f(6 - k * 0.4)}" ry="4" fill="${mix(colour, k % 2 ? '#000' : '#fff', 0.15)}"/>`,
        );
    } else {
      blooms.push(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(rng.range(2.5, 4))}" fill="${colour}"/>`);
    }
  }
  ctx.out.push(`<g>${blooms.join('')}</g>`);
}

// ---------- palettes for the catalogue ----------

const p = greens;
/**
 * Shorthand for a palette of one plant's own. Left out, the fourth colour stays undefined and the
 * leaf mass is drawn without glints.
 */
const rgb = (dark: string, mid: string, light: string, glint?: string): Palette => ({ dark, mid, light, glint });

/** How each catalogue plant is drawn, by slug. */
export const plantArt: Record<string, PlantDrawing> = {
  'october-glory-red-maple': { form: 'tree', crown: 'oval', foliage: p.autumn, bark: 'grey' },
  'sugar-maple': {
    form: 'tree',
    crown: 'round',
    foliage: rgb('#8a4a10', '#c8731c', '#eda23a', '#f8cf6e'),
    bark: 'grey',
  },
  'northern-red-oak': { form: 'tree', crown: 'round', foliage: p.leaf, height: 1 },
  'southern-live-oak': { form: 'tree', crown: 'spreading', foliage: p.deep, bark: 'grey', height: 0.85 },
  'shademaster-honeylocust': { form: 'tree', crown: 'vase', foliage: p.lime, bark: 'brown' },
  'weeping-willow': { form: 'weeping', foliage: p.lime },
  'heritage-river-birch': { form: 'tree', crown: 'oval', foliage: p.leaf, bark: 'birch', trunks: 3 },
  'autumn-gold-ginkgo': { form: 'tree', crown: 'pyramidal', foliage: p.gold, bark: 'grey' },
  'tulip-tree': {
    form: 'tree',
    crown: 'columnar',
    foliage: p.leaf,
    bark: 'grey',
    blooms: { colours: ['#f2c14e', '#e8862a'], size: 5, density: 1 },
  },
  'eastern-redbud': {
    form: 'tree',
    crown: 'vase',
    foliage: rgb('#6a2a55', '#9c3f7e', '#c462a6', '#e592c8'),
    height: 0.8,
    blooms: { colours: ['#d64fa0', '#e77bbb', '#b83585'], size: 6, density: 7 },
  },
  'flowering-dogwood': {
    form: 'tree',
    crown: 'spreading',
    foliage: p.leaf,
    height: 0.75,
    blooms: { colours: ['#ffffff', '#f6f1e4'], size: 8, density: 5 },
  },
  'yoshino-cherry': {
    form: 'tree',
    crown: 'spreading',
    foliage: rgb('#b77c8d', '#e2aebb', '#f6d5dd', '#ffffff'),
    height: 0.85,
    bark: 'grey',
  },
  'weeping-higan-cherry': {
    form: 'weeping',
    foliage: rgb('#a4576f', '#d78ba3', '#f3bfd0', '#ffffff'),
    blooms: { colours: ['#f9c6d6', '#f4a6c0', '#ffffff'] },
  },
  'saucer-magnolia': {
    form: 'tree',
    crown: 'round',
    foliage: rgb('#5d6a35', '#7e8c45', '#a2ae5c'),
    height: 0.8,
    blooms: { colours: ['#f4c7d8', '#e58fb0', '#fbe7ee'], size: 10, density: 4 },
  },
  'crape-myrtle': {
    form: 'tree',
    crown: 'vase',
    foliage: p.leaf,
    bark: 'birch',
    trunks: 3,
    height: 0.85,
    blooms: { colours: ['#e0569a', '#ef7fb5', '#c73f83'], size: 7, density: 6 },
  },
  'prairifire-crabapple': {
    form: 'tree',
    crown: 'round',
    foliage: p.purple,
    height: 0.75,
    blooms: { colours: ['#d62c5a', '#e8507a', '#b81e48'], size: 6, density: 6 },
  },
  'ivory-silk-tree-lilac': {
    form: 'tree',
    crown: 'oval',
    foliage: p.deep,
    height: 0.8,
    blooms: { colours: ['#fff6dc', '#f3e7c0'], size: 8, density: 5 },
  },
  'honeycrisp-apple': { form: 'tree', crown: 'round', foliage: p.leaf, height: 0.7, fruit: '#d43a2a' },
  'elberta-peach': { form: 'tree', crown: 'vase', foliage: p.olive, height: 0.7, fruit: '#f0a040' },
  'meyer-lemon': { form: 'tree', crown: 'round', foliage: p.deep, height: 0.6, fruit: '#f5d631' },
  'bing-cherry': { form: 'tree', crown: 'oval', foliage: p.leaf, height: 0.8, bark: 'grey', fruit: '#7a0f22' },
  'bartlett-pear': { form: 'tree', crown: 'pyramidal', foliage: p.deep, height: 0.8, fruit: '#d4d25a' },
  'celeste-fig': {
    form: 'tree',
    crown: 'spreading',
    foliage: p.lime,
    height: 0.65,
    bark: 'grey',
    trunks: 2,
    fruit: '#6d3f5c',
  },
  'colorado-blue-spruce': {
    form: 'conifer',
    shape: 'spruce',
    foliage: rgb('#2d4f5a', '#4f7f8c', '#86aeb8', '#bcd6dc'),
  },
  'norway-spruce': {
    form: 'conifer',
    shape: 'spruce',
    foliage: rgb('#152e1c', '#23472b', '#3c6a3e', '#5e8c52'),
    height: 0.95,
  },
  'eastern-white-pine': { form: 'conifer', shape: 'pine', foliage: p.blue },
  'green-giant-arborvitae': { form: 'conifer', shape: 'column', foliage: p.deep },
  'emerald-green-arborvitae': {
    form: 'conifer',
    shape: 'column',
    foliage: rgb('#24521f', '#3c7a2c', '#66a542', '#98cc64'),
    height: 0.75,
  },
  'leyland-cypress': { form: 'conifer', shape: 'column', foliage: p.blue, height: 1 },
  'little-gem-magnolia': {
    form: 'conifer',
    shape: 'column',
    foliage: rgb('#1c3b1c', '#2f5a2a', '#4f8040', '#8cb86a'),
    height: 0.85,
    blooms: { colours: ['#fffdf4', '#f5efd8'], size: 9, density: 2 },
  },
  'italian-cypress': { form: 'conifer', shape: 'spire', foliage: rgb('#1a3322', '#2a4d32', '#42704a', '#6d9470') },
  'windmill-palm': { form: 'palm', kind: 'fan', foliage: p.leaf, trunk: 0.68 },
  'queen-palm': { form: 'palm', kind: 'feather', foliage: p.leaf, trunk: 0.7 },
  'mexican-fan-palm': { form: 'palm', kind: 'fan', foliage: p.lime, trunk: 0.8 },
  'sago-palm': { form: 'palm', kind: 'sago', foliage: p.deep, trunk: 0.2 },
  'pindo-palm': { form: 'palm', kind: 'feather', foliage: p.silver, trunk: 0.45, fruit: '#f08a24' },
  'green-velvet-boxwood': { form: 'shrub', shape: 'box', foliage: p.leaf },
  'little-john-bottlebrush': {
    form: 'shrub',
    shape: 'mound',
    foliage: p.blue,
    flower: { kind: 'brush', colours: ['#c8102e', '#b00020', '#d6263c'], count: 24 },
  },
  'endless-summer-hydrangea': {
    form: 'shrub',
    shape: 'mound',
    foliage: p.leaf,
    flower: { kind: 'mophead', colours: ['#6f8fe0', '#8aa5ef', '#b58ee0'], count: 11 },
  },
  'limelight-hydrangea': {
    form: 'shrub',
    shape: 'upright',
    foliage: p.leaf,
    flower: { kind: 'panicle', colours: ['#e8f0b8', '#d7e89a', '#f4f6dc'], count: 16 },
  },
  'knock-out-rose': {
    form: 'shrub',
    shape: 'mound',
    foliage: p.deep,
    flower: { kind: 'rose', colours: ['#d3123f', '#e0294f'], count: 24 },
  },
  'autumn-royalty-azalea': {
    form: 'shrub',
    shape: 'mound',
    foliage: p.deep,
    flower: { kind: 'dots', colours: ['#8e3ab5', '#a24fc9', '#7a2aa0'], count: 18 },
  },
  'common-lilac': {
    form: 'shrub',
    shape: 'upright',
    foliage: p.olive,
    flower: { kind: 'panicle', colours: ['#b99ae0', '#a07ad0', '#cdb6ea'], count: 18 },
  },
  'wine-and-roses-weigela': {
    form: 'shrub',
    shape: 'mound',
    foliage: p.purple,
    flower: { kind: 'trumpet', colours: ['#e8619a', '#f07aae'], count: 20 },
  },
  'border-forsythia': {
    form: 'shrub',
    shape: 'arching',
    foliage: p.lime,
    flower: { kind: 'dots', colours: ['#f7d21e', '#f2c200', '#ffe45c'] },
  },
  'purple-coneflower': {
    form: 'perennial',
    leaves: 'mound',
    foliage: p.deep,
    flower: { kind: 'daisy', colour: '#c8619a', centre: '#b8561e', count: 8, height: 330 },
  },
  'goldsturm-black-eyed-susan': {
    form: 'perennial',
    leaves: 'mound',
    foliage: p.deep,
    flower: { kind: 'daisy', colour: '#f3b414', centre: '#3a2210', count: 12, height: 260 },
  },
  'sum-and-substance-hosta': {
    form: 'perennial',
    leaves: 'broad',
    foliage: rgb('#6d8a1e', '#9cbf2e', '#c4de5a', '#e4f09a'),
  },
  'stella-de-oro-daylily': {
    form: 'perennial',
    leaves: 'strap',
    foliage: p.leaf,
    flower: { kind: 'trumpet', colour: '#f5b80f', count: 9, height: 300 },
  },
  'hidcote-lavender': {
    form: 'perennial',
    leaves: 'silver',
    foliage: p.silver,
    flower: { kind: 'spike', colour: '#5b3c9e', count: 26, height: 290 },
  },
  'may-night-salvia': {
    form: 'perennial',
    leaves: 'mound',
    foliage: p.leaf,
    flower: { kind: 'spike', colour: '#4a2fa0', count: 18, height: 280 },
  },
  'autumn-joy-sedum': {
    form: 'perennial',
    leaves: 'succulent',
    foliage: rgb('#4f6d4a', '#7c9b6a', '#a6c08c'),
    flower: { kind: 'cluster', colour: '#c2486a', count: 9, height: 250 },
  },
  'david-garden-phlox': {
    form: 'perennial',
    leaves: 'mound',
    foliage: p.leaf,
    flower: { kind: 'cluster', colour: '#fbfbf4', count: 8, height: 350 },
  },
  'becky-shasta-daisy': {
    form: 'perennial',
    leaves: 'mound',
    foliage: p.deep,
    flower: { kind: 'daisy', colour: '#ffffff', centre: '#f0c020', count: 10, height: 340 },
  },
  'japanese-painted-fern': {
    form: 'perennial',
    leaves: 'fern',
    foliage: rgb('#6d7f7a', '#9aaaa4', '#c7d2cc', '#8a3a55'),
  },
  'karl-foerster-feather-reed-grass': {
    form: 'grass',
    blades: ['#4f7a2e', '#6a9440', '#86aa50'],
    height: 300,
    arch: 0.2,
    plume: { kind: 'feather', colour: '#d8bf7f' },
  },
  'maiden-grass': {
    form: 'grass',
    blades: ['#3f6a2e', '#5d8a3e', '#7ea658', '#a3bf7c'],
    height: 400,
    arch: 0.55,
    plume: { kind: 'fountain', colour: '#c89670' },
  },
  'pink-muhly-grass': {
    form: 'grass',
    blades: ['#5a7a3a', '#6f8f48'],
    height: 200,
    arch: 0.45,
    plume: { kind: 'cloud', colour: '#e48ab8' },
  },
  'elijah-blue-fescue': {
    form: 'grass',
    blades: ['#5f8d9a', '#7ea9b4', '#a3c6cf', '#4b7684'],
    height: 190,
    arch: 0.75,
  },
  'hameln-fountain-grass': {
    form: 'grass',
    blades: ['#4d7a30', '#689a42', '#84b055'],
    height: 250,
    arch: 0.7,
    plume: { kind: 'fountain', colour: '#efe6c8' },
  },
  'purple-fountain-grass': {
    form: 'grass',
    blades: ['#5a1f2e', '#7a2c3e', '#98404f'],
    height: 330,
    arch: 0.65,
    plume: { kind: 'fountain', colour: '#c27a98' },
  },
  'purple-wave-petunia': {
    form: 'annual',
    foliage: p.leaf,
    flower: { kind: 'petunia', colours: ['#a0208a', '#b52c9c', '#8a1878'] },
  },
  'french-marigold': {
    form: 'annual',
    foliage: p.deep,
    flower: { kind: 'pompom', colours: ['#f28c10', '#f5b800', '#d9600c'] },
  },
  'common-zinnia': {
    form: 'annual',
    foliage: p.leaf,
    flower: { kind: 'zinnia', colours: ['#e8356a', '#f58a1f', '#f6c21b', '#c72a9a'] },
  },
  'wax-begonia': {
    form: 'annual',
    foliage: rgb('#5a2a1e', '#7a3a2a', '#9a5a3a', '#c0805a'),
    flower: { kind: 'cluster', colours: ['#f16f9c', '#ffffff', '#e0304f'] },
  },
  impatiens: {
    form: 'annual',
    foliage: p.leaf,
    flower: { kind: 'flat', colours: ['#ff6f61', '#f4508a', '#ffffff', '#e8315a'] },
  },
  'zonal-geranium': { form: 'annual', foliage: p.leaf, flower: { kind: 'geranium', colours: ['#e3202e', '#d8182a'] } },
  'teddy-bear-sunflower': {
    form: 'annual',
    foliage: p.leaf,
    flower: { kind: 'sunflower', colours: ['#f7b500', '#f5a300'] },
  },
  'creeping-phlox': {
    form: 'groundcover',
    leaf: 'needle',
    foliage: p.leaf,
    flowers: { colours: ['#f28cc4', '#e870b0', '#f6b0d6'], kind: 'star' },
  },
  'creeping-thyme': {
    form: 'groundcover',
    leaf: 'needle',
    foliage: p.olive,
    flowers: { colours: ['#c06ac0', '#d28ad2', '#a8509e'], kind: 'dot' },
  },
  'black-scallop-ajuga': {
    form: 'groundcover',
    leaf: 'scallop',
    foliage: rgb('#1e1220', '#3a2238', '#5a3a55'),
    flowers: { colours: ['#4e5fd0', '#6a78e0'], kind: 'spike' },
  },
  'japanese-pachysandra': { form: 'groundcover', leaf: 'whorl', foliage: p.deep },
  'lambs-ear': { form: 'groundcover', leaf: 'woolly', foliage: rgb('#7e8c84', '#a7b5ad', '#cfd9d3') },
  'angelina-stonecrop': {
    form: 'groundcover',
    leaf: 'succulent',
    foliage: rgb('#9a8a10', '#c8b820', '#e6d84a', '#f2a53a'),
  },
};

/**
 * Turns a missing entry into an error that names the slug. For makeProducts this stops the run at
 * that plant, with the pictures before it already written.
 */
export function requireArt(slug: string): PlantDrawing {
  const drawing = plantArt[slug];
  if (!drawing) throw new Error(`No drawing for the plant ${slug}: add it to plantArt in scripts/art/plantArt.ts`);
  return drawing;
}
