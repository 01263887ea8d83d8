// A form's values are the record its check list reads. Each text field gets its own change
// handler, so a screen never names a field as a string and a misspelt field does not compile.

/** The keys of `V` whose values are texts: the fields a customer types into. */
export type TextFieldOf<V> = { [K in keyof V]-?: V[K] extends string ? K : never }[keyof V] & string;

/** One change handler per text field, called with the field's whole new text. */
export type FieldChanges<V> = { readonly [K in TextFieldOf<V>]: (text: string) => void };

/** How a form holds what is typed. */
export type HoldText = (typed: string) => string;

/** Every form but one keeps the text exactly as typed, blanks included. */
export const asTyped: HoldText = (typed) => typed;

// Unicode's White_Space, the same blanks the e-mail rule refuses (a byte-order mark is not one).
const blanksAtEnds = /^\p{White_Space}+|\p{White_Space}+$/gu;

/** The first registration step strips blanks at both ends as they are typed; inner blanks stay. */
export const trimmedAtEnds: HoldText = (typed) => typed.replace(blanksAtEnds, '');

/** The values with one field replaced by the held form of `typed`; the same object when nothing changes. */
export function withFieldText<V>(values: V, field: TextFieldOf<V>, typed: string, hold: HoldText = asTyped): V {
  const held = hold(typed);
  return (values[field] as unknown) === held ? values : { ...values, [field]: held };
}

/** The text fields of a set of values: every key that holds a text. */
export function textFieldsOf<V extends object>(values: V): TextFieldOf<V>[] {
  return (Object.keys(values) as (keyof V & string)[]).filter(
    (key) => typeof values[key] === 'string',
  ) as TextFieldOf<V>[];
}

export function fieldChanges<V>(
  fields: readonly TextFieldOf<V>[],
  change: (field: TextFieldOf<V>, typed: string) => void,
): FieldChanges<V> {
  return Object.freeze(
    Object.fromEntries(fields.map((field) => [field, (typed: string) => change(field, typed)])),
  ) as FieldChanges<V>;
}
