import type { IncomingMessage } from 'node:http';

import type { FastifyRouterOptions, RawServerDefault } from 'fastify';

type Strategy = NonNullable<FastifyRouterOptions<RawServerDefault>['constraints']>[string];
type Handlers = ReturnType<Strategy['storage']>;

/** The route constraint that sends multipart forms to a route of their own. */
export const FORM_CONSTRAINT = 'form';
export const MULTIPART = 'multipart';
const OTHER = 'other';

const MULTIPART_TYPE = /^\s*multipart\/form-data/i;
const BOUNDARY = /boundary=/i;

/** Whether a body is a multipart form: a bare multipart type without its boundary cannot be read as one. */
export function isMultipartForm(contentType: string | undefined): boolean {
  return contentType !== undefined && MULTIPART_TYPE.test(contentType) && BOUNDARY.test(contentType);
}

/**
 * Routes a multipart form to the route constrained to `{ form: 'multipart' }`, and every other request to the route
 * without the constraint. The form route lives in a scope of its own with the multipart reader, so that its hooks and
 * request decorations cost nothing to the JSON actions that make up nearly all of the traffic.
 */
export const formConstraint: Strategy = {
  name: FORM_CONSTRAINT,
  storage(): Handlers {
    const handlers = new Map<string, Parameters<Handlers['set']>[1]>();
    return {
      get: (kind) => handlers.get(kind) ?? null,
      set: (kind, handler) => void handlers.set(kind, handler),
    };
  },
  deriveConstraint: (request: IncomingMessage) =>
    isMultipartForm(request.headers['content-type']) ? MULTIPART : OTHER,
  // Any request reaches the route without the constraint when no constrained one takes it: a form sent to an address
  // without a form route reaches that address's usual route, which refuses or ignores it.
  mustMatchWhenDerived: false,
  validate(value: unknown) {
    if (value !== MULTIPART) throw new Error(`The ${FORM_CONSTRAINT} constraint takes only '${MULTIPART}'`);
  },
};
