// The app's own words for what the backend sends: features work with these,
// never with the wire's field names, which `fromWire.ts` maps once.

/** A plant of the nursery's catalogue. */
export type Plant = {
  /** The shop's product id, as it sent it: it goes into stored designs unchanged. */
  id: string;
  name: string;
  scientificName: string | null;
  /** HTML, as the shop writes it; empty when it has none. */
  description: string;
  image: string;
  isFavourite: boolean;
};

/** One plant of a design's inventory and how many of it the design holds, as the shop counted them. */
export type PlantCount = { id: string; name: string; scientificName: string; quantity: string };

/** A group of the catalogue, which lists its plants when opened. */
export type PlantCategory = { id: string | number; name: string; image: string };
