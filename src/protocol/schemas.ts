// The params of each action as JSON Schema, made from the catalogue for the server's validation. Nothing is coerced
// and extra params are let through, as the shop ignores them.
import { type TSchema, Type } from '@sinclair/typebox';

import { type ActionName, catalogue } from './catalogue';
import type { Param } from './params';

function valueSchema(param: Param): TSchema {
  const max = param.max;
  switch (param.kind) {
    case 'text':
      return param.required
        ? Type.Union([Type.String({ minLength: 1, maxLength: max }), Type.Number()])
        : Type.Union([Type.String({ maxLength: max }), Type.Number(), Type.Null()]);
    case 'strictText':
      return Type.String({ minLength: 1, maxLength: max });
    case 'id':
      return param.required
        ? Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[0-9]{1,15}$' })])
        : Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[0-9]{0,15}$' }), Type.Null()]);
    case 'token':
      return Type.String({ maxLength: max });
    case 'data':
      return Type.Union([Type.Array(Type.Unknown()), Type.String(), Type.Null()]);
  }
}

/** An action's params as a JSON Schema record, its properties in wire order. */
export function paramsSchema(name: ActionName) {
  const params: Record<string, Param> = catalogue[name].params;
  return Type.Object(
    Object.fromEntries(
      Object.entries(params).map(([key, param]) => [
        key,
        param.required ? valueSchema(param) : Type.Optional(valueSchema(param)),
      ]),
    ),
  );
}
