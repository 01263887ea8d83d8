import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { digest } from '../secrets';
import { storeDeskData } from './deskData';
import type { DeskPages } from './deskKit';
import { DESK_CONTENT_POLICY } from './deskPage';
import { deskPages } from './pages';
import { deskBrowser, formTokenOn, signedInMember, STAFF_PASSWORD } from '../testing/deskClient';
import { registerCustomer, startTestServer, type TestServer } from '../testing/harness';

const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;
let clock = Date.UTC(2027, 0, 4, 8, 0);
const now = () => clock;

/** Notes a page of the desk took: a post refused before its handler leaves this as it was. */
const notes: string[] = [];
const pages: DeskPages = async (scope, kit) => {
  await deskPages(storeDeskData(kit.services.store, kit.services.now))(scope, kit);
  scope.post('/desk/notes', { preHandler: kit.requireStaff }, async (request, reply) => {
    notes.push(String((request.body as Record<string, unknown>).note));
    return kit.sendPage(reply, 200, `<p>Noted by ${kit.sessionOf(request).staff.name}</p>`);
  });
};

let harness: TestServer;
beforeAll(async () => {
  harness = await startTestServer({ now, deskPages: pages, trustedOrigins: ['https://shop.quillfen.example'] });
});
afterAll(() => harness.close());

let serial = 0;
function address(tag: string): string {
  serial += 1;
  return `${tag}.${serial}@quillfen.example`;
}

describe('signing in', () => {
  it('starts a session in a cookie of the desk alone, kept only as a digest, and leads to the desk', async () => {
    const email = address('fern');
    await signedInMember(harness, email, 'Fern Glade');
    const browser = deskBrowser(harness);
    const reply = await browser.post('/desk/sign-in', { email: email.toUpperCase(), password: STAFF_PASSWORD });
    expect(reply.status).toBe(303);
    expect(reply.location).toBe('/desk');
    const cookie = reply.headers.getSetCookie().find((line) => line.startsWith('plotweave_desk='))!;
    expect(cookie).toMatch(/; Path=\/desk(;|$)/);
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Lax/);
    expect(cookie).not.toMatch(/; Secure/);
    expect(cookie).toMatch(/; Max-Age=43200/);

    const id = browser.cookie!.split('=')[1];
    const rows = await harness.server.store.db.selectFrom('staff_sessions').select('id_hash').execute();
    expect(rows.map((row) => row.id_hash)).toContain(digest(id));
    expect(JSON.stringify(rows)).not.toContain(id);

    const desk = await browser.get('/desk');
    expect(desk.status).toBe(200);
    expect(desk.body).toContain('<h1>At a glance</h1>');
    expect(desk.body).toContain('Signed in as Fern Glade');
    expect(desk.headers.get('content-security-policy')).toBe(DESK_CONTENT_POLICY);
    expect(desk.headers.get('cache-control')).toBe('no-store');
  });

  it('answers a wrong password and an unknown address alike', async () => {
    const email = address('sorrel');
    await signedInMember(harness, email, 'Sorrel');
    const wrong = await deskBrowser(harness).post('/desk/sign-in', { email, password: 'Wrong2Password!' });
    const stranger = address('stranger');
    const none = await deskBrowser(harness).post('/desk/sign-in', { email: stranger, password: 'Wrong2Password!' });
    expect(wrong.status).toBe(401);
    expect(none.status).toBe(401);
    // The pages differ only in the address typed into them.
    expect(none.body).toBe(wrong.body.replace(email, stranger));
    expect(wrong.body).toMatch(/role="alert"[^>]*>The e-mail address or the password is not right\./);
    expect(wrong.headers.getSetCookie()).toEqual([]);
  });

  it.each([
    ['no address', { email: '', password: STAFF_PASSWORD }, 'Please enter your e-mail address.'],
    ['an address that is not one', { email: 'fern.example.com', password: STAFF_PASSWORD }, 'valid e-mail address'],
    ['no password', { email: 'fern@example.com', password: '' }, 'Please enter your password.'],
  ])('refuses %s with a message and keeps what was typed', async (_case, fields, message) => {
    const reply = await deskBrowser(harness).post('/desk/sign-in', fields);
    expect(reply.status).toBe(400);
    expect(reply.body).toContain(message);
    expect(reply.body).toContain(`value="${fields.email}"`);
  });

  it('shows what was typed as text, never as markup', async () => {
    const typed = '"><script>alert(1)</script>@example.com';
    const reply = await deskBrowser(harness).post('/desk/sign-in', { email: typed, password: 'x' });
    expect(reply.body).not.toContain('<script>');
    expect(reply.body).toContain('&lt;script&gt;');
  });

  it('shows a member’s name as text on the desk', async () => {
    const { browser } = await signedInMember(harness, address('markup'), '<b>Bold</b> & Co');
    const desk = await browser.get('/desk');
    expect(desk.body).toContain('Signed in as &lt;b&gt;Bold&lt;/b&gt; &amp; Co');
  });

  it('leads an already signed-in member past the sign-in page', async () => {
    const { browser } = await signedInMember(harness, address('clover'), 'Clover');
    const page = await browser.get('/desk/sign-in?next=%2Fdesk%2Fsubmissions%2F7');
    expect(page.status).toBe(303);
    expect(page.location).toBe('/desk/submissions/7');
  });
});

describe('where a sign-in leads', () => {
  it('sends a page asked for without a session to the sign-in, and back to it afterwards', async () => {
    const email = address('thyme');
    await signedInMember(harness, email, 'Thyme');
    const browser = deskBrowser(harness);
    const desk = await browser.get('/desk');
    expect(desk.status).toBe(303);
    expect(desk.location).toBe('/desk/sign-in');

    const form = await browser.get('/desk/sign-in?next=%2Fdesk%2Fsubmissions%2F42%3Ftab%3Dhistory');
    expect(form.body).toContain('name="next" value="/desk/submissions/42?tab=history"');
    const signIn = await browser.post('/desk/sign-in', {
      email,
      password: STAFF_PASSWORD,
      next: '/desk/submissions/42?tab=history',
    });
    expect(signIn.location).toBe('/desk/submissions/42?tab=history');
  });

  it.each([
    ['another site', 'https://evil.example/desk'],
    ['a scheme-relative address', '//evil.example/desk'],
    ['a backslash that browsers read as a slash', '/\\evil.example/desk'],
    ['a page outside the desk', '/magentoapi.php'],
    ['a path that only starts like the desk', '/desktop'],
    ['dot segments out of the desk', '/desk/../magentoapi.php'],
    ['encoded dot segments out of the desk', '/desk/%2e%2e/reset-password'],
    ['a script address', 'javascript:alert(1)'],
    ['a line break', '/desk\r\nSet-Cookie: x=1'],
    ['the sign-in page itself', '/desk/sign-in'],
  ])('leads to the desk’s first page when next= names %s', async (_case, next) => {
    const email = address('basil');
    await signedInMember(harness, email, 'Basil');
    const browser = deskBrowser(harness);
    const form = await browser.get(`/desk/sign-in?next=${encodeURIComponent(next)}`);
    expect(form.body).toContain('name="next" value="/desk"');
    const signIn = await browser.post('/desk/sign-in', { email, password: STAFF_PASSWORD, next });
    expect(signIn.status).toBe(303);
    expect(signIn.location).toBe('/desk');
  });
});

describe('sessions', () => {
  it('end 12 hours after sign-in however busy, and after two hours without a request', async () => {
    const busy = await signedInMember(harness, address('busy'), 'Busy');
    const idle = await signedInMember(harness, address('idle'), 'Idle');
    for (let hour = 1; hour < 12; hour += 1) {
      clock += HOUR;
      expect((await busy.browser.get('/desk')).status).toBe(200);
      if (hour === 1) expect((await idle.browser.get('/desk')).status).toBe(200);
      if (hour === 3) {
        const gone = await idle.browser.get('/desk');
        expect(gone.status).toBe(303);
        expect(gone.headers.getSetCookie().some((line) => line.startsWith('plotweave_desk=;'))).toBe(true);
      }
    }
    clock += 59 * MINUTE;
    expect((await busy.browser.get('/desk')).status).toBe(200);
    clock += MINUTE;
    expect((await busy.browser.get('/desk')).status).toBe(303);
  });

  it('end when the member signs out, and a sign-out needs the form token', async () => {
    const { browser, formToken } = await signedInMember(harness, address('sage'), 'Sage');
    const forged = await browser.post('/desk/sign-out', { formToken: 'f'.repeat(64) });
    expect(forged.status).toBe(403);
    expect((await browser.get('/desk')).status).toBe(200);

    const kept = browser.cookie;
    const out = await browser.post('/desk/sign-out', { formToken });
    expect(out.status).toBe(303);
    expect(out.location).toBe('/desk/sign-in?signed-out');
    expect(browser.cookie).toBeNull();
    expect((await browser.get(out.location!)).body).toContain('You are signed out.');
    // The old cookie, replayed, opens nothing.
    browser.cookie = kept;
    expect((await browser.get('/desk')).status).toBe(303);
  });

  it('signing in as someone else on the same browser ends the first session', async () => {
    const first = await signedInMember(harness, address('first'), 'First');
    const secondEmail = address('second');
    await signedInMember(harness, secondEmail, 'Second');
    const firstCookie = first.browser.cookie;
    await first.browser.post('/desk/sign-in', { email: secondEmail, password: STAFF_PASSWORD });
    expect((await first.browser.get('/desk')).body).toContain('Signed in as Second');
    const replay = deskBrowser(harness);
    replay.cookie = firstCookie;
    expect((await replay.get('/desk')).status).toBe(303);
  });
});

describe('posts to the desk', () => {
  it('take a form with the session’s token from the desk’s own page', async () => {
    const { browser, formToken } = await signedInMember(harness, address('yarrow'), 'Yarrow');
    const reply = await browser.post('/desk/notes', { formToken, note: 'Called back' });
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('Noted by Yarrow');
    expect(notes.at(-1)).toBe('Called back');
  });

  it.each([
    ['without a session', { cookie: false, token: 'own', headers: {} }, 'not signed in'],
    ['without the form token', { cookie: true, token: 'none', headers: {} }, 'could not be checked'],
    ['with another session’s form token', { cookie: true, token: 'other', headers: {} }, 'could not be checked'],
    [
      'from another site',
      { cookie: true, token: 'own', headers: { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' } },
      'came from another site',
    ],
    [
      'from an origin the app’s API trusts',
      { cookie: true, token: 'own', headers: { origin: 'https://shop.quillfen.example' } },
      'came from another site',
    ],
    [
      'from a page that names no origin, sent by another site',
      { cookie: true, token: 'own', headers: { origin: 'null', 'sec-fetch-site': 'cross-site' } },
      'came from another site',
    ],
  ] as const)('are refused %s with a page that says so, and change nothing', async (_case, how, message) => {
    const { browser, formToken } = await signedInMember(harness, address('tansy'), 'Tansy');
    const other = await signedInMember(harness, address('other'), 'Other');
    const token = how.token === 'own' ? formToken : how.token === 'other' ? other.formToken : undefined;
    if (!how.cookie) browser.cookie = null;
    const before = notes.length;
    const reply = await browser.post(
      '/desk/notes',
      { note: 'forged', ...(token ? { formToken: token } : {}) },
      how.headers,
    );
    expect(reply.status).toBe(403);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(reply.body).toMatch(new RegExp(`role="alert"[^>]*>[^<]*${message}[^<]*Nothing was changed`));
    expect(notes.length).toBe(before);
  });

  it('are refused from an origin the API trusts under an address that spells the desk in escapes', async () => {
    const { browser, formToken } = await signedInMember(harness, address('escaped'), 'Escaped');
    const before = notes.length;
    const reply = await browser.post(
      '/%64esk/notes',
      { formToken, note: 'escaped' },
      { origin: 'https://shop.quillfen.example' },
    );
    expect(reply.status).toBe(403);
    expect(reply.body).toContain('came from another site');
    expect(notes.length).toBe(before);
    // The same address from the desk's own page reaches the same route.
    expect((await browser.post('/%64esk/notes', { formToken, note: 'escaped' })).status).toBe(200);
  });

  it('refuses a form too large to be one of the desk’s, with a page', async () => {
    const { browser, formToken } = await signedInMember(harness, address('large'), 'Large');
    const before = notes.length;
    const reply = await browser.post('/desk/notes', { formToken, note: 'x'.repeat(100_000) });
    expect(reply.status).toBe(413);
    expect(reply.body).toContain('This form is too large to send. Nothing was changed.');
    expect(notes.length).toBe(before);
  });

  it('refuses a body that is not a form', async () => {
    const { browser, formToken } = await signedInMember(harness, address('json'), 'Json');
    const before = notes.length;
    const reply = await browser.post(
      '/desk/notes',
      { formToken, note: 'json' },
      { 'content-type': 'application/json' },
    );
    expect(reply.status).toBe(415);
    expect(notes.length).toBe(before);
  });
});

describe('customers and staff stay apart', () => {
  it('a customer’s session cookie and API token open no desk page and post nothing', async () => {
    const customer = await harness.client();
    await registerCustomer(customer);
    expect(customer.cookie).toMatch(/^plotweave_session=/);
    const browser = deskBrowser(harness);
    browser.cookie = customer.cookie;
    const page = await browser.get(`/desk?token=${customer.token}`, { authorization: `Bearer ${customer.token}` });
    expect(page.status).toBe(303);
    expect(page.location).toMatch(/^\/desk\/sign-in/);
    const before = notes.length;
    const post = await browser.post('/desk/notes', { note: 'as a customer', token: customer.token });
    expect(post.status).toBe(403);
    expect(notes.length).toBe(before);
  });

  it('a staff cookie does not act as a customer on the API', async () => {
    const customer = await harness.client();
    const { id } = await registerCustomer(customer);
    const { browser } = await signedInMember(harness, address('apart'), 'Apart');
    const asStaff = await harness.client();
    asStaff.cookie = browser.cookie;
    const withoutSession = await harness.client();
    const staffReply = await asStaff.call('getMyDesign', { user_id: id, app_type: 'mobile' });
    const anonymousReply = await withoutSession.call('getMyDesign', { user_id: id, app_type: 'mobile' });
    expect(staffReply.status).toBe(401);
    expect(staffReply.body).toEqual(anonymousReply.body);
    // The customer's own session still reads them.
    expect((await customer.call('getMyDesign', { user_id: id, app_type: 'mobile' })).body.success).toBe(true);
  });
});

describe('the sign-in page', () => {
  it('labels its fields for password managers and assistive technology, under the desk’s own policy', async () => {
    const page = await deskBrowser(harness).get('/desk/sign-in');
    expect(page.status).toBe(200);
    expect(page.body).toMatch(
      /<label for="email">E-mail address<\/label>\s*<input id="email"[^>]*autocomplete="username"/,
    );
    expect(page.body).toMatch(
      /<label for="password">Password<\/label>\s*<input id="password"[^>]*autocomplete="current-password"/,
    );
    expect(page.body).toContain('<link rel="stylesheet" href="/desk/assets/desk.css">');
    expect(page.body).not.toMatch(/<script|style=|<style/);
    expect(page.headers.get('content-security-policy')).toBe(DESK_CONTENT_POLICY);
  });

  it('has its styles as a file of the desk', async () => {
    const css = await deskBrowser(harness).get('/desk/assets/desk.css');
    expect(css.status).toBe(200);
    expect(css.headers.get('content-type')).toBe('text/css; charset=utf-8');
    expect(css.body).toContain(':focus-visible');
    expect((await deskBrowser(harness).get('/desk/assets/..%2Fdesk.ts')).status).toBe(404);
  });
});

describe('limits and settings', () => {
  it('counts failed sign-ins per address and client and per client with the customers’ limits', async () => {
    const limited = await startTestServer({ limits: { perSubject: 3, perClient: 5 } });
    try {
      const email = address('limited');
      // Signing in here counts as no failure.
      await signedInMember(limited, email, 'Limited');
      const browser = deskBrowser(limited);
      for (let attempt = 0; attempt < 3; attempt += 1) {
        expect((await browser.post('/desk/sign-in', { email, password: 'Wrong2Password!' })).status).toBe(401);
      }
      const right = await browser.post('/desk/sign-in', { email, password: STAFF_PASSWORD });
      expect(right.status).toBe(429);
      expect(right.body).toContain('Too many attempts. Please wait a minute and try again');
      expect(browser.cookie).toBeNull();

      // Another address from the same client takes the client's fifth failure (the refused one counted too); the
      // next is refused whatever its address.
      expect((await browser.post('/desk/sign-in', { email: address('a'), password: 'x' })).status).toBe(401);
      expect((await browser.post('/desk/sign-in', { email: address('b'), password: 'x' })).status).toBe(429);
    } finally {
      await limited.close();
    }
  });

  it('takes the default lifetime when the setting is left unset', async () => {
    let unsetClock = Date.UTC(2027, 0, 6, 8, 0);
    const unset = await startTestServer({ now: () => unsetClock, deskSessions: { sessionHours: undefined } });
    try {
      const { browser } = await signedInMember(unset, address('unset'), 'Unset');
      unsetClock += 90 * MINUTE;
      expect((await browser.get('/desk')).status).toBe(200);
    } finally {
      await unset.close();
    }
  });

  it('takes the absolute lifetime of a session from its setting', async () => {
    let shortClock = Date.UTC(2027, 0, 5, 8, 0);
    const short = await startTestServer({ now: () => shortClock, deskSessions: { sessionHours: 1 } });
    try {
      const { browser } = await signedInMember(short, address('short'), 'Short');
      shortClock += 59 * MINUTE;
      expect((await browser.get('/desk')).status).toBe(200);
      shortClock += MINUTE;
      expect((await browser.get('/desk')).status).toBe(303);
    } finally {
      await short.close();
    }
  });

  it('keeps the desk’s addresses out of the web build’s fallback', async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-desk-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>The app</title>');
    fs.mkdirSync(path.join(webRoot, 'desk'));
    fs.writeFileSync(path.join(webRoot, 'desk', 'page.html'), 'a file of the build');
    const withBuild = await startTestServer({ webRoot });
    try {
      const browser = deskBrowser(withBuild);
      const unknown = await browser.get('/desk/no-such-page');
      expect(unknown.status).toBe(404);
      expect(unknown.body).not.toContain('The app');
      expect((await browser.get('/desk/page.html')).status).toBe(404);
      expect((await browser.get('/desk')).status).toBe(303);
      expect((await browser.get('/desktop')).body).toContain('The app');
    } finally {
      await withBuild.close();
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });
});

test('the form token on a page is the session’s own', async () => {
  const a = await signedInMember(harness, address('own-a'), 'A');
  const b = await signedInMember(harness, address('own-b'), 'B');
  expect(a.formToken).not.toBe(b.formToken);
  expect(formTokenOn((await a.browser.get('/desk')).body)).toBe(a.formToken);
});
