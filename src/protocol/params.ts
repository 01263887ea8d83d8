// The kinds of value an action's params carry, each with the words its refusal uses. They are plain records, so that
// the app carries the protocol without a schema library; the server makes JSON Schema of them (`schemas.ts`). The shop
// reads ids as digits or numbers and texts as texts or numbers, so both are let through where it takes both.

/** How a param is read, which decides the refusal a missing or mistyped value gets. */
export type ParamKind = 'text' | 'strictText' | 'id' | 'token' | 'data';

/** One param: how it is read, how it is named to the customer, and (for the types only) the values it takes. */
export type Param<Value = unknown, Required extends boolean = boolean> = {
  readonly kind: ParamKind;
  readonly label: string;
  readonly required: Required;
  /** The longest text it takes. */
  readonly max?: number;
  readonly value?: Value;
};

export type ParamList = Readonly<Record<string, Param>>;

type ValueOf<P> = P extends Param<infer V> ? V : never;
type RequiredKeys<P extends ParamList> = { [K in keyof P]: P[K] extends Param<unknown, true> ? K : never }[keyof P];
type Flat<T> = { [K in keyof T]: T[K] };

/** The params' values as a record: a required one must be there, an optional one may be left out. */
export type ParamValues<P extends ParamList> = Flat<
  { [K in RequiredKeys<P>]: ValueOf<P[K]> } & { [K in Exclude<keyof P, RequiredKeys<P>>]?: ValueOf<P[K]> }
>;

type TextOptions = { max?: number };
const TEXT_MAX = 255;

/** A text the customer must give; a number is taken as its decimal text. */
export const text = (label: string, options: TextOptions = {}): Param<string | number, true> => ({
  kind: 'text',
  label,
  required: true,
  max: options.max ?? TEXT_MAX,
});

/** A text that may be left empty. */
export const optionalText = (label: string, options: TextOptions = {}): Param<string | number | null, false> => ({
  kind: 'text',
  label,
  required: false,
  max: options.max ?? TEXT_MAX,
});

/** A text that must arrive as a text: passwords and e-mail addresses. */
export const strictText = (label: string, options: TextOptions = {}): Param<string, true> => ({
  kind: 'strictText',
  label,
  required: true,
  max: options.max ?? TEXT_MAX,
});

/** A record id: a positive whole number, as digits or as a number. */
export const id = (label: string): Param<string | number, true> => ({ kind: 'id', label, required: true });

/** An id that may be left empty, as the drawer sends `user_id` when none is stored. */
export const optionalId = (label: string): Param<string | number | null, false> => ({
  kind: 'id',
  label,
  required: false,
});

/** The API token from `getToken`; an unknown one is refused before anything else is read. */
export const token = (): Param<string, true> => ({ kind: 'token', label: 'the API token', required: true, max: 200 });

/** A design's placed plants: the list, or the list as JSON text. Its records are the client's and kept as sent. */
export const designData = (): Param<unknown[] | string | null, false> => ({
  kind: 'data',
  label: 'the design data',
  required: false,
});
