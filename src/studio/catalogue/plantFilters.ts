// Which plants suit the spot. Within one kind of filter any chosen option will do (a plant for sun or shade);
// across kinds every one must hold. A plant that does not say passes that filter: a shop's silence is no reason to
// hide it. The customer's zone never hides a plant, it only marks one that may not survive there.
import type { Light, Plant, Water } from '@/backend/domain';

/** Mature heights, in centimetres: from `min` up to, not including, `max`. */
export const heightRanges = [
  { key: 'low', min: 0, max: 60 },
  { key: 'medium', min: 60, max: 150 },
  { key: 'tall', min: 150, max: 600 },
  { key: 'tree', min: 600, max: Infinity },
] as const;

export type HeightRange = (typeof heightRanges)[number]['key'];

export type PlantFilters = {
  lights: readonly Light[];
  waters: readonly Water[];
  heights: readonly HeightRange[];
};

export const noFilters: PlantFilters = { lights: [], waters: [], heights: [] };

/** Each chosen option counts once. */
export function activeFilterCount(filters: PlantFilters): number {
  return filters.lights.length + filters.waters.length + filters.heights.length;
}

function toggled<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((entry) => entry !== value) : [...list, value];
}

export function toggleLight(filters: PlantFilters, light: Light): PlantFilters {
  return { ...filters, lights: toggled(filters.lights, light) };
}

export function toggleWater(filters: PlantFilters, water: Water): PlantFilters {
  return { ...filters, waters: toggled(filters.waters, water) };
}

export function toggleHeight(filters: PlantFilters, height: HeightRange): PlantFilters {
  return { ...filters, heights: toggled(filters.heights, height) };
}

function inHeights(cm: number, heights: readonly HeightRange[]): boolean {
  return heightRanges.some((range) => heights.includes(range.key) && cm >= range.min && cm < range.max);
}

export function suitsFilters(plant: Plant, filters: PlantFilters): boolean {
  const facts = plant.facts ?? {};
  if (filters.lights.length > 0 && facts.light && !facts.light.some((light) => filters.lights.includes(light))) {
    return false;
  }
  if (filters.waters.length > 0 && facts.water && !filters.waters.includes(facts.water)) return false;
  if (filters.heights.length > 0 && facts.matureHeightCm !== undefined) {
    return inHeights(facts.matureHeightCm, filters.heights);
  }
  return true;
}

/** The plants that suit, in the order given. */
export function filterPlants<T extends Plant>(plants: readonly T[], filters: PlantFilters): T[] {
  return activeFilterCount(filters) === 0 ? [...plants] : plants.filter((plant) => suitsFilters(plant, filters));
}

/** True when the plant names its zones and the customer's lies outside them, both ends being within. */
export function outsideZone(plant: Plant, zone: number | null): boolean {
  const zones = plant.facts?.zones;
  return zone !== null && zones !== undefined && (zone < zones.min || zone > zones.max);
}
