// A plant's facts as the customer reads them, in their units.
import type { Light, PlantFacts, Water } from '@/backend/domain';
import { formatLength, type UnitSystem } from '@/ui/units';

export const lightNames: Record<Light, string> = { sun: 'Sun', partShade: 'Part shade', shade: 'Shade' };
export const waterNames: Record<Water, string> = { low: 'Low', medium: 'Medium', high: 'High' };

export type FactLine = { label: string; value: string };

function lights(list: readonly Light[]): string {
  return list.map((light, at) => (at === 0 ? lightNames[light] : lightNames[light].toLowerCase())).join(', ');
}

function size(height: number | undefined, spread: number | undefined, units: UnitSystem): string | null {
  if (height !== undefined && spread !== undefined) {
    return `${formatLength(height, units)} tall, ${formatLength(spread, units)} wide`;
  }
  if (height !== undefined) return `${formatLength(height, units)} tall`;
  if (spread !== undefined) return `${formatLength(spread, units)} wide`;
  return null;
}

/** The information card's lines, only for the facts the plant has. */
export function factLines(facts: PlantFacts | undefined, units: UnitSystem): FactLine[] {
  if (!facts) return [];
  const lines: (FactLine | null)[] = [
    line('Mature size', size(facts.matureHeightCm, facts.matureSpreadCm, units)),
    line('At planting', size(facts.plantingHeightCm, facts.plantingSpreadCm, units)),
    line('Light', facts.light ? lights(facts.light) : null),
    line('Water', facts.water ? waterNames[facts.water] : null),
    line('Hardiness', facts.zones ? zoneRange(facts.zones) : null),
  ];
  return lines.filter((entry): entry is FactLine => entry !== null);
}

const line = (label: string, value: string | null): FactLine | null => (value === null ? null : { label, value });

function zoneRange({ min, max }: { min: number; max: number }): string {
  return min === max ? `USDA zone ${min}` : `USDA zones ${min}–${max}`;
}

/** A product card's short line: "21 × 14 m · Sun, part shade". Null for a plant without facts. */
export function cardCaption(facts: PlantFacts | undefined, units: UnitSystem): string | null {
  if (!facts) return null;
  const parts: string[] = [];
  const { matureHeightCm: height, matureSpreadCm: spread } = facts;
  if (height !== undefined && spread !== undefined) {
    parts.push(`${formatLength(height, units)} × ${formatLength(spread, units)}`);
  } else if (height !== undefined) {
    parts.push(`${formatLength(height, units)} tall`);
  }
  if (facts.light) parts.push(lights(facts.light));
  if (facts.water) parts.push(`${waterNames[facts.water].toLowerCase()} water`);
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** The warning mark's spoken label. */
export function zoneWarning(zone: number): string {
  return `May not survive in zone ${zone}`;
}
