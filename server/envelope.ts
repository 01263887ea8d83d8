/** The reply body of every action: the outcome, a text for the customer, and the payload. */
export type Envelope = {
  success: boolean;
  message: string;
  [payload: string]: unknown;
};

export function ok(message: string, payload: Record<string, unknown> = {}): Envelope {
  return { success: true, message, ...payload };
}

/**
 * A refusal that ends an action: the customer sees `message`, and nothing has
 * been changed. `status` is 200 for refusals the app should show as they come,
 * 401 for an unknown token or a missing session.
 */
export class Refusal extends Error {
  readonly status: number;
  /** The param the refusal is about, when the app can lead the customer back to it (`otp`). */
  readonly field?: string;

  constructor(message: string, status = 200, field?: string) {
    super(message);
    this.status = status;
    this.field = field;
  }
}

export function refusalBody(message: string, field?: string): Envelope {
  return field ? { success: false, message, field } : { success: false, message };
}

/** One record of a list reply as JSON text: whole, or in pieces read as they are sent. */
export type ListRecord = string | AsyncIterable<string>;

/**
 * A successful reply whose `DATA` list is written a few records at a time, yielding to other requests in between, so
 * that a long list neither blocks the server nor has to be held whole. Each page is a list of records already in
 * JSON; an empty page ends the list.
 */
export class ListReply {
  constructor(
    readonly message: string,
    readonly nextPage: () => ListRecord[] | Promise<ListRecord[]>,
    /** Called once the reply has been sent, or given up. */
    readonly finished: () => void = () => {},
  ) {}
}

/** A successful reply already written as JSON text: a catalogue read whose records are kept written. */
export class JsonReply {
  constructor(
    readonly text: string,
    /** Sent again and again until the catalogue changes: worth compressing as tightly as can be, once. */
    readonly isKept = false,
  ) {}

  static of(message: string, data: string[], isKept = false): JsonReply {
    return new JsonReply(`{"success":true,"message":${JSON.stringify(message)},"DATA":[${data.join(',')}]}`, isKept);
  }
}
