// Shapes of what the shop backend sends and receives. Field names are the
// backend's own, letter for letter, and stay confined to the wire layer.

/** What every backend call resolves to; the client never throws. */
export type ApiResult<T = ReplyEnvelope> =
  { error: false; message?: string; data: T } | { error: true; message?: string; data: '' };

/** The decoded JSON body of a reply. */
export type ReplyEnvelope<D = unknown> = {
  success?: unknown;
  message?: string;
  DATA?: D;
  token?: string;
  data?: { otp?: string | number } & Record<string, unknown>;
  [member: string]: unknown;
};

export type AddressRegion = { region?: string; region_id?: string | number };

export type AddressRecord = {
  telephone?: string;
  street?: string[];
  city?: string;
  postcode?: string;
  region?: AddressRegion;
};

export type CustomerRecord = {
  id: string | number;
  email: string;
  firstname: string;
  lastname: string;
  store_id?: string | number;
  addresses: AddressRecord[];
};

export type RegionRecord = { id: string | number; code: string; name: string };

export type CategoryRecord = { cat_id: string | number; name: string; image: string };

export type ProductRecord = {
  product_id: string;
  name: string;
  sku?: string;
  botnical_name: string | null;
  description?: string;
  image: string;
  is_favourite?: '1' | '0';
  quantity?: number | string;
};

export type DesignType = 'draft' | 'Submitted';

export type DesignRecord = {
  id: string | number;
  title: string;
  snap: string;
  designType: DesignType | string;
  data: unknown;
  background_image: string;
  [field: string]: unknown;
};
