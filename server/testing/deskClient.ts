// A browser on the desk for server tests: keeps the desk's cookie, sends forms as a page of the backend would, and
// makes staff accounts through the command line's own function.
import { PUBLIC_URL, type TestServer } from './harness';
import { runStaffCommand } from '../desk/staffCommand';

export type DeskReply = { status: number; body: string; headers: Headers; location: string | null };

export type DeskBrowser = {
  cookie: string | null;
  get(path: string, headers?: Record<string, string>): Promise<DeskReply>;
  /** A form post from the backend's own page, unless `headers` say otherwise. */
  post(path: string, fields: Record<string, string>, headers?: Record<string, string>): Promise<DeskReply>;
};

export function deskBrowser(harness: TestServer): DeskBrowser {
  const browser: DeskBrowser = {
    cookie: null,
    get: (path, headers = {}) => exchange(browser, harness, path, { method: 'GET', headers }),
    post: (path, fields, headers = {}) =>
      exchange(browser, harness, path, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          origin: PUBLIC_URL,
          'sec-fetch-site': 'same-origin',
          ...headers,
        },
        body: new URLSearchParams(fields).toString(),
      }),
  };
  return browser;
}

async function exchange(
  browser: DeskBrowser,
  harness: TestServer,
  path: string,
  init: { method: string; headers: Record<string, string>; body?: string },
): Promise<DeskReply> {
  const headers = { ...(browser.cookie ? { cookie: browser.cookie } : {}), ...init.headers };
  const response = await fetch(`${harness.address}${path}`, { ...init, headers, redirect: 'manual' });
  for (const line of response.headers.getSetCookie()) {
    const pair = line.split(';')[0];
    if (pair.startsWith('plotweave_desk=')) browser.cookie = pair.endsWith('=') ? null : pair;
  }
  return {
    status: response.status,
    body: await response.text(),
    headers: response.headers,
    location: response.headers.get('location'),
  };
}

/** Runs `npm run staff -- <args>` against the test server's store; answers the exit code and what it printed. */
export async function staffCommand(harness: TestServer, ...args: string[]) {
  const out: string[] = [];
  const errors: string[] = [];
  const code = await runStaffCommand(args, harness.server.services, {
    out: (line) => out.push(line),
    error: (line) => errors.push(line),
  });
  return { code, out: out.join('\n'), error: errors.join('\n') };
}

/** The latest set-password link mailed to `email`, read from the outbox as a member would read the mail. */
export async function passwordLinkFor(harness: TestServer, email: string): Promise<{ path: string; token: string }> {
  const mail = await harness.server.store.db
    .selectFrom('outbox')
    .select('body')
    .where('recipient', '=', email)
    .where('channel', '=', 'mail')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  const match = mail && /https?:\/\/[^/\s]+(\/desk\/set-password\?token=([A-Za-z0-9_-]+))/.exec(mail.body);
  if (!match) throw new Error(`no set-password link has been mailed to ${email}`);
  return { path: match[1], token: match[2] };
}

export const STAFF_PASSWORD = 'Potting2Bench!';

/** A member with a password, signed in on a browser of their own. */
export async function signedInMember(harness: TestServer, email: string, name = 'Hazel Birch') {
  const added = await staffCommand(harness, 'add', email, name);
  if (added.code !== 0) throw new Error(`could not add ${email}: ${added.error}`);
  const browser = deskBrowser(harness);
  const { token } = await passwordLinkFor(harness, email);
  const set = await browser.post('/desk/set-password', { token, password: STAFF_PASSWORD, confirm: STAFF_PASSWORD });
  if (set.status !== 200) throw new Error(`could not set the password of ${email}: ${set.status}`);
  const signIn = await browser.post('/desk/sign-in', { email, password: STAFF_PASSWORD, next: '/desk' });
  if (signIn.status !== 303 || !browser.cookie) throw new Error(`could not sign ${email} in: ${signIn.status}`);
  return { browser, formToken: formTokenOn((await browser.get('/desk')).body) };
}

/** The form token a desk page carries in its forms. */
export function formTokenOn(html: string): string {
  const match = /name="formToken" value="([0-9a-f]+)"/.exec(html);
  if (!match) throw new Error('the page carries no form token');
  return match[1];
}
