// Turning whatever happened to a request into the API result that callers
// switch on. One pure function, so the whole table can be tested without a
// network.
import type { ApiResult, ReplyEnvelope } from './records';

export const SESSION_EXPIRED = 'Session expire, Please login again';
export const API_FAILED = 'Something went wrong with api';

export type Outcome =
  /** A reply arrived, with its status and its decoded body (a text when it was not JSON). */
  | { kind: 'reply'; status: number; body: unknown }
  /** Nothing came back: unreachable, connection broken, or timed out. */
  | { kind: 'noReply' }
  /** Building the request or handling the reply failed in some other way. */
  | { kind: 'broken' };

export function isEnvelope(body: unknown): body is ReplyEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** Any value other than false, 0, the empty text or null counts; absent does not. */
export function countsAsSuccess(flag: unknown): boolean {
  return flag !== undefined && flag !== false && flag !== 0 && flag !== '' && flag !== null;
}

function withMessage(envelope: ReplyEnvelope): { message?: string } {
  return typeof envelope.message === 'string' ? { message: envelope.message } : {};
}

export function toApiResult(outcome: Outcome): ApiResult {
  if (outcome.kind === 'reply' && outcome.status >= 200 && outcome.status <= 299) {
    if (!isEnvelope(outcome.body)) return { error: true, data: '' };
    const envelope = outcome.body;
    if (countsAsSuccess(envelope.success)) return { error: false, ...withMessage(envelope), data: envelope };
    const field = typeof envelope.field === 'string' ? { field: envelope.field } : {};
    return { error: true, ...withMessage(envelope), ...field, data: '' };
  }
  if (outcome.kind === 'noReply') return { error: true, message: API_FAILED, data: '' };
  if (outcome.kind === 'reply' && (outcome.status === 440 || outcome.status === 401)) {
    return { error: true, message: SESSION_EXPIRED, data: '' };
  }
  return { error: true, message: API_FAILED, data: '' };
}
