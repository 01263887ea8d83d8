// Who the design is for and which stored draft it came from: the customer's
// session values a stored design carries, and the `getDesignByID` reply that
// links a reopened draft to its stored design.

import type { DesignRecord } from '@/backend/records';

import { emptyCustomer, type CustomerFields } from '../designPayload';

export type CustomerKey = keyof CustomerFields;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads the customer fields from the session store, in order; a key never written stays empty. */
export async function readCustomer(getItem: (key: CustomerKey) => Promise<string | null>): Promise<CustomerFields> {
  const fields: CustomerFields = { ...emptyCustomer };
  for (const key of ['token', 'id', 'email', 'fullName', 'telephone'] as const) {
    fields[key] = (await getItem(key)) ?? '';
  }
  return fields;
}

/** The `DATA` of a successful `getDesignByID` reply, as the link to the stored design. */
export function designLinkOf(data: unknown): DesignRecord[] {
  return Array.isArray(data) ? data.filter(isObject).map((element) => element as DesignRecord) : [];
}

/** The photo the linked design was stored with, when it says. */
export function linkedPhoto(link: readonly DesignRecord[]): string | null {
  const first = link[0];
  return first && typeof first.background_image === 'string' ? first.background_image : null;
}

/** The id `updateDesign` targets, or null while the design is not linked to a stored draft. */
export function linkedDesignId(link: readonly DesignRecord[]): string | number | null {
  const first = link[0];
  if (!first) return null;
  return typeof first.id === 'string' || typeof first.id === 'number' ? first.id : null;
}
