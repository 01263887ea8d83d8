import type { FastifyInstance, FastifyReply } from 'fastify';

import { resetLinkIsUsable, resetPasswordByLink } from './actions/account';
import { escapeHtml } from './catalogue';
import type { Services } from './context';

export const RESET_PATH = '/reset-password';
export const PASSWORDS_DIFFER = 'The two passwords are not the same.';

/**
 * Kept inline because the content policy in `send` allows inline styles and no style sheet from an
 * address.
 */
const style = `body{font-family:system-ui,sans-serif;background:#f3f5ef;margin:0;padding:2rem;color:#222}
main{max-width:26rem;margin:0 auto;background:#fff;border-radius:8px;padding:1.5rem 2rem;box-shadow:0 2px 8px #0002}
h1{font-size:1.3rem;color:#2e5d34}label{display:block;margin:.8rem 0 .3rem}
input{width:100%;box-sizing:border-box;padding:.6rem;font-size:1rem;border:1px solid #999;border-radius:4px}
button{margin-top:1.2rem;width:100%;padding:.7rem;font-size:1rem;background:#c8102e;color:#fff;border:0;border-radius:4px}
.note{color:#555;font-size:.9rem}.error{color:#b00020}`;

/**
 * Inserts `body` as it stands, so callers must escape any text in it that is not fixed markup.
 */
function page(body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Reset password · Quillfen Nurseries</title>
<style>${style}</style></head><body><main><h1>Quillfen Nurseries</h1>${body}</main></body></html>`;
}

/**
 * The token is written back into the form, so a second try needs no new visit to the link. With an
 * empty `error` the alert paragraph is left out. The length limits here only help the browser; the
 * posted password is judged again on the server.
 */
function form(token: string, error = ''): string {
  return page(`<p>Choose a new password for your Plotweave account.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${RESET_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="8" maxlength="25">
<label for="confirm">Confirm password</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" required minlength="8" maxlength="25">
<p class="note">8 to 25 characters, with at least one upper-case letter, one lower-case letter and one number, and no spaces.</p>
<button type="submit">SET PASSWORD</button></form>`);
}

/**
 * With `default-src 'none'` the page can load no scripts or pictures, so adding either means
 * widening this policy. `no-store` keeps a page containing a token out of caches.
 */
function send(reply: FastifyReply, status: number, html: string) {
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      // The token rides in the address: keep it out of Referer headers and off other origins.
      .header('referrer-policy', 'no-referrer')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
      )
      .send(html)
  );
}

export function registerResetPage(app: FastifyInstance, services: Services): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  app.get(RESET_PATH, async (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    if (typeof token !== 'string' || !token) {
      return send(
        reply,
        400,
        page('<p class="error">This reset link is incomplete. Please ask for a new one in the app.</p>'),
      );
    }
    const link = await resetLinkIsUsable(services, token);
    if (!link.usable) return send(reply, 410, page(`<p class="error" role="alert">${escapeHtml(link.message)}</p>`));
    return send(reply, 200, form(token));
  });

  app.post(RESET_PATH, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const token = typeof body.token === 'string' ? body.token : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const confirm = typeof body.confirm === 'string' ? body.confirm : '';
    if (!token) return send(reply, 400, page('<p class="error">This reset link is incomplete.</p>'));
    if (password !== confirm) return send(reply, 200, form(token, PASSWORDS_DIFFER));
    const { outcome, message } = await resetPasswordByLink(services, token, password);
    if (outcome === 'changed') return send(reply, 200, page(`<p role="status">${escapeHtml(message)}</p>`));
    if (outcome === 'weak') return send(reply, 200, form(token, message));
    return send(reply, 200, page(`<p class="error" role="alert">${escapeHtml(message)}</p>`));
  });
}
