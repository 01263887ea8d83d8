// What a stored design looks like on the wire: the overlay records, the
// `setDesign` / `updateDesign` params, the timestamp text and the upload file
// name. Field names are the backend's, letter for letter.

import { buildRequest } from '@/backend/actions';
import type { DesignType } from '@/backend/records';

import type { TransformFields } from './overlayTransform';

/** A product id as the backend sent it (the catalogue sends texts, stored drafts may carry numbers). */
export type ProductId = string | number;

/** One overlay as stored in a design's `data` list, fields in the backend's order. */
export type OverlayRecord = {
  productId: ProductId;
  type: 'Image1';
  image: string;
  viewWidth: 200;
  viewHeight: 200;
  width: 150;
  height: 150;
} & TransformFields & {
    index: number;
  };

/** The customer's session values that go into a stored design; empty text when not stored. */
export type CustomerFields = {
  token: string;
  id: string;
  email: string;
  fullName: string;
  telephone: string;
};

export const emptyCustomer: CustomerFields = Object.freeze({
  token: '',
  id: '',
  email: '',
  fullName: '',
  telephone: '',
});

export const DESIGN_COMMENTS = 'Need to add more plant';
export const DESIGN_SEARCH_KEY = 'backyard,small plant,green';

// The design's wire fields as the app fills them. `data` holds the overlay
// records, and whatever a reopened draft stored that could not be shown,
// exactly as it came.
type DesignPayloadFields = {
  data: unknown[];
  productsarray: string;
  title: string;
  background_images: string;
  snaps: string;
  preview_snaps: string;
  share_url: string;
  comments: string;
  search_key: string;
  created_date: string;
  token: string;
  user_name: string;
  user_email: string;
  user_phone: string;
  best_time_to_call: string;
  designType: DesignType;
  app_type: 'mobile';
  /** A submission's quote as JSON text; never on a draft, nor for a shop that sends no prices. */
  quote?: string;
};

export type SetDesignParams = { user_id: string } & DesignPayloadFields;
export type UpdateDesignParams = { id: string | number } & DesignPayloadFields;

/** Shaped as an action request, so it can be sent as it is. */
export type DesignPayload =
  { action: 'setDesign'; params: SetDesignParams } | { action: 'updateDesign'; params: UpdateDesignParams };

export type DesignPayloadInput = {
  /** `id` of the reopened draft's first stored design element; null for a new design. */
  designId: string | number | null;
  customer: CustomerFields;
  /** The stored `data` list: overlay records, and any elements kept from a reopened draft. */
  records: readonly unknown[];
  productIds: readonly ProductId[];
  title: string;
  imageURL: string;
  imageSnapURL: string;
  bestTimeToCall: string;
  isForDraft: boolean;
  createdDate: string;
  previewUrl: string;
  shareUrl: string;
  /** The quote as it stands, as JSON text; sent with a submission alone. */
  quote?: string | null;
};

export function joinProductIds(productIds: readonly ProductId[]): string {
  return productIds.join(',');
}

export function buildDesignPayload(input: DesignPayloadInput): DesignPayload {
  const fields: Omit<DesignPayloadFields, 'app_type'> = {
    data: [...input.records],
    productsarray: joinProductIds(input.productIds),
    title: input.title,
    background_images: input.imageURL,
    snaps: input.imageSnapURL,
    preview_snaps: input.previewUrl,
    share_url: input.shareUrl,
    comments: DESIGN_COMMENTS,
    search_key: DESIGN_SEARCH_KEY,
    created_date: input.createdDate,
    token: input.customer.token,
    user_name: input.customer.fullName,
    user_email: input.customer.email,
    user_phone: input.customer.telephone,
    best_time_to_call: input.bestTimeToCall,
    designType: input.isForDraft ? 'draft' : 'Submitted',
    ...(!input.isForDraft && input.quote ? { quote: input.quote } : {}),
  };
  // The builders lay the params out in the shop's order and fill in `app_type`.
  // Without a quote the request is the very one a shop knew before there were quotes.
  if (input.designId !== null) {
    return buildRequest('updateDesign', { id: input.designId, ...fields }) as DesignPayload;
  }
  return buildRequest('setDesign', { user_id: input.customer.id, ...fields }) as DesignPayload;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Local date and time as YYYY-MM-DD HH:MM:SS. */
export function designTimestamp(date: Date): string {
  const day = [date.getFullYear(), twoDigits(date.getMonth() + 1), twoDigits(date.getDate())].join('-');
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(':');
  return `${day} ${time}`;
}

/** The upload file name for a random fraction in [0, 1) and the clock's milliseconds part. */
export function formUploadFileName(randomFraction: number, clockMillis: number): string {
  const z = randomFraction * clockMillis;
  return `quillfen${1 + Math.floor(z % 2000) + 10000}b${Math.floor(z % 100000) + 10000}`;
}

let drawnFileName: string | null = null;

/** Drawn on first use and kept for the rest of the run, so every upload carries the same name. */
export function uploadFileName(): string {
  if (drawnFileName === null) {
    drawnFileName = formUploadFileName(Math.random(), new Date().getMilliseconds());
  }
  return drawnFileName;
}
