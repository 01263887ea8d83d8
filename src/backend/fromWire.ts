// Replies' records into the app's own words (`domain.ts`), and back where a
// request names them. The one place that knows both sets of names.

import { currencyDigits, minorUnitsFromWire } from '@/protocol/money';
import { type QuoteRecord, readQuoteRecord } from '@/protocol/quoteRecord';

import type {
  Light,
  Money,
  Plant,
  PlantCategory,
  PlantCount,
  PlantFacts,
  PlantOffer,
  QuotedLine,
  SavedDesign,
  StockState,
  StoredQuote,
  Water,
} from './domain';
import type { CategoryRecord, DesignRecord, ProductRecord } from './records';
import { shopCurrency } from './settings';

export function plantFromWire(record: ProductRecord): Plant {
  return {
    id: record.product_id,
    name: record.name,
    scientificName: record.botnical_name ?? null,
    description: record.description ?? '',
    image: record.image,
    isFavourite: record.is_favourite === '1',
    ...withFacts(plantFactsFromWire(record)),
    ...withOffer(plantOfferFromWire(record, shopCurrency())),
  };
}

const withOffer = (offer: PlantOffer | undefined) => (offer ? { offer } : {});

const withFacts = (facts: PlantFacts) => (Object.keys(facts).length > 0 ? { facts } : {});

/** A size the shop sent: a positive number of centimetres below any tree's height, or nothing. */
function centimetres(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0 && number < 20_000 ? number : undefined;
}

/** A whole USDA zone, 1 to 13, as a number or its digits; anything else is nothing. */
export function hardinessZoneFromWire(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^\s*\d{1,2}\s*$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= 1 && number <= 13 ? number : undefined;
}

const LIGHTS: Record<string, Light> = { sun: 'sun', part_shade: 'partShade', shade: 'shade' };
const LIGHT_ORDER: Light[] = ['sun', 'partShade', 'shade'];
const WATERS: Record<string, Water> = { low: 'low', medium: 'medium', high: 'high' };

function lightsFromWire(value: unknown): Light[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const known = new Set(value.map((entry) => (typeof entry === 'string' ? LIGHTS[entry] : undefined)));
  const lights = LIGHT_ORDER.filter((light) => known.has(light));
  return lights.length > 0 ? lights : undefined;
}

/** Each fact on its own: a malformed one is left out and the others kept. */
export function plantFactsFromWire(record: ProductRecord): PlantFacts {
  const wire = record as Record<string, unknown>;
  const min = hardinessZoneFromWire(wire.hardiness_zone_min);
  const max = hardinessZoneFromWire(wire.hardiness_zone_max);
  const water = typeof wire.water === 'string' ? WATERS[wire.water] : undefined;
  const facts: PlantFacts = {
    plantingHeightCm: centimetres(wire.planting_height_cm),
    plantingSpreadCm: centimetres(wire.planting_spread_cm),
    matureHeightCm: centimetres(wire.mature_height_cm),
    matureSpreadCm: centimetres(wire.mature_spread_cm),
    light: lightsFromWire(wire.light),
    water,
    zones: min !== undefined && max !== undefined && min <= max ? { min, max } : undefined,
  };
  return Object.fromEntries(Object.entries(facts).filter(([, value]) => value !== undefined)) as PlantFacts;
}

const OFFER_FIELDS = ['price', 'special_price', 'currency', 'stock_status', 'restock_date'] as const;
const STOCK: Record<string, StockState> = { in_stock: 'inStock', low_stock: 'lowStock', out_of_stock: 'outOfStock' };

function isCalendarDay(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const day = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === value;
}

/**
 * The price and stock a product record carries, each sound field on its own. A price in
 * a currency other than the app's is left out, as are a zero price and a special price not below the price;
 * an unnamed currency is the app's. Undefined when the shop sends none of the fields.
 */
export function plantOfferFromWire(record: ProductRecord, currency: string): PlantOffer | undefined {
  const wire = record as Record<string, unknown>;
  if (!OFFER_FIELDS.some((field) => wire[field] !== undefined && wire[field] !== null)) return undefined;
  const named = typeof wire.currency === 'string' && wire.currency.trim() !== '' ? wire.currency.trim() : currency;
  const ours = named.toUpperCase() === currency.toUpperCase();
  const digits = currencyDigits(currency);
  const money = (value: unknown): Money | undefined => {
    const minor = ours ? minorUnitsFromWire(value, digits) : undefined;
    // A shop sends 0 for a price it has not set; counting it would understate the total.
    return minor === undefined || minor === 0 ? undefined : { minor, currency };
  };
  const price = money(wire.price);
  const special = price ? money(wire.special_price) : undefined;
  const offer: PlantOffer = {
    price,
    specialPrice: special && price && special.minor < price.minor ? special : undefined,
    stock:
      typeof wire.stock_status === 'string' && Object.prototype.hasOwnProperty.call(STOCK, wire.stock_status)
        ? STOCK[wire.stock_status]
        : undefined,
    restockDate: isCalendarDay(wire.restock_date) ? wire.restock_date : undefined,
  };
  return Object.fromEntries(Object.entries(offer).filter(([, value]) => value !== undefined)) as PlantOffer;
}

/** The zone a customer record carries: the one chosen, and the one its postcode suggests. */
export function customerZonesFromWire(record: unknown): { chosen?: number; suggested?: number; kept: boolean } {
  const wire = typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};
  return {
    chosen: hardinessZoneFromWire(wire.hardiness_zone),
    suggested: hardinessZoneFromWire(wire.postcode_hardiness_zone),
    // A shop that keeps zones with the account always sends the field, null before one is chosen.
    kept: 'hardiness_zone' in wire,
  };
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A row of a `productArray` reply; a field the shop left out shows as the empty text. */
export function plantCountFromWire(row: ProductRecord): PlantCount {
  return {
    id: text(row.product_id),
    name: text(row.name),
    scientificName: text(row.botnical_name),
    quantity: text(row.quantity),
    ...withOffer(plantOfferFromWire(row, shopCurrency())),
  };
}

/** Longer than any status word; a longer text is no status the list could show. */
const DESK_STATUS_MAX = 40;

export function savedDesignFromWire(record: DesignRecord): SavedDesign {
  const title = record.title as unknown;
  const snap = record.snap as unknown;
  const photo = (record as { background_image?: unknown }).background_image;
  const status = record.designType === 'Submitted' ? 'submitted' : record.designType === 'draft' ? 'draft' : 'other';
  const desk = record.desk_status as unknown;
  const deskStatus = typeof desk === 'string' ? desk.trim() : '';
  return {
    id: record.id,
    title: typeof title === 'string' ? title : typeof title === 'number' ? String(title) : '',
    snapshot: typeof snap === 'string' && snap.trim() !== '' ? snap : null,
    photo: typeof photo === 'string' && photo.trim() !== '' ? photo : null,
    status,
    ...(status === 'submitted' && deskStatus !== '' && deskStatus.length <= DESK_STATUS_MAX ? { deskStatus } : {}),
    ...(String(record.shared) === '1' ? { shared: true as const } : {}),
    ...withQuote(status === 'submitted' ? storedQuoteFromWire(record.quote) : undefined),
    stored: record,
  };
}

const withQuote = (quote: StoredQuote | undefined) => (quote ? { quote } : {});

/** A stored design's quote, when it is one whose figures add up; anything else is none. */
export function storedQuoteFromWire(value: unknown): StoredQuote | undefined {
  const record = readQuoteRecord(value);
  if (record === null) return undefined;
  const money = (minor: number | null) => (minor === null ? null : { minor, currency: record.currency });
  return {
    lines: record.lines.map((line) => ({
      productId: line.product_id,
      name: line.name,
      quantity: line.quantity,
      unitPrice: money(line.unit_price_minor),
      lineTotal: money(line.line_total_minor),
    })),
    total: { minor: record.total_minor, currency: record.currency },
    leftOut: record.left_out,
  };
}

/** A quote as a submission's `quote` param carries it: JSON text; null for a quote without lines. */
export function quoteToWire(quote: { lines: readonly QuotedLine[]; total: Money }): string | null {
  if (quote.lines.length === 0) return null;
  const currency = quote.total.currency;
  const record: QuoteRecord = {
    lines: quote.lines.map((line) => ({
      product_id: String(line.productId),
      name: line.name,
      quantity: line.quantity,
      unit_price_minor: line.unitPrice?.minor ?? null,
      line_total_minor: line.lineTotal?.minor ?? null,
      currency,
    })),
    total_minor: quote.total.minor,
    currency,
    left_out: quote.lines.some((line) => line.lineTotal === null),
  };
  return JSON.stringify(record);
}

export function categoryFromWire(record: CategoryRecord): PlantCategory {
  return { id: record.cat_id, name: record.name, image: record.image };
}
