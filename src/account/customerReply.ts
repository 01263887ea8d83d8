import type { ApiResult, CustomerRecord } from '@/backend/records';

/**
 * The customer record of a successful login or registration reply, or null when the reply
 * carries none: storing half a profile would log the customer in without an id.
 */
export function customerOf(result: ApiResult): CustomerRecord | null {
  if (result.error) return null;
  const record = result.data.DATA;
  if (typeof record !== 'object' || record === null) return null;
  const id = (record as { id?: unknown }).id;
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return null;
  return record as CustomerRecord;
}
