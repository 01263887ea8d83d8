// Rows turned into the reply records, with the backend's field names and forms.
import type { Selectable } from 'kysely';

import { postcodeHardinessZone } from './hardinessZones';
import type { AddressesTable, DesignRow, ProductsTable } from './tables';
import { wireAmount } from '../src/protocol/money';

export type CustomerRow = {
  id: number;
  email: string;
  firstname: string;
  lastname: string;
  store_id: number;
  created_at: number;
  hardiness_zone: number | null;
};

/** An address as read with its region's code beside it. */
export type AddressRow = Selectable<AddressesTable> & { region_code: string | null };

/** A product as listed, with whether the asking customer marked it a favourite. */
export type ProductRow = Omit<Selectable<ProductsTable>, 'slug' | 'active'> & { is_favourite: number };

export type CategoryRow = { id: number; name: string; image: string };

export function customerRecord(customer: CustomerRow, address: AddressRow | undefined) {
  return {
    id: String(customer.id),
    email: customer.email,
    firstname: customer.firstname,
    lastname: customer.lastname,
    store_id: String(customer.store_id),
    website_id: '1',
    created_at: new Date(customer.created_at).toISOString(),
    addresses: address ? [addressRecord(address)] : [],
    hardiness_zone: customer.hardiness_zone,
    ...optional('postcode_hardiness_zone', address ? postcodeHardinessZone(address.postcode) : null),
  };
}

const optional = <K extends string, V>(key: K, value: V | null) =>
  (value === null ? {} : { [key]: value }) as Partial<Record<K, V>>;

function addressRecord(address: AddressRow) {
  // A null region becomes an empty text, and the same value goes out twice: inside `region` and
  // beside it. An empty `street2` is likewise left out, giving a one-line street list.
  const regionId = address.region_id === null ? '' : String(address.region_id);
  return {
    id: String(address.id),
    customer_id: String(address.customer_id),
    telephone: address.telephone,
    street: address.street2 ? [address.street1, address.street2] : [address.street1],
    city: address.city,
    postcode: address.postcode,
    region: { region: address.region_name, region_id: regionId, region_code: address.region_code ?? '' },
    region_id: regionId,
    country_id: address.country_id,
    default_billing: true,
    default_shipping: true,
  };
}

/**
 * Passed in by the caller, so the record builders need not know where pictures are served from;
 * they choose only the folder.
 */
export type PictureAddress = (folder: 'categories' | 'products', file: string) => string;

/** The currency the catalogue's prices are in, or null for a backend that sends no prices or stock at all. */
export type OfferSettings = { currency: string; digits: number } | null;

const STOCK_STATES = new Set(['in_stock', 'low_stock', 'out_of_stock']);

function offerFields(row: ProductRow, offers: OfferSettings) {
  if (offers === null) return {};
  const stock = row.stock_status !== null && STOCK_STATES.has(row.stock_status) ? row.stock_status : null;
  const price = row.price_minor === null ? null : wireAmount(row.price_minor, offers.digits);
  const special = row.special_price_minor === null ? null : wireAmount(row.special_price_minor, offers.digits);
  return {
    ...optional('price', price),
    ...optional('special_price', price === null ? null : special),
    ...(price === null ? {} : { currency: offers.currency }),
    ...optional('stock_status', stock as 'in_stock' | 'low_stock' | 'out_of_stock' | null),
    ...optional('restock_date', stock === 'out_of_stock' ? row.restock_date : null),
  };
}

export function productRecord(row: ProductRow, picture: PictureAddress, offers: OfferSettings) {
  return {
    product_id: String(row.id),
    name: row.name,
    sku: row.sku,
    botnical_name: row.botanical_name,
    description: row.description,
    image: picture('products', row.image),
    category_id: String(row.category_id),
    is_favourite: row.is_favourite ? '1' : '0',
    ...optional('planting_height_cm', row.planting_height_cm),
    ...optional('planting_spread_cm', row.planting_spread_cm),
    ...optional('mature_height_cm', row.mature_height_cm),
    ...optional('mature_spread_cm', row.mature_spread_cm),
    ...optional('light', row.light ? row.light.split(',') : null),
    ...optional('water', row.water),
    ...optional('hardiness_zone_min', row.zone_min),
    ...optional('hardiness_zone_max', row.zone_max),
    ...offerFields(row, offers),
  };
}

export function categoryRecord(row: CategoryRow, picture: PictureAddress) {
  return { cat_id: String(row.id), name: row.name, image: picture('categories', row.image) };
}

export function designRecord(row: DesignRow) {
  return {
    id: String(row.id),
    user_id: String(row.customer_id),
    title: row.title,
    snap: row.snap,
    designType: row.design_type,
    data: JSON.parse(row.data) as unknown,
    background_image: row.background_image,
    productsarray: row.productsarray,
    preview_snap: row.preview_snap,
    share_url: row.share_url,
    comments: row.comments,
    search_key: row.search_key,
    created_date: row.created_date,
    user_name: row.user_name,
    user_email: row.user_email,
    user_phone: row.user_phone,
    best_time_to_call: row.best_time_to_call,
    app_type: row.app_type,
    ...(row.quote ? { quote: JSON.parse(row.quote) as unknown } : {}),
    updated_at: new Date(row.updated_at).toISOString(),
  };
}

/**
 * The design record as JSON text, with the overlay data spliced in as it is stored (it was stored as JSON), so that a
 * long list of designs is not parsed and serialised again.
 */
export function designJson(row: DesignRow, deskStatus?: string, shared = false): string {
  const [head, tail] = designJsonAround(row, deskStatus, shared);
  return `${head}${row.data}${tail}`;
}

/** The JSON text of a design record before its overlay data and after it, for data that is sent in pieces. */
export function designJsonAround(
  row: Omit<DesignRow, 'data'>,
  deskStatus?: string,
  shared = false,
): [head: string, tail: string] {
  const record: Partial<ReturnType<typeof designRecord>> & { desk_status?: string; shared?: '1' } = designRecord({
    ...row,
    data: 'null',
  });
  delete record.data;
  // Where the nursery's desk stands with a submitted design; drafts carry none.
  if (deskStatus !== undefined) record.desk_status = deskStatus;
  // Only while it has a page to share, which the customer can turn off from the list.
  if (shared) record.shared = '1';
  const { id, user_id, title, snap, designType, ...after } = record;
  const before = JSON.stringify({ id, user_id, title, snap, designType });
  return [`${before.slice(0, -1)},"data":`, `,${JSON.stringify(after).slice(1)}`];
}
