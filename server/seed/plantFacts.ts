// A plant's sizes and needs as numbers, read from the words its description states. The one figure no description
// gives is the size at planting, which is supplied by the pot the nursery sells each kind of plant in.
import type { SeedFacts } from '../catalogueTypes';

const CM_PER_INCH = 2.54;
const CM_PER_FOOT = 30.48;

type Size = { heightCm: number; spreadCm: number };

const number = String.raw`(\d+(?:\.\d+)?)`;
const measure = new RegExp(String.raw`${number}(?:–${number})?\s*(ft|in)\s+(tall and wide|tall|wide|spread)`, 'g');

/** The middle of each stated range, in whole centimetres: "40–50 ft tall, 25–35 ft wide" or "3–5 ft tall and wide". */
export function matureSizeOf(text: string): Size | null {
  let heightCm: number | undefined;
  let spreadCm: number | undefined;
  for (const [, low, high, unit, what] of text.matchAll(measure)) {
    const middle = (Number(low) + Number(high ?? low)) / 2;
    const cm = Math.round(middle * (unit === 'ft' ? CM_PER_FOOT : CM_PER_INCH));
    if (what !== 'wide' && what !== 'spread') heightCm = cm;
    if (what !== 'tall') spreadCm = cm;
  }
  return heightCm !== undefined && spreadCm !== undefined ? { heightCm, spreadCm } : null;
}

/** "Full sun to part shade", "Part to full shade", "Morning sun, afternoon shade". */
export function lightOf(text: string): SeedFacts['light'] | null {
  const words = text.toLowerCase();
  if (/morning sun/.test(words)) return ['part_shade'];
  const lights: SeedFacts['light'] = [];
  if (/\bsun\b/.test(words)) lights.push('sun');
  if (/\bpart\b/.test(words)) lights.push('part_shade');
  if (/full shade/.test(words)) lights.push('shade');
  return lights.length > 0 ? lights : null;
}

/** The least water the plant does well on: the first word of "Low to moderate", "Regular; keep moist". */
export function waterOf(text: string): SeedFacts['water'] | null {
  const first = /^\s*(\w+)/.exec(text.toLowerCase())?.[1];
  if (first === 'low') return 'low';
  if (first === 'moderate' || first === 'regular') return 'medium';
  if (first === 'high') return 'high';
  return null;
}

/**
 * "USDA zones 5–9". A plant sold as an annual ("Annual; perennial in USDA zones 10–11") is grown for its season in
 * every zone, so no zone is warned of; one sold as a perennial that is "grown as an annual elsewhere" keeps its zones.
 */
export function zonesOf(text: string): { min: number; max: number } | null {
  if (/^annual\b/i.test(text)) return { min: 1, max: 13 };
  const range = /zones? (\d+)–(\d+)/.exec(text);
  if (range) return { min: Number(range[1]), max: Number(range[2]) };
  return /all USDA zones/.test(text) ? { min: 1, max: 13 } : null;
}

/**
 * Supplied, not stated: the size of a plant as the nursery sells it, by the pot each kind goes in (a 15-gallon shade
 * tree, a 3-gallon shrub, a quart perennial, a cell-pack annual). Never more than half its mature size.
 */
export const plantingSizes: Record<string, Size> = {
  'shade-trees': { heightCm: 240, spreadCm: 90 },
  'flowering-trees': { heightCm: 180, spreadCm: 75 },
  'fruit-trees': { heightCm: 150, spreadCm: 60 },
  evergreens: { heightCm: 120, spreadCm: 60 },
  palms: { heightCm: 150, spreadCm: 120 },
  shrubs: { heightCm: 45, spreadCm: 40 },
  perennials: { heightCm: 25, spreadCm: 25 },
  'ornamental-grasses': { heightCm: 35, spreadCm: 30 },
  'annual-flowers': { heightCm: 15, spreadCm: 15 },
  'ground-covers': { heightCm: 8, spreadCm: 20 },
};

type Stated = { slug: string; matureSize: string; light: string; water: string; hardiness: string };

/** The facts of one plant; throws on words it cannot read, so that a new seed entry is caught when written. */
export function factsOf(plant: Stated, category: string): SeedFacts {
  const mature = matureSizeOf(plant.matureSize);
  const light = lightOf(plant.light);
  const water = waterOf(plant.water);
  const zones = zonesOf(plant.hardiness);
  const planting = plantingSizes[category];
  if (!mature || !light || !water || !zones || !planting) {
    throw new Error(`The seed's facts of ${plant.slug} cannot be read from its description`);
  }
  return {
    plantingHeightCm: Math.min(planting.heightCm, Math.round(mature.heightCm / 2)),
    plantingSpreadCm: Math.min(planting.spreadCm, Math.round(mature.spreadCm / 2)),
    matureHeightCm: mature.heightCm,
    matureSpreadCm: mature.spreadCm,
    light,
    water,
    zoneMin: zones.min,
    zoneMax: zones.max,
    stated: ['matureHeightCm', 'matureSpreadCm', 'light', 'water', 'zoneMin', 'zoneMax'],
    supplied: ['plantingHeightCm', 'plantingSpreadCm'],
  };
}
