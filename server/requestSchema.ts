import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv';

import { type ActionName, actionNames, catalogue, type JsonActionName, paramOrder } from '../src/protocol/catalogue';
import type { Param } from '../src/protocol/params';
import { paramsSchema } from '../src/protocol/schemas';

const jsonActions = actionNames.filter((name): name is JsonActionName => !('formOnly' in catalogue[name]));

/**
 * The body of a JSON action request: its action picks the params' schema. Extra params are let through, as the shop
 * ignores them; nothing is coerced, so a value reaches its handler as it was sent.
 */
export const requestSchema = {
  type: 'object',
  required: ['action'],
  properties: { action: { type: 'string' } },
  discriminator: { propertyName: 'action' },
  oneOf: jsonActions.map((name) => ({
    type: 'object',
    properties: {
      action: { const: name },
      params: { anyOf: [paramsSchema(name), { type: 'null' }] },
    },
  })),
};

const ajv = new Ajv({ allErrors: true, discriminator: true, coerceTypes: false, useDefaults: false });

/** Fastify's validator for the actions' route; it answers with ajv's errors, which `requestRefusal` words. */
export function compileRequestValidator(schema: object): ValidateFunction {
  return ajv.compile(schema);
}

const validateRequest = compileRequestValidator(requestSchema);

/** The errors of a request read from a form, which no route schema sees; null when it is sound. */
export function requestErrors(body: unknown): ErrorObject[] | null {
  return validateRequest(body) ? null : (validateRequest.errors ?? []);
}

export type RequestRefusal = {
  /** The refusal when the request is not an action request at all: it is answered before anything is checked. */
  request: string | null;
  /** The refusal of a malformed param, answered once the token has been checked. */
  params: string | null;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function capitalise(label: string): string {
  const bare = label.replace(/^(a|an|the|your) /, '');
  return bare.charAt(0).toUpperCase() + bare.slice(1);
}

const DATA_NOT_LIST = 'The design data must be a list of placed plants';

/** What the customer is told of one param that did not pass its schema. */
function paramRefusal(note: Param, value: unknown): string {
  const missing = value === undefined || value === null || value === '';
  switch (note.kind) {
    case 'data':
      return DATA_NOT_LIST;
    case 'id':
      return missing ? `Please send ${note.label}` : `${capitalise(note.label)} is not valid`;
    default:
      if (missing) return `Please enter ${note.label}`;
      if (typeof value === 'string' && note.max !== undefined && value.length > note.max) {
        return `${capitalise(note.label)} must be at most ${note.max} characters`;
      }
      return `${capitalise(note.label)} must be a text`;
  }
}

/** The param an error is about: its own path, or the param a `required` error misses. */
function paramOf(error: ErrorObject): string | null {
  if (error.instancePath === '/params' && error.keyword === 'required') {
    return (error.params as { missingProperty: string }).missingProperty;
  }
  const match = /^\/params\/([^/]+)/.exec(error.instancePath);
  return match ? match[1].replace(/~1/g, '/').replace(/~0/g, '~') : null;
}

/**
 * Words the errors of a request as the protocol's refusals. The envelope is judged first, in the order a reader
 * meets its faults; of the params, the first in wire order that failed is told, and the token is left to the check
 * that tells an unknown token.
 */
export function requestRefusal(body: unknown, errors: readonly ErrorObject[]): RequestRefusal {
  const request = (message: string): RequestRefusal => ({ request: message, params: null });
  if (!isRecord(body)) return request('The request must be a JSON record with an action and its params');
  const name = body.action;
  if (typeof name !== 'string' || name === '') return request('Please send an action');
  if (name === 'getImageUrl') return request('Send the picture as a multipart form with imageData and action');
  if (!(jsonActions as string[]).includes(name)) return request(`Unknown action ${name.slice(0, 40)}`);
  const params = body.params;
  if (params !== undefined && params !== null && !isRecord(params)) {
    return request('The parameters must be a record of named values');
  }
  const failed = new Set(errors.map(paramOf));
  const notes: Record<string, Param> = catalogue[name as ActionName].params;
  for (const param of paramOrder(name as ActionName)) {
    const note = notes[param];
    if (!failed.has(param) || note.kind === 'token') continue;
    return { request: null, params: paramRefusal(note, params?.[param]) };
  }
  return { request: null, params: null };
}
