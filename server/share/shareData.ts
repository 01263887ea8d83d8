// What a shared page and its PDF show of a design: its snapshot and photo (the backend's own pictures only), its
// plants with their quantities and, when the customer chose so, their prices. Nothing of the customer: no name, no
// contact, no comments.
import type { Services } from '../context';
import { asProductRowId, tallyPlants } from '../desk/designPlants';
import { nameTally } from '../desk/submissions';
import { pictureSource } from '../desk/views';
import { productRecord } from '../records';
import type { Db } from '../store';
import { findShare } from './shareLinks';
import { formatMinor, quoteOf, type WireOffer } from './shareQuote';

/** The nursery as a shared page names it. */
export type Nursery = { name: string; email: string; phone: string; website: string };

export type ShareSettings = { nursery: Nursery; currency: string };

export const defaultShareSettings: ShareSettings = {
  nursery: { name: 'Quillfen Nurseries', email: 'designers@quillfen.example', phone: '', website: '' },
  currency: 'USD',
};

/** The price fields of the catalogue's records of `ids`, as the app receives them. */
export type OfferReader = (ids: readonly number[]) => Promise<Map<number, WireOffer>>;

export function catalogueOffers(services: Services): OfferReader {
  return async (ids) => {
    if (ids.length === 0) return new Map();
    const rows = await services.store.db
      .selectFrom('products')
      .selectAll()
      .where('id', 'in', [...ids])
      .execute();
    return new Map(
      rows.map((row) => {
        const record = productRecord({ ...row, is_favourite: 0 }, services.picture, services.offers) as Record<
          string,
          unknown
        >;
        return [row.id, { price: record.price, special_price: record.special_price, currency: record.currency }];
      }),
    );
  };
}

export type SharedPlant = { name: string; scientificName: string; quantity: number; unit?: string; line?: string };

export type SharedDesign = {
  title: string;
  /** Addresses on this backend, or null when the design has none of its own. */
  snapshot: string | null;
  photo: string | null;
  plants: SharedPlant[];
  /** Only when prices are shown. */
  quote: { total: string; leftOut: number; currency: string } | null;
  nursery: Nursery;
};

export async function sharedDesign(
  db: Db,
  services: Pick<Services, 'publicUrl'>,
  settings: ShareSettings,
  offers: OfferReader,
  secret: string,
): Promise<SharedDesign | null> {
  const share = await findShare(db, secret);
  if (!share) return null;
  const row = await db
    .selectFrom('designs')
    .select(['title', 'snap', 'background_image', 'productsarray', 'data'])
    .where('id', '=', share.designId)
    .executeTakeFirst();
  if (!row) return null;
  const tally = tallyPlants(row.productsarray, row.data);
  const named = await nameTally(db, tally);
  let plants: SharedPlant[] = named.map(({ name, scientificName, quantity }) => ({ name, scientificName, quantity }));
  let quote: SharedDesign['quote'] = null;
  if (share.showPrices) {
    const ids = named.map((plant) => asProductRowId(plant.productId));
    const found = await offers([...new Set(ids.filter((value): value is number => value !== null))]);
    const priced = quoteOf(
      named.map((plant, index) => ({
        quantity: plant.quantity,
        offer: ids[index] === null ? undefined : found.get(ids[index]),
      })),
      settings.currency,
    );
    plants = plants.map((plant, index) => {
      const line = priced.lines[index];
      return line.unitMinor === null || line.lineMinor === null
        ? plant
        : {
            ...plant,
            unit: formatMinor(line.unitMinor, settings.currency),
            line: formatMinor(line.lineMinor, settings.currency),
          };
    });
    quote = {
      total: formatMinor(priced.totalMinor, settings.currency),
      leftOut: priced.leftOut,
      currency: settings.currency,
    };
  }
  return {
    title: row.title.trim() || 'A garden design',
    snapshot: pictureSource(row.snap, services.publicUrl),
    photo: pictureSource(row.background_image, services.publicUrl),
    plants,
    quote,
    nursery: settings.nursery,
  };
}
