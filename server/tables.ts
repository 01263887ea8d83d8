import type { ColumnType, Generated, Selectable } from 'kysely';

import type { SubmissionStatus } from './desk/contract';

// The tables as the migrations in database.ts leave them, for Kysely's typed queries on both engines. Times are
// milliseconds since the epoch; flags are 0 or 1.

/** Written on insert when given, else the column's default; never null. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

/**
 * The stored design's own fields, in the order they are written: everything a save sends and a repeat must match.
 * The columns, the saves, the size counted against the account and the comparison of a repeat all come from this.
 */
export const designFields = [
  'title',
  'data',
  'productsarray',
  'background_image',
  'snap',
  'preview_snap',
  'share_url',
  'comments',
  'search_key',
  'created_date',
  'user_name',
  'user_email',
  'user_phone',
  'best_time_to_call',
  'design_type',
  'app_type',
  // A submission's quote as the customer saw it, checked JSON; empty when it came with none.
  'quote',
] as const;

export type DesignField = (typeof designFields)[number];

/** What a save stores: every design field, as text (`data` is the overlay records as JSON). */
export type DesignFields = Record<DesignField, string>;

export interface DesignsTable extends DesignFields {
  id: Generated<number>;
  customer_id: number;
  /** Bytes of the design fields, counted against the account's room. */
  size: Defaulted<number>;
  created_at: number;
  updated_at: number;
}

export interface ApiTokensTable {
  token_hash: string;
  created_at: number;
  last_used_at: number;
}

export interface RegionsTable {
  id: Generated<number>;
  code: string;
  name: string;
}

export interface CustomersTable {
  id: Generated<number>;
  email: string;
  email_key: string;
  firstname: string;
  lastname: string;
  store_id: Defaulted<number>;
  password_hash: string;
  created_at: number;
  updated_at: number;
  /** A USDA zone, 1 to 13, once the customer chose one. */
  hardiness_zone: Defaulted<number | null>;
}

export interface AddressesTable {
  id: Generated<number>;
  customer_id: number;
  telephone: string;
  street1: string;
  street2: string;
  city: string;
  postcode: string;
  region_id: number | null;
  region_name: string;
  country_id: string;
}

export interface SessionsTable {
  id_hash: string;
  customer_id: number;
  created_at: number;
  expires_at: number;
}

export interface CategoriesTable {
  id: Generated<number>;
  slug: string;
  name: string;
  image: string;
  position: number;
  active: Defaulted<number>;
}

export interface ProductsTable {
  id: Generated<number>;
  slug: string;
  category_id: number;
  name: string;
  botanical_name: string;
  sku: string;
  description: string;
  image: string;
  position: number;
  active: Defaulted<number>;
  // Whole centimetres, the lights as a comma-separated list, and USDA zones; null where the plant has none.
  planting_height_cm: Defaulted<number | null>;
  planting_spread_cm: Defaulted<number | null>;
  mature_height_cm: Defaulted<number | null>;
  mature_spread_cm: Defaulted<number | null>;
  light: Defaulted<string | null>;
  water: Defaulted<string | null>;
  zone_min: Defaulted<number | null>;
  zone_max: Defaulted<number | null>;
  // Whole minor units of the backend's currency; the stock as the wire names it; null where the plant has none.
  price_minor: Defaulted<number | null>;
  special_price_minor: Defaulted<number | null>;
  stock_status: Defaulted<string | null>;
  restock_date: Defaulted<string | null>;
}

export interface FavouritesTable {
  customer_id: number;
  product_id: number;
  created_at: number;
  /** SQLite's own rowid; on PostgreSQL a column of that name. Orders favourites added in the same millisecond. */
  rowid: ColumnType<number, never, never>;
}

export interface MediaTable {
  name: string;
  customer_id: number | null;
  content_type: string;
  size: number;
  created_at: number;
  /** When the picture was last left unused by every design (its upload, at first); null while a design uses it. */
  released_at: ColumnType<number | null, number | null | undefined, number | null>;
}

/** A design's use of one of its customer's pictures. */
export interface MediaUsesTable {
  design_id: number;
  name: string;
}

export interface MediaChunksTable {
  name: string;
  seq: number;
  bytes: Buffer;
}

export interface OtpCodesTable {
  phone: string;
  /** The code's digest. */
  code: string;
  expires_at: number;
}

export interface PasswordResetsTable {
  token_hash: string;
  customer_id: number;
  expires_at: number;
  used_at: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface OutboxTable {
  id: Generated<number>;
  channel: 'text' | 'mail';
  recipient: string;
  subject: string;
  body: string;
  created_at: number;
  /** When a text's code or a mail's link expires; null for what stays (contact questions). */
  expires_at: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface RateLimitsTable {
  key: string;
  count: number;
  reset_at: number;
}

export interface StaffTable {
  id: Generated<number>;
  email: string;
  /** The address in lower case: one account per address, whatever its case. */
  email_key: string;
  name: string;
  /** Null until the member sets a password through the mailed link. */
  password_hash: ColumnType<string | null, string | null | undefined, string | null>;
  disabled: Defaulted<number>;
  created_at: number;
  updated_at: number;
}

export interface StaffSessionsTable {
  id_hash: string;
  staff_id: number;
  created_at: number;
  last_seen_at: number;
  /** The absolute end, however busy the session. */
  expires_at: number;
}

export interface StaffPasswordLinksTable {
  token_hash: string;
  staff_id: number;
  created_at: number;
  expires_at: number;
  used_at: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface DeskSubmissionsTable {
  design_id: number;
  status: SubmissionStatus;
  /** A staff member's id, or null while nobody is assigned. */
  assignee_id: number | null;
  /** Goes up by one with every change. */
  version: number;
  /** The first change away from `new`. */
  first_contact_at: number | null;
  updated_at: number;
}

export interface DeskEventsTable {
  design_id: number;
  /** The version the change made. */
  version: number;
  kind: 'status' | 'assignee' | 'note';
  staff_id: number;
  at: number;
  /** A status, or an assignee's id; null for none. */
  from_value: string | null;
  to_value: string | null;
  note: string | null;
}

export interface DesignSharesTable {
  /** SHA-256 of the address's secret part, in hex. */
  token_hash: string;
  design_id: number;
  /** 1 when the page shows prices. */
  show_prices: number;
  created_at: number;
}

export interface Tables {
  api_tokens: ApiTokensTable;
  regions: RegionsTable;
  customers: CustomersTable;
  addresses: AddressesTable;
  sessions: SessionsTable;
  categories: CategoriesTable;
  products: ProductsTable;
  favourites: FavouritesTable;
  designs: DesignsTable;
  media: MediaTable;
  media_chunks: MediaChunksTable;
  media_uses: MediaUsesTable;
  otp_codes: OtpCodesTable;
  password_resets: PasswordResetsTable;
  outbox: OutboxTable;
  rate_limits: RateLimitsTable;
  staff: StaffTable;
  staff_sessions: StaffSessionsTable;
  staff_password_links: StaffPasswordLinksTable;
  desk_submissions: DeskSubmissionsTable;
  desk_events: DeskEventsTable;
  design_shares: DesignSharesTable;
}

export type DesignRow = Selectable<DesignsTable>;
