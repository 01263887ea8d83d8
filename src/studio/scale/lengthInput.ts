// A length as a customer types it, in either unit system: "2", "2.0 m",
// "1,8 m", "200 cm", "6 ft 8 in", "6'8\"", "80 in". A bare number counts in
// the field's own unit, metres or feet; after feet a bare number is inches.
// Phones turn typed quotes into curly ones and primes, so those count too.

import type { UnitSystem } from '@/ui/units';

const CM_PER = {
  m: 100,
  cm: 1,
  mm: 0.1,
  ft: 30.48,
  in: 2.54,
} as const;
type Unit = keyof typeof CM_PER;

const UNIT_NAMES: Readonly<Record<string, Unit>> = {
  m: 'm',
  metre: 'm',
  metres: 'm',
  meter: 'm',
  meters: 'm',
  cm: 'cm',
  mm: 'mm',
  ft: 'ft',
  foot: 'ft',
  feet: 'ft',
  "'": 'ft',
  in: 'in',
  inch: 'in',
  inches: 'in',
  '"': 'in',
  "''": 'in',
};

// Largest first: a length is written from its largest part down, each unit once.
const ORDER: readonly Unit[] = ['m', 'cm', 'mm', 'ft', 'in'];
const IMPERIAL: ReadonlySet<Unit> = new Set(['ft', 'in']);

const PART = /^(\d+(?:[.,]\d+)?|[.,]\d+)\s*([a-z]+|''|'|")?\s*/;

/** The length typed, in centimetres; null for text that is not one length. */
export function parseLength(text: string, units: UnitSystem): number | null {
  let rest = text
    .trim()
    .toLowerCase()
    .replace(/[\u2018\u2019\u2032]/g, "'")
    .replace(/[\u201c\u201d\u2033]/g, '"')
    .replace(/\.$/, '');
  if (rest === '') return null;
  let total = 0;
  let last: Unit | null = null;
  while (rest !== '') {
    const match = PART.exec(rest);
    if (!match) return null;
    rest = rest.slice(match[0].length);
    const value = Number(match[1].replace(',', '.'));
    let unit: Unit | undefined;
    if (match[2] !== undefined) {
      unit = UNIT_NAMES[match[2]];
      if (unit === undefined) return null;
    } else if (last === null) {
      // A bare number alone is in the field's own unit; followed by more it is not understood.
      if (rest !== '') return null;
      unit = units === 'metric' ? 'm' : 'ft';
    } else if (last === 'ft' && rest === '') {
      unit = 'in';
    } else {
      return null;
    }
    if (last !== null && (ORDER.indexOf(unit) <= ORDER.indexOf(last) || IMPERIAL.has(unit) !== IMPERIAL.has(last)))
      return null;
    total += value * CM_PER[unit];
    last = unit;
  }
  return Number.isFinite(total) ? total : null;
}
