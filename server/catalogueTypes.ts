export type SeedCategory = { slug: string; name: string; image: string };

export type SeedPlant = {
  slug: string;
  name: string;
  botanicalName: string;
  category: string;
  sku: string;
  matureSize: string;
  light: string;
  water: string;
  hardiness: string;
  summary: string;
  image: string;
  /** Every plant of the nursery's seed has them; a test catalogue may leave them out, as a shop may. */
  facts?: SeedFacts;
};

type FactName = Exclude<keyof SeedFacts, 'stated' | 'supplied'>;

/** A plant's sizes (whole centimetres) and needs as numbers, and which of them its description states. */
export type SeedFacts = {
  plantingHeightCm: number;
  plantingSpreadCm: number;
  matureHeightCm: number;
  matureSpreadCm: number;
  light: ('sun' | 'part_shade' | 'shade')[];
  water: 'low' | 'medium' | 'high';
  zoneMin: number;
  zoneMax: number;
  /** Read from the description's own words. */
  stated: FactName[];
  /** Not in the description: a sound figure for the plant, given by the seed. */
  supplied: FactName[];
};

export type CatalogueSource = { categories: SeedCategory[]; plants: SeedPlant[] };
