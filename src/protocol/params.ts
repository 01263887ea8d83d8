// The kinds of value an action's params carry, as JSON Schema (TypeBox), each with the words its refusal uses. The
// shop reads ids as digits or numbers and texts as texts or numbers, so both are let through where it takes both.
import { type TSchema, Type } from '@sinclair/typebox';

/** How a param is read, which decides the refusal a missing or mistyped value gets. */
export type ParamKind = 'text' | 'strictText' | 'id' | 'token' | 'data';

/** What a param's schema carries besides its JSON Schema: how it is read and how it is named to the customer. */
export type ParamNote = { paramKind: ParamKind; label: string; required: boolean; max?: number };

export const PARAM_NOTE = 'x-param';

function noted<T extends TSchema>(schema: T, note: ParamNote): T {
  return Object.assign(schema, { [PARAM_NOTE]: note });
}

export function paramNote(schema: TSchema): ParamNote | undefined {
  return (schema as { [PARAM_NOTE]?: ParamNote })[PARAM_NOTE];
}

type TextOptions = { max?: number };

/** A text the customer must give; a number is taken as its decimal text. */
export const text = (label: string, options: TextOptions = {}) =>
  noted(Type.Union([Type.String({ minLength: 1, maxLength: options.max ?? 255 }), Type.Number()]), {
    paramKind: 'text',
    label,
    required: true,
    max: options.max ?? 255,
  });

/** A text that may be left empty. */
export const optionalText = (label: string, options: TextOptions = {}) =>
  noted(Type.Optional(Type.Union([Type.String({ maxLength: options.max ?? 255 }), Type.Number(), Type.Null()])), {
    paramKind: 'text',
    label,
    required: false,
    max: options.max ?? 255,
  });

/** A text that must arrive as a text: passwords and e-mail addresses. */
export const strictText = (label: string, options: TextOptions = {}) =>
  noted(Type.String({ minLength: 1, maxLength: options.max ?? 255 }), {
    paramKind: 'strictText',
    label,
    required: true,
    max: options.max ?? 255,
  });

/** A record id: a positive whole number, as digits or as a number. */
export const id = (label: string) =>
  noted(Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[0-9]{1,15}$' })]), {
    paramKind: 'id',
    label,
    required: true,
  });

/** An id that may be left empty, as the drawer sends `user_id` when none is stored. */
export const optionalId = (label: string) =>
  noted(
    Type.Optional(Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[0-9]{0,15}$' }), Type.Null()])),
    {
      paramKind: 'id',
      label,
      required: false,
    },
  );

/** The API token from `getToken`; an unknown one is refused before anything else is read. */
export const token = () =>
  noted(Type.String({ maxLength: 200 }), { paramKind: 'token', label: 'the API token', required: true });

/** A design's placed plants: the list, or the list as JSON text. Its records are the client's and kept as sent. */
export const designData = () =>
  noted(Type.Optional(Type.Union([Type.Array(Type.Unknown()), Type.String(), Type.Null()])), {
    paramKind: 'data',
    label: 'the design data',
    required: false,
  });
