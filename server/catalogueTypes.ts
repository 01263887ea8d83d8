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
  /** Its price and stock; a test catalogue may leave it out, and the backend then sends none for the plant. */
  offer?: SeedOffer;
};

/** A price in major units as its digits ("24.99"), and the plant's stock as the wire names it. */
export type SeedOffer = {
  price: string;
  specialPrice?: string;
  stock: 'in_stock' | 'low_stock' | 'out_of_stock';
  /** `YYYY-MM-DD`, for a plant out of stock. */
  restockDate?: string;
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
