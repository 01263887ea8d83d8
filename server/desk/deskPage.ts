// How every desk page goes out: HTML under the desk's own content policy, never cached, never naming its address to
// another site; and the page that says why a request was refused.
import type { FastifyReply } from 'fastify';

import { CROSS_SITE_REFUSAL } from '../guards';
import { DESK_PATH, type DeskSession } from './contract';
import { signInAddress } from './deskAddresses';
import { renderMessage } from './deskViews';

export const DESK_CONTENT_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; form-action 'self'; " +
  "frame-ancestors 'none'; base-uri 'none'";

export const NOT_SIGNED_IN =
  'You are not signed in to the desk, or your session has ended. Nothing was changed. Please sign in and try again.';
export const FORM_TOKEN_REFUSED =
  'This form could not be checked: it may come from an older page. Nothing was changed. Please reload the page and try again.';
export const FORM_TOO_LARGE = 'This form is too large to send. Nothing was changed.';
export const FORM_UNREADABLE = 'This request could not be read. Nothing was changed.';
export const DESK_CROSS_SITE = `${CROSS_SITE_REFUSAL}. Nothing was changed.`;

export function sendDeskPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', DESK_CONTENT_POLICY)
    .header('referrer-policy', 'no-referrer')
    .send(html);
}

export function refuseDeskRequest(
  reply: FastifyReply,
  status: number,
  message: string,
  session?: DeskSession | null,
): FastifyReply {
  const bar = session ? { staffName: session.staff.name, formToken: session.formToken } : {};
  const link = session ? { href: DESK_PATH, text: 'Back to the desk' } : { href: signInAddress(), text: 'Sign in' };
  return sendDeskPage(
    reply,
    status,
    renderMessage({ title: status >= 500 ? 'Something went wrong' : 'Refused', message, tone: 'error', link, ...bar }),
  );
}
