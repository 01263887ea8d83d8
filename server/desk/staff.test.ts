import { digest } from '../secrets';
import { deskBrowser, passwordLinkFor, signedInMember, STAFF_PASSWORD, staffCommand } from '../testing/deskClient';
import { rowCount, startTestServer, type TestServer } from '../testing/harness';

const HOUR = 60 * 60 * 1000;
let harness: TestServer;
let clock = Date.UTC(2027, 0, 4, 9, 30);

beforeAll(async () => {
  harness = await startTestServer({ now: () => clock });
});
afterAll(() => harness.close());

let serial = 0;
function address(tag: string): string {
  serial += 1;
  return `${tag}.${serial}@quillfen.example`;
}

async function mailsTo(email: string) {
  return harness.server.store.db
    .selectFrom('outbox')
    .select(['subject', 'body'])
    .where('recipient', '=', email)
    .execute();
}

describe('adding a member of staff', () => {
  it('makes an account without a password and mails its member a one-time link kept only as a digest', async () => {
    const email = address('Rowan');
    const result = await staffCommand(harness, 'add', email, 'Rowan Ash');
    expect(result).toMatchObject({ code: 0, error: '' });
    expect(result.out).toContain(`Added Rowan Ash <${email}>`);

    const [mail] = await mailsTo(email);
    expect(mail.subject).toBe('Set your password for the Quillfen Nurseries desk');
    expect(mail.body).toContain('Hello Rowan Ash,');
    const { token } = await passwordLinkFor(harness, email);
    const links = await harness.server.store.db.selectFrom('staff_password_links').selectAll().execute();
    expect(links.map((link) => link.token_hash)).toContain(digest(token));
    expect(JSON.stringify(links)).not.toContain(token);

    const list = await staffCommand(harness, 'list');
    const line = list.out.split('\n').find((row) => row.startsWith(email));
    expect(line).toMatch(/Rowan Ash\s+no password yet\s+2027-01-04 09:30$/);
    expect(list.out.split('\n')[0]).toMatch(/^EMAIL\s+NAME\s+STATE\s+CREATED/);
  });

  it('refuses an address that already has an account, whatever its case, and sends nothing', async () => {
    const email = address('hazel');
    expect((await staffCommand(harness, 'add', email, 'Hazel')).code).toBe(0);
    const staffBefore = await rowCount(harness.server.store, 'staff');
    const again = await staffCommand(harness, 'add', email.toUpperCase(), 'Hazel Again');
    expect(again.code).toBe(1);
    expect(again.error).toContain('There is already a desk account for');
    expect(await rowCount(harness.server.store, 'staff')).toBe(staffBefore);
    expect(await mailsTo(email.toUpperCase())).toHaveLength(0);
    expect(await mailsTo(email)).toHaveLength(1);
  });

  it.each([
    ['an address without an at sign', 'gardener.example.com', 'Ivy', 'is not a valid e-mail address'],
    ['an address with a blank inside', 'ivy holly@example.com', 'Ivy', 'is not a valid e-mail address'],
    ['an empty address', '', 'Ivy', 'Please enter the e-mail address'],
    ['an address longer than 254 characters', `${'a'.repeat(250)}@example.com`, 'Ivy', 'at most 254 characters'],
    ['an empty name', 'ivy@example.com', '   ', 'Please enter the name'],
    ['a name longer than 100 characters', 'ivy@example.com', 'I'.repeat(101), 'Name must be at most 100 characters'],
    ['a name on two lines', 'ivy@example.com', 'Ivy\nHolly', 'on one line'],
    ['a name with a C1 control', 'ivy@example.com', 'Ivy\u009b2J', 'without control characters'],
    ['a name with a line separator', 'ivy@example.com', 'Ivy\u2028Holly', 'on one line'],
  ])('refuses %s with a clear message and keeps nothing', async (_case, email, name, message) => {
    const staffBefore = await rowCount(harness.server.store, 'staff');
    const outboxBefore = await rowCount(harness.server.store, 'outbox');
    const result = await staffCommand(harness, 'add', email, name);
    expect(result.code).toBe(1);
    expect(result.error).toContain(message);
    expect(await rowCount(harness.server.store, 'staff')).toBe(staffBefore);
    expect(await rowCount(harness.server.store, 'outbox')).toBe(outboxBefore);
  });

  it.each([[[]], [['add', 'only@example.com']], [['remove', 'x@example.com']], [['list', 'extra']]])(
    'answers %j with the usage and exit code 2',
    async (args) => {
      const result = await staffCommand(harness, ...args);
      expect(result.code).toBe(2);
      expect(result.error).toContain('npm run staff -- add EMAIL');
    },
  );
});

describe('the set-password link', () => {
  it('sets the password once; the same link is then refused, on its page and when posted', async () => {
    const email = address('alder');
    await staffCommand(harness, 'add', email, 'Alder Vale');
    const link = await passwordLinkFor(harness, email);
    const browser = deskBrowser(harness);

    const page = await browser.get(link.path);
    expect(page.status).toBe(200);
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(page.body).toContain('Hello Alder Vale');

    const set = await browser.post('/desk/set-password', {
      token: link.token,
      password: STAFF_PASSWORD,
      confirm: STAFF_PASSWORD,
    });
    expect(set.status).toBe(200);
    expect(set.body).toContain('Your password is set');
    expect((await staffCommand(harness, 'list')).out).toMatch(
      new RegExp(`${email.replace('.', '\\.')}\\s+Alder Vale\\s+active`),
    );

    const reopened = await browser.get(link.path);
    expect(reopened.status).toBe(410);
    expect(reopened.body).toContain('expired or was already used');
    expect(reopened.body).not.toContain('name="password"');
    const reposted = await browser.post('/desk/set-password', {
      token: link.token,
      password: 'Other2Pass!',
      confirm: 'Other2Pass!',
    });
    expect(reposted.status).toBe(410);
    // The first password still signs in; the second never took.
    const signIn = await browser.post('/desk/sign-in', { email, password: STAFF_PASSWORD });
    expect(signIn.status).toBe(303);
  });

  it('stops working after 24 hours', async () => {
    const email = address('elder');
    await staffCommand(harness, 'add', email, 'Elder');
    const link = await passwordLinkFor(harness, email);
    const browser = deskBrowser(harness);
    clock += 24 * HOUR - 1;
    expect((await browser.get(link.path)).status).toBe(200);
    clock += 1;
    expect((await browser.get(link.path)).status).toBe(410);
    const late = await browser.post('/desk/set-password', {
      token: link.token,
      password: STAFF_PASSWORD,
      confirm: STAFF_PASSWORD,
    });
    expect(late.status).toBe(410);
    expect((await browser.post('/desk/sign-in', { email, password: STAFF_PASSWORD })).status).toBe(401);
  });

  it.each([
    ['a password the customers could not have', 'weakpassword', 'weakpassword', 'at least one upper-case letter'],
    ['two passwords that differ', STAFF_PASSWORD, `${STAFF_PASSWORD}x`, 'The two passwords are not the same.'],
  ])('refuses %s and keeps the link usable', async (_case, password, confirm, message) => {
    const email = address('willow');
    await staffCommand(harness, 'add', email, 'Willow');
    const link = await passwordLinkFor(harness, email);
    const browser = deskBrowser(harness);
    const refused = await browser.post('/desk/set-password', { token: link.token, password, confirm });
    expect(refused.status).toBe(400);
    expect(refused.body).toMatch(/role="alert"[^>]*>[^<]*/);
    expect(refused.body).toContain(message);
    expect((await browser.get(link.path)).status).toBe(200);
  });

  it('refuses a link with no token or an unknown one', async () => {
    const browser = deskBrowser(harness);
    expect((await browser.get('/desk/set-password')).status).toBe(400);
    expect((await browser.get('/desk/set-password?token=not-a-token-we-gave')).status).toBe(410);
    const posted = await browser.post('/desk/set-password', {
      token: '',
      password: STAFF_PASSWORD,
      confirm: STAFF_PASSWORD,
    });
    expect(posted.status).toBe(400);
  });

  it('`link` mails a new link for a forgotten password, and the older links stop working', async () => {
    const email = address('linden');
    const { browser } = await signedInMember(harness, email, 'Linden');
    const first = await passwordLinkFor(harness, email);
    const sent = await staffCommand(harness, 'link', email.toUpperCase());
    expect(sent.code).toBe(0);
    const second = await passwordLinkFor(harness, email);
    expect(second.token).not.toBe(first.token);
    expect((await browser.get(first.path)).status).toBe(410);

    const newPassword = 'Fresh2Leaves!';
    const set = await browser.post('/desk/set-password', {
      token: second.token,
      password: newPassword,
      confirm: newPassword,
    });
    expect(set.status).toBe(200);
    // A new password ends the sessions that the old one opened.
    expect((await browser.get('/desk')).status).toBe(303);
    expect((await browser.post('/desk/sign-in', { email, password: STAFF_PASSWORD })).status).toBe(401);
    expect((await browser.post('/desk/sign-in', { email, password: newPassword })).status).toBe(303);
  });

  it('`link` refuses an unknown address and a disabled account', async () => {
    const unknown = await staffCommand(harness, 'link', address('nobody'));
    expect(unknown).toMatchObject({ code: 1 });
    expect(unknown.error).toContain('There is no desk account for');
    const email = address('rowan');
    await staffCommand(harness, 'add', email, 'Rowan');
    await staffCommand(harness, 'disable', email);
    const outboxBefore = await rowCount(harness.server.store, 'outbox');
    const disabled = await staffCommand(harness, 'link', email);
    expect(disabled.code).toBe(1);
    expect(disabled.error).toContain('is disabled');
    expect(await rowCount(harness.server.store, 'outbox')).toBe(outboxBefore);
  });
});

describe('disabling a member', () => {
  it('ends the member’s sessions at once and keeps them from signing in, answered as a wrong password is', async () => {
    const email = address('birch');
    const { browser } = await signedInMember(harness, email, 'Birch');
    expect((await browser.get('/desk')).status).toBe(200);

    const result = await staffCommand(harness, 'disable', email);
    expect(result.code).toBe(0);
    const sessions = await harness.server.store.db
      .selectFrom('staff_sessions')
      .innerJoin('staff', 'staff.id', 'staff_sessions.staff_id')
      .select('id_hash')
      .where('email_key', '=', email.toLowerCase())
      .execute();
    expect(sessions).toHaveLength(0);
    const after = await browser.get('/desk');
    expect(after.status).toBe(303);
    expect(after.location).toMatch(/^\/desk\/sign-in/);

    const disabled = await deskBrowser(harness).post('/desk/sign-in', { email, password: STAFF_PASSWORD });
    const wrong = await deskBrowser(harness).post('/desk/sign-in', { email, password: 'Wrong2Password!' });
    expect(disabled.status).toBe(401);
    expect(disabled.body).toBe(wrong.body);
    expect((await staffCommand(harness, 'list')).out).toMatch(/Birch\s+disabled/);
  });

  it('refuses a session that a disabled member still holds, even if its rows were left behind', async () => {
    const email = address('aspen');
    const { browser } = await signedInMember(harness, email, 'Aspen');
    // As another instance might see it: the flag written, the sessions not yet deleted.
    await harness.server.store.db.updateTable('staff').set({ disabled: 1 }).where('email_key', '=', email).execute();
    expect((await browser.get('/desk')).status).toBe(303);
  });

  it('closes the member’s open link, and a link of a disabled account sets nothing', async () => {
    const email = address('holly');
    await staffCommand(harness, 'add', email, 'Holly');
    const closed = await passwordLinkFor(harness, email);
    await staffCommand(harness, 'disable', email);
    const browser = deskBrowser(harness);
    expect((await browser.get(closed.path)).status).toBe(410);

    // As another instance might see it: the flag written, the link not yet closed.
    const other = address('ilex');
    await staffCommand(harness, 'add', other, 'Ilex');
    const open = await passwordLinkFor(harness, other);
    await harness.server.store.db.updateTable('staff').set({ disabled: 1 }).where('email_key', '=', other).execute();
    const page = await browser.get(open.path);
    expect(page.status).toBe(410);
    expect(page.body).toContain('This desk account is disabled');
    const posted = await browser.post('/desk/set-password', {
      token: open.token,
      password: STAFF_PASSWORD,
      confirm: STAFF_PASSWORD,
    });
    expect(posted.status).toBe(410);
    const stored = await harness.server.store.db
      .selectFrom('staff')
      .select('password_hash')
      .where('email_key', '=', other)
      .executeTakeFirstOrThrow();
    expect(stored.password_hash).toBeNull();
  });

  it('`enable` lets the member sign in again with the password they had', async () => {
    const email = address('maple');
    await signedInMember(harness, email, 'Maple');
    await staffCommand(harness, 'disable', email);
    expect((await deskBrowser(harness).post('/desk/sign-in', { email, password: STAFF_PASSWORD })).status).toBe(401);
    expect((await staffCommand(harness, 'enable', email)).code).toBe(0);
    expect((await deskBrowser(harness).post('/desk/sign-in', { email, password: STAFF_PASSWORD })).status).toBe(303);
  });

  it('refuses an unknown address', async () => {
    const result = await staffCommand(harness, 'disable', address('ghost'));
    expect(result.code).toBe(1);
    expect(result.error).toContain('There is no desk account for');
  });
});
