// The staff's sign-in, sign-out and set-password pages.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { PASSWORD_RULE } from '../actions/account';
import { PASSWORDS_DIFFER } from '../resetPage';
import { isEmail } from '../rules';
import { SET_PASSWORD_PATH, SIGN_IN_PATH, SIGN_OUT_PATH, safeNext } from './deskAddresses';
import type { DeskKit } from './deskKit';
import { refuseDeskRequest, sendDeskPage } from './deskPage';
import { renderMessage, renderSetPassword, renderSignIn } from './deskViews';
import { passwordLinkIsUsable, setPasswordByLink } from './staff';
import { formTokenMatches, SIGN_IN_REFUSED } from './staffAuth';

export const ENTER_EMAIL = 'Please enter your e-mail address.';
export const ENTER_VALID_EMAIL = 'Please enter a valid e-mail address.';
export const ENTER_PASSWORD = 'Please enter your password.';
export const SIGNED_OUT = 'You are signed out.';
const LINK_INCOMPLETE = 'This link is incomplete. Please open the whole link from the mail, or ask for a new one.';
const RULE_HINT = `The password ${PASSWORD_RULE}.`;

function fields(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function redirect(reply: FastifyReply, location: string): FastifyReply {
  return reply.code(303).header('location', location).header('cache-control', 'no-store').send();
}

export function registerDeskAuth(scope: FastifyInstance, kit: DeskKit): void {
  const { auth, services } = kit;

  scope.get(SIGN_IN_PATH, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const next = safeNext(query.next);
    if (await auth.sessionOf(request)) return redirect(reply, next);
    const notice = query['signed-out'] !== undefined ? SIGNED_OUT : undefined;
    return sendDeskPage(reply, 200, renderSignIn({ email: '', next, notice }));
  });

  scope.post(SIGN_IN_PATH, async (request, reply) => {
    const body = fields(request);
    const email = textOf(body.email).trim();
    const password = textOf(body.password);
    const next = safeNext(body.next);
    const again = (status: number, error: string) =>
      sendDeskPage(reply, status, renderSignIn({ email: email.slice(0, 254), next, error }));
    if (!email) return again(400, ENTER_EMAIL);
    if (email.length > 254 || !isEmail(email)) return again(400, ENTER_VALID_EMAIL);
    if (!password) return again(400, ENTER_PASSWORD);
    if (password.length > 100) return again(401, SIGN_IN_REFUSED);
    const outcome = await auth.signIn(email, password, request.ip, services.limiter, services.limits);
    if (!outcome.ok) return again(outcome.status, outcome.message);
    // Whoever was signed in on this browser before is signed out.
    const before = await auth.sessionOf(request);
    if (before) await auth.endSession(before.idHash);
    return reply.header('set-cookie', outcome.cookie).code(303).header('location', next).send();
  });

  scope.post(SIGN_OUT_PATH, async (request, reply) => {
    const session = await auth.sessionOf(request);
    if (session) {
      if (!formTokenMatches(session, fields(request).formToken)) {
        return refuseDeskRequest(
          reply,
          403,
          'This sign-out could not be checked. Please reload the page and try again.',
          session,
        );
      }
      await auth.endSession(session.idHash);
    }
    reply.header('set-cookie', auth.clearedCookie());
    return redirect(reply, `${SIGN_IN_PATH}?signed-out`);
  });

  const linkRefused = (reply: FastifyReply, status: number, message: string) =>
    sendDeskPage(
      reply,
      status,
      renderMessage({
        title: 'Set your password',
        message,
        tone: 'error',
        link: { href: SIGN_IN_PATH, text: 'Sign in' },
      }),
    );

  scope.get(SET_PASSWORD_PATH, async (request, reply) => {
    const token = textOf((request.query as Record<string, unknown>).token);
    if (!token) return linkRefused(reply, 400, LINK_INCOMPLETE);
    const link = await passwordLinkIsUsable(services, token);
    if (!link.usable) return linkRefused(reply, 410, link.message);
    return sendDeskPage(reply, 200, renderSetPassword({ token, name: link.name, rule: RULE_HINT }));
  });

  scope.post(SET_PASSWORD_PATH, async (request, reply) => {
    const body = fields(request);
    const token = textOf(body.token);
    const password = textOf(body.password);
    if (!token) return linkRefused(reply, 400, LINK_INCOMPLETE);
    const link = await passwordLinkIsUsable(services, token);
    if (!link.usable) return linkRefused(reply, 410, link.message);
    const form = (error: string) =>
      sendDeskPage(reply, 400, renderSetPassword({ token, name: link.name, rule: RULE_HINT, error }));
    if (password !== textOf(body.confirm)) return form(PASSWORDS_DIFFER);
    const outcome = await setPasswordByLink(services, token, password);
    if (outcome.outcome === 'weak') return form(outcome.message);
    if (outcome.outcome === 'gone') return linkRefused(reply, 410, outcome.message);
    return sendDeskPage(
      reply,
      200,
      renderMessage({
        title: 'Password set',
        message: outcome.message,
        tone: 'notice',
        link: { href: SIGN_IN_PATH, text: 'Sign in to the desk' },
      }),
    );
  });
}
