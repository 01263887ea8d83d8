// The desk's scope: its addresses under /desk, their form parser, content policy, error pages and assets, the staff's
// sign-in, and then the pages, which receive what they need to refuse a request without a session or a form token.
import path from 'node:path';

import type { FastifyError, FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { Services } from '../context';
import { isTrustedSender, originOf } from '../guards';
import { holdsNul } from '../params';
import { resolveUnder, sendFile } from '../staticFiles';
import { registerDeskAuth } from './authPages';
import { ASSETS_PATH, signInAddress } from './deskAddresses';
import type { DeskKit, DeskPages } from './deskKit';
import {
  DESK_CONTENT_POLICY,
  DESK_CROSS_SITE,
  FORM_TOKEN_REFUSED,
  FORM_TOO_LARGE,
  FORM_UNREADABLE,
  NOT_SIGNED_IN,
  refuseDeskRequest,
  sendDeskPage,
} from './deskPage';
import { type DeskSessionSettings, formTokenMatches, StaffAuth } from './staffAuth';

export const ASSETS_DIR = path.join(__dirname, 'assets');
/** Room for any form of the desk: the longest note, in any script, fits several times over. */
export const DESK_FORM_LIMIT = 64 * 1024;
export const DESK_HOLDS_NUL = 'The request holds a NUL character (U+0000), which no field may hold. Please remove it.';

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

/** Call inside a scope of its own (`app.register`), so that its parser, policy and error pages stay the desk's. */
export async function registerDesk(
  scope: FastifyInstance,
  services: Services,
  pages: DeskPages,
  settings?: DeskSessionSettings,
  /** The backend's own origins: its public address's, and its other names on this machine. */
  ownOrigins: ReadonlySet<string> = new Set([originOf(services.publicUrl)].filter((origin) => origin !== null)),
): Promise<DeskKit> {
  const auth = new StaffAuth(services.store, services.now, services.publicUrl.startsWith('https:'), settings);
  await auth.sweep();

  scope.decorateRequest('deskSession', null);
  // The desk's forms are plain HTML forms: nothing else is read here.
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: DESK_FORM_LIMIT },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
  // Also here, not only in the server's own guard: that one judges the address as sent, and `/%64esk/...` reaches
  // these routes too.
  scope.addHook('onRequest', (request, reply, done) => {
    reply.header('content-security-policy', DESK_CONTENT_POLICY);
    if (isTrustedSender(request, ownOrigins)) done();
    else refuseDeskRequest(reply, 403, DESK_CROSS_SITE);
  });
  scope.addHook('preHandler', (request, reply, done) => {
    if (holdsNul(request.query) || holdsNul(request.body)) refuseDeskRequest(reply, 400, DESK_HOLDS_NUL);
    else done();
  });
  scope.setErrorHandler((error: FastifyError, request: FastifyRequest, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) {
      request.log.error({ err: error }, 'desk request failed');
      return refuseDeskRequest(reply, 500, 'Something went wrong on our side. Please try again.');
    }
    const message = error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? FORM_TOO_LARGE : FORM_UNREADABLE;
    return refuseDeskRequest(reply, status, message);
  });

  scope.get(`${ASSETS_PATH}/:file`, async (request, reply) => {
    const { file } = request.params as { file: string };
    const target = resolveUnder(ASSETS_DIR, file);
    const sent = target ? await sendFile(request, reply, target, 'public, max-age=300') : null;
    return sent ?? reply.code(404).type('text/plain').send('Not found');
  });

  const requireStaff: preHandlerAsyncHookHandler = async (request, reply) => {
    const session = await auth.sessionOf(request);
    const reading = request.method === 'GET' || request.method === 'HEAD';
    if (!session) {
      if (auth.carriesCookie(request)) reply.header('set-cookie', auth.clearedCookie());
      if (reading) {
        return reply
          .code(303)
          .header('location', signInAddress(request.url))
          .header('cache-control', 'no-store')
          .send();
      }
      return refuseDeskRequest(reply, 403, NOT_SIGNED_IN);
    }
    if (!reading && !formTokenMatches(session, field(request.body, 'formToken'))) {
      return refuseDeskRequest(reply, 403, FORM_TOKEN_REFUSED, session);
    }
    request.deskSession = session;
  };

  const kit: DeskKit = {
    services,
    auth,
    requireStaff,
    sessionOf(request) {
      if (!request.deskSession) throw new Error('a desk route read the session without requireStaff');
      return request.deskSession;
    },
    sendPage: sendDeskPage,
    refuse: refuseDeskRequest,
  };
  registerDeskAuth(scope, kit);
  await pages(scope, kit);
  return kit;
}
