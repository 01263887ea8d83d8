// Shapes of what the shop backend sends and receives. Field names are the
// backend's own, letter for letter; the records are the protocol's.

/** What every backend call resolves to; the client never throws. */
export type ApiResult<T = ReplyEnvelope> =
  | { error: false; message?: string; data: T }
  /** `field`: the param a refusal is about, when the backend names one (`otp`, a code that is not the one sent). */
  | { error: true; message?: string; field?: string; data: '' };

/** The decoded JSON body of a reply. */
export type ReplyEnvelope<D = unknown> = {
  success?: unknown;
  message?: string;
  DATA?: D;
  token?: string;
  data?: { otp?: string | number } & Record<string, unknown>;
  [member: string]: unknown;
};

export type {
  AddressRecord,
  AddressRegion,
  CategoryRecord,
  CustomerRecord,
  DesignRecord,
  DesignType,
  ProductRecord,
  RegionRecord,
} from '@/protocol/records';
