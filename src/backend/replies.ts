// Reading what a reply carries. The client maps every outcome to an API result
// but does not check a success's payload; these do, so that a reply without
// the fields a caller needs reads as "nothing" rather than as a crash. They
// know no screen: the text to show for a failure without a message of its own
// is the caller's.
import type { ActionName, ActionReply } from '@/protocol/catalogue';

import type { ApiResult, CustomerRecord, ReplyEnvelope } from './records';

/** What `DATA` carries in a successful reply to the action, as the protocol declares it. */
export type ReplyData<N extends ActionName> = ActionReply<N> extends { DATA: infer D } ? D : never;

/** The record type of an action whose `DATA` is a list. */
export type ReplyRecord<N extends ActionName> = ReplyData<N> extends readonly (infer R)[] ? R : never;

/** The whole envelope of a successful reply; null for a failure. */
export function envelopeOf(result: ApiResult): ReplyEnvelope | null {
  if (result.error || typeof result.data !== 'object' || result.data === null) return null;
  return result.data;
}

/** The `DATA` of a successful reply; undefined for a failure or a reply without it. */
export function replyData(result: ApiResult): unknown {
  return envelopeOf(result)?.DATA;
}

/** The records of a `DATA` list; none for a failure or a `DATA` that is not a list. */
export function replyList<T>(result: ApiResult): T[] {
  const data = replyData(result);
  return Array.isArray(data) ? (data as T[]) : [];
}

/**
 * The records of a successful reply to `action`, typed as the protocol declares them; none for a failure or a `DATA`
 * that is not a list. The records themselves are not checked: the shop is trusted for their fields.
 */
export function actionList<N extends ActionName>(_action: N, result: ApiResult): ReplyRecord<N>[] {
  return replyList<ReplyRecord<N>>(result);
}

/**
 * What to tell the customer about a failed request: the result's own message, or
 * `fallback` when it has none (a refusal without a message, a body that is not JSON),
 * so that a failure never passes in silence.
 */
export function failureMessage(result: ApiResult, fallback: string): string {
  const text = typeof result.message === 'string' ? result.message.trim() : '';
  return text !== '' ? text : fallback;
}

/** The address an upload reply carries in `DATA.imageUrl`, or null when it carries none. */
export function uploadedAddress(result: ApiResult): string | null {
  const data = replyData(result);
  if (typeof data !== 'object' || data === null) return null;
  const address = (data as { imageUrl?: unknown }).imageUrl;
  return typeof address === 'string' && address.trim() !== '' ? address : null;
}

/**
 * The customer record of a successful login or registration reply, or null when the reply
 * carries none: storing half a profile would log the customer in without an id.
 */
export function customerOf(result: ApiResult): CustomerRecord | null {
  const record = replyData(result);
  if (typeof record !== 'object' || record === null) return null;
  const id = (record as { id?: unknown }).id;
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return null;
  return record as CustomerRecord;
}

/**
 * The code that `sendOTP` returned, as text. A reply without a code gives the empty text,
 * which the verification step treats as "no code": nothing typed matches it.
 */
export function expectedCodeOf(result: ApiResult): string {
  const otp = envelopeOf(result)?.data?.otp;
  return typeof otp === 'string' || typeof otp === 'number' ? String(otp) : '';
}
