// The app's own words for what the backend sends: features work with these,
// never with the wire's field names, which `fromWire.ts` maps once.

import type { DesignRecord } from './records';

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
  /** Sizes and needs, as far as the shop sends them; absent when it sends none. */
  facts?: PlantFacts;
  /** What the nursery asks for it and whether it has it; absent when the shop sends none of it. */
  offer?: PlantOffer;
};

/** An amount in whole minor units of its currency (cents for USD), so sums never drift. */
export type Money = { minor: number; currency: string };

export type StockState = 'inStock' | 'lowStock' | 'outOfStock';

/**
 * Each field only when the shop sent a sound value. A price is always in the app's
 * currency (one in another is left out: the plant's price is on request), and a
 * special price is there only when it is below the price.
 */
export type PlantOffer = {
  price?: Money;
  specialPrice?: Money;
  stock?: StockState;
  /** `YYYY-MM-DD`, a real calendar day. */
  restockDate?: string;
};

export type Light = 'sun' | 'partShade' | 'shade';
export type Water = 'low' | 'medium' | 'high';

/** A plant's sizes in centimetres and what it needs; each field only when the shop sent a sound value. */
export type PlantFacts = {
  plantingHeightCm?: number;
  plantingSpreadCm?: number;
  matureHeightCm?: number;
  matureSpreadCm?: number;
  /** One or more, in the order sun, part shade, shade. */
  light?: Light[];
  water?: Water;
  /** The USDA hardiness zones it survives in, both ends included. */
  zones?: { min: number; max: number };
};

/** One plant of a design's inventory and how many of it the design holds, as the shop counted them. */
export type PlantCount = {
  id: string;
  name: string;
  scientificName: string;
  quantity: string;
  /** Its price and stock as the inventory's reply gave them; absent when the shop sends none. */
  offer?: PlantOffer;
};

/** A line of a design's quote: null prices for a plant at price on request. */
export type QuotedLine = {
  productId: string;
  name: string;
  quantity: number;
  unitPrice: Money | null;
  lineTotal: Money | null;
};

/** What a submitted design cost as it was sent: its lines, their total, and whether lines were left out of it. */
export type StoredQuote = { lines: QuotedLine[]; total: Money; leftOut: boolean };

/** A design the customer stored, as the list of their designs shows it. */
export type SavedDesign = {
  id: string | number;
  /** Empty when it was stored without one. */
  title: string;
  /** The snapshot's address, or null for a design stored without one. */
  snapshot: string | null;
  /** The yard photo's address, or null when the record carries none. */
  photo: string | null;
  /** Only the two values the canvas stores count; a design of any other type is `other`. */
  status: 'draft' | 'submitted' | 'other';
  /** Where the nursery stands with a submitted design, in the backend's words; absent when it sends none. */
  deskStatus?: string;
  /** The design has a page to share that the customer may turn off; absent when the backend says none. */
  shared?: true;
  /** The quote a submitted design was sent with; absent when it carries none, or none that adds up. */
  quote?: StoredQuote;
  /** The record as stored, which the canvas reopens. */
  stored: DesignRecord;
};

/** A group of the catalogue, which lists its plants when opened. */
export type PlantCategory = { id: string | number; name: string; image: string };
