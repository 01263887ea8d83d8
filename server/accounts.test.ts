import { EMAIL_TAKEN } from './actions/account';
import type { Tables } from './tables';
import {
  addressParams,
  designPayload,
  GOOD_PASSWORD,
  PUBLIC_URL,
  registerCustomer,
  rowCount,
  startTestServer,
  type TestClient,
  type TestServer,
  tinyPng,
} from './testing/harness';

let harness: TestServer;
/**
 * The server reads this through a closure, so adding to it moves the server's time at once. Values
 * are in milliseconds.
 */
let clock = Date.now();

beforeEach(async () => {
  // Set back before the server starts, so that a jump of days in one test does not carry over into
  // the next.
  clock = Date.now();
  harness = await startTestServer({ now: () => clock });
});

afterEach(async () => {
  await harness.close();
});

const outbox = () =>
  harness.server.store.db
    .selectFrom('outbox')
    .select(['channel', 'recipient', 'subject', 'body'])
    .orderBy('id')
    .execute();

describe('getToken', () => {
  it('hands out a fresh random token each time, which later actions need', async () => {
    const first = await harness.client();
    const second = await harness.client();
    expect(first.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(second.token).not.toBe(first.token);
    const reply = await first.call('getRegions');
    expect(reply.body.success).toBe(true);
  });

  // These go through `send` with the whole request spelled out, so the token is the one in the
  // row. The list shows that a value of the wrong type is refused like a missing one, not answered
  // with a server error.
  it.each([
    ['an unknown token', { token: 'made-up-token-0000000000000000000000' }],
    ['no token', {}],
    ['a token that is a list', { token: ['x'] }],
  ])('answers 401 to %s', async (_case, params) => {
    const client = await harness.client();
    const reply = await client.send({ action: 'getRegions', params });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ success: false, message: expect.any(String) });
  });

  it("writes a token's last use back at most once an hour, and refuses it once idle for 180 days", async () => {
    const client = await harness.client();
    const lastUse = async () =>
      (await harness.server.store.db.selectFrom('api_tokens').select('last_used_at').executeTakeFirst())?.last_used_at;
    const issued = await lastUse();
    clock += 59 * 60 * 1000;
    expect((await client.call('getAllCategories')).status).toBe(200);
    expect(await lastUse()).toBe(issued);
    clock += 2 * 60 * 1000;
    expect((await client.call('getAllCategories')).status).toBe(200);
    expect(await lastUse()).toBe(clock);
    clock += 181 * 24 * 60 * 60 * 1000;
    expect((await client.call('getAllCategories')).status).toBe(401);
  });

  it('keeps tokens only as digests', async () => {
    const client = await harness.client();
    const stored = await harness.server.store.db.selectFrom('api_tokens').select('token_hash').execute();
    expect(stored).toHaveLength(1);
    expect(stored[0].token_hash).not.toContain(client.token);
  });
});

describe('sendOTP', () => {
  it('texts a six-digit code through the outbox and answers it in data.otp', async () => {
    const client = await harness.client();
    const reply = await client.call('sendOTP', { phoneNo: '5035550123' });
    expect(reply.body.success).toBe(true);
    expect(reply.body.data.otp).toMatch(/^[0-9]{6}$/);
    // Comparing the whole list also proves that just one message was queued, and that it carries
    // the same code as the reply.
    expect(await outbox()).toEqual([
      expect.objectContaining({
        channel: 'text',
        recipient: '5035550123',
        body: expect.stringContaining(reply.body.data.otp),
      }),
    ]);
  });

  it('sends the same code again within ten minutes, and a new one after', async () => {
    const client = await harness.client();
    const first = (await client.call('sendOTP', { phoneNo: '5035550123' })).body.data.otp;
    clock += 9 * 60 * 1000;
    expect((await client.call('sendOTP', { phoneNo: '5035550123' })).body.data.otp).toBe(first);
    clock += 2 * 60 * 1000;
    await client.call('sendOTP', { phoneNo: '5035550123' });
    const stored = await harness.server.store.db
      .selectFrom('otp_codes')
      .select('expires_at')
      .where('phone', '=', '5035550123')
      .executeTakeFirst();
    expect(stored?.expires_at).toBe(clock + 10 * 60 * 1000);
  });

  // Only ten bare digits pass. The rows hold nine digits, eleven digits, dashes, a country prefix
  // and a leading space, so the input is neither trimmed nor tidied up.
  it.each(['503555012', '50355501234', '503-555-0123', '+15035550123', ' 5035550123'])(
    'refuses the phone number %p',
    async (phoneNo) => {
      const client = await harness.client();
      const reply = await client.call('sendOTP', { phoneNo });
      expect(reply.body).toEqual({ success: false, message: 'Please enter valid phone' });
      // A refused number must not leave a message behind either.
      expect(await outbox()).toHaveLength(0);
    },
  );
});

describe('getRegions', () => {
  it('lists the 50 states and DC with id, code and name', async () => {
    const client = await harness.client();
    const regions = (await client.call('getRegions')).body.DATA;
    // 50 states and DC make 51. The ids are strings, and `regionId` in the address fields refers
    // to them.
    expect(regions).toHaveLength(51);
    expect(regions).toContainEqual({ id: '9', code: 'DC', name: 'District of Columbia' });
    expect(regions).toContainEqual({ id: '38', code: 'OR', name: 'Oregon' });
  });
});

describe('userRegister', () => {
  it('creates the account, answers the customer record and starts a session cookie', async () => {
    const client = await harness.client();
    const reply = await client.call('userRegister', {
      email: 'Ada@Example.com',
      ...addressParams,
      password: GOOD_PASSWORD,
    });
    expect(reply.body.success).toBe(true);
    expect(reply.body.message).toEqual(expect.any(String));
    expect(reply.body.DATA).toMatchObject({
      id: expect.stringMatching(/^[0-9]+$/),
      email: 'Ada@Example.com',
      firstname: 'Ada',
      lastname: 'Green',
      store_id: '1',
      addresses: [
        {
          telephone: '5035550123',
          street: ['12 Fern Lane', 'Unit 4'],
          city: 'Portland',
          postcode: '97201',
          region: { region: 'Oregon', region_id: '38' },
        },
      ],
    });
    const [pair, ...attributes] = String(reply.headers['set-cookie']).split('; ');
    expect(pair).toMatch(/^plotweave_session=[A-Za-z0-9_-]+$/);
    expect(attributes.sort()).toEqual(['HttpOnly', 'Max-Age=2592000', 'Path=/', 'SameSite=Lax']);
    expect((await client.call('getUserData', { customer_id: reply.body.DATA.id })).body.success).toBe(true);
  });

  it('marks the cookie Secure when the public address is https', async () => {
    const secure = await startTestServer({ publicUrl: 'https://plotweave.example' });
    try {
      const client = await secure.client();
      const registered = await client.call('userRegister', {
        email: 'secure@example.com',
        ...addressParams,
        password: GOOD_PASSWORD,
      });
      expect(String(registered.headers['set-cookie']).split('; ')).toContain('Secure');
    } finally {
      await secure.close();
    }
  });

  // The second street line is empty and must be dropped, not stored as an empty string.
  it('stores a single street line as a one-line list', async () => {
    const client = await harness.client();
    const customer = await registerCustomer(client, { street1: '' });
    expect((customer.addresses as { street: string[] }[])[0].street).toEqual(['12 Fern Lane']);
  });

  // The second attempt comes from another client, and its reply must set no cookie: a refusal may
  // not open a session on the existing account.
  it('refuses an e-mail address that has an account, whatever its case', async () => {
    await registerCustomer(await harness.client(), { email: 'taken@example.com' });
    const reply = await (
      await harness.client()
    ).call('userRegister', {
      email: 'TAKEN@example.com',
      ...addressParams,
      password: GOOD_PASSWORD,
    });
    expect(reply.body).toEqual({ success: false, message: EMAIL_TAKEN });
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  it.each([
    ['password', 'short1A', /Password must be 8 to 25/],
    ['password', 'nouppercase123', /Password must be/],
    ['password', 'With Space123', /Password must be/],
    ['email', 'ada@example', /Please enter valid email/],
    ['telephone', '503555012', /Please enter valid phone/],
    ['firstname', '', /Please enter first name/],
    ['street', '', /Please enter address/],
    ['regionId', '99', /valid state/],
    ['regionId', '', /Please select state/],
    ['countryId', 'CA', /United States/],
  ])('refuses a %s of %p and creates nothing', async (field, value, message) => {
    const client = await harness.client();
    const reply = await client.call('userRegister', {
      email: 'new@example.com',
      ...addressParams,
      password: GOOD_PASSWORD,
      [field]: value,
    });
    expect(reply.body.success).toBe(false);
    expect(reply.body.message).toMatch(message);
    expect(await rowCount(harness.server.store, 'customers')).toBe(0);
  });

  it('keeps passwords only as salted scrypt hashes', async () => {
    await registerCustomer(await harness.client(), { email: 'one@example.com' });
    await registerCustomer(await harness.client(), { email: 'two@example.com' });
    const hashes = (await harness.server.store.db.selectFrom('customers').select('password_hash').execute()).map(
      (row) => row.password_hash,
    );
    expect(hashes.every((hash) => hash.startsWith('scrypt$') && !hash.includes(GOOD_PASSWORD))).toBe(true);
    expect(hashes[0]).not.toBe(hashes[1]);
  });
});

describe('userLogin', () => {
  it('logs in with the e-mail in any case and answers the customer record', async () => {
    const customer = await registerCustomer(await harness.client(), { email: 'login@example.com' });
    // A client that never registered: its session can only come from this login, which the
    // `getFavourite` call then relies on.
    const client = await harness.client();
    const reply = await client.call('userLogin', { username: 'LOGIN@example.com', password: GOOD_PASSWORD });
    expect(reply.body.success).toBe(true);
    expect(reply.body.DATA).toMatchObject({ id: customer.id, email: 'login@example.com', firstname: 'Ada' });
    expect(client.cookie).toMatch(/^plotweave_session=/);
    expect((await client.call('getFavourite', { user_id: customer.id })).body.success).toBe(true);
  });

  // The two cases must read alike, so that the reply does not reveal which addresses have an
  // account.
  it.each([
    ['a wrong password', 'login@example.com', 'Wrong2024!x'],
    ['an unknown address', 'nobody@example.com', GOOD_PASSWORD],
  ])('answers the same refusal for %s', async (_case, username, password) => {
    await registerCustomer(await harness.client(), { email: 'login@example.com' });
    const client = await harness.client();
    const reply = await client.call('userLogin', { username, password });
    expect(reply.body).toEqual({ success: false, message: 'Invalid email or password' });
    expect(client.cookie).toBeNull();
  });

  // With 3 attempts per address and 5 per client, the fourth try for `a` is refused by the address
  // limit. `b` is the client's fifth attempt and still gets the usual answer; `c` is the sixth and
  // is refused. The refused fourth try therefore counts towards the client's limit.
  it('limits attempts per address and per client', async () => {
    const limited = await startTestServer({ limits: { perSubject: 3, perClient: 5 } });
    try {
      const client = await limited.client();
      const attempt = (username: string) => client.call('userLogin', { username, password: 'Wrong2024!x' });
      for (let i = 0; i < 3; i += 1)
        expect((await attempt('a@example.com')).body.message).toBe('Invalid email or password');
      expect((await attempt('a@example.com')).body.message).toMatch(/Too many attempts/);
      expect((await attempt('b@example.com')).body.message).toBe('Invalid email or password');
      expect((await attempt('c@example.com')).body.message).toMatch(/Too many attempts/);
    } finally {
      await limited.close();
    }
  });
});

describe('forgotPassword and the reset page', () => {
  // Asks for a reset and returns the reply with the link from the newest mail, or no link if there
  // is none. The mail is not matched to the address, so a test that expects none has to empty the
  // outbox first.
  async function requestReset(email: string) {
    const client = await harness.client();
    const reply = await client.call('forgotPassword', { customer_email: email });
    const mail = (await outbox()).filter((entry) => entry.channel === 'mail').at(-1);
    const link = mail ? /http\S+reset-password\?token=\S+/.exec(mail.body)?.[0] : undefined;
    return { reply, link };
  }

  // Takes the token out of the link and posts the form to the test server's own address, because
  // the link points to the public one. `confirm` equals the password unless a test wants a
  // mismatch.
  const postReset = (link: string, password: string, confirm = password) => {
    const token = new URL(link).searchParams.get('token')!;
    return fetch(`${harness.address}/reset-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, password, confirm }).toString(),
    });
  };

  // Keeps the link's path and query but swaps the host for the one the test server listens on.
  const openLink = (link: string) => fetch(`${harness.address}${new URL(link).pathname}${new URL(link).search}`);

  it('mails a working link whose page sets a new password once, and logs the account out everywhere', async () => {
    const signedIn = await harness.client();
    const customer = await registerCustomer(signedIn, { email: 'forgot@example.com' });
    const { reply, link } = await requestReset('forgot@example.com');
    expect(reply.body.success).toBe(true);
    expect(link).toMatch(new RegExp(`^${PUBLIC_URL}/reset-password\\?token=`));

    // Opening the page must not use up the link, as the posts below still need it.
    const page = await openLink(link!);
    expect(page.status).toBe(200);
    // The token is part of the page's address; this header keeps browsers from passing that
    // address on as the referrer.
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(await page.text()).toContain('name="password"');

    // The order matters: a weak password and a mismatch come first and must leave the link usable,
    // the third post succeeds, and the fourth shows that success closed it.
    expect(await (await postReset(link!, 'weakpassword')).text()).toMatch(/at least one upper-case letter/);
    expect(await (await postReset(link!, 'NewGarden2025!', 'Other2025!')).text()).toMatch(/not the same/);
    expect(await (await postReset(link!, 'NewGarden2025!')).text()).toMatch(/Your password has been changed/);
    expect(await (await postReset(link!, 'Another2025!')).text()).toMatch(/expired or was already used/);
    const reopened = await openLink(link!);
    // 410 says that the link is gone for good, and the page no longer offers the form.
    expect(reopened.status).toBe(410);
    expect(await reopened.text()).not.toContain('name="password"');
    // This client has been signed in since registration, so a 401 shows that the reset ended a
    // session opened before it.
    expect((await signedIn.call('getUserData', { customer_id: customer.id })).status).toBe(401);

    const client = await harness.client();
    // The old password must fail as well as the new one work; otherwise both could be valid side
    // by side.
    expect(
      (await client.call('userLogin', { username: 'forgot@example.com', password: GOOD_PASSWORD })).body.success,
    ).toBe(false);
    expect(
      (await client.call('userLogin', { username: 'forgot@example.com', password: 'NewGarden2025!' })).body.success,
    ).toBe(true);
  });

  it('answers an unknown address as a known one, and mails nothing', async () => {
    await registerCustomer(await harness.client(), { email: 'known@example.com' });
    const known = (await requestReset('known@example.com')).reply.body;
    await harness.server.store.db.deleteFrom('outbox').execute();
    const unknown = await requestReset('unknown@example.com');
    expect(unknown.reply.body).toEqual(known);
    expect(unknown.link).toBeUndefined();
  });

  // Takes no arguments; the client and customer id that the table test passes are simply ignored.
  // The address must match the one registered there.
  const setByNewerLink = async () => {
    const { link } = await requestReset('twice@example.com');
    expect(await (await postReset(link!, 'Newer2025!')).text()).toMatch(/Your password has been changed/);
  };
  const setInTheApp = async (client: TestClient, customerId: unknown) => {
    const changed = await client.call('updatePassword', {
      customer_id: customerId,
      currentPassword: GOOD_PASSWORD,
      newPassword: 'Changed2025!',
    });
    expect(changed.body.success).toBe(true);
  };

  // The older link is neither used nor expired here, since the clock stands still. Only the
  // password change in between can close it, whichever way that change was made.
  it.each([
    ['a newer link', setByNewerLink],
    ['a change in the app', setInTheApp],
  ])('closes a link still open once %s has set the password', async (_, changePassword) => {
    const client = await harness.client();
    const customer = await registerCustomer(client, { email: 'twice@example.com' });
    const { link: older } = await requestReset('twice@example.com');
    await changePassword(client, customer.id);

    // Both the page and the form's post are tried, as either could let the old link through on its
    // own.
    expect((await openLink(older!)).status).toBe(410);
    expect(await (await postReset(older!, 'Older2025!')).text()).toMatch(/expired or was already used/);
  });

  // A made-up token gets the same status and text as a used one, so the page does not tell the two
  // apart.
  it('answers a link it never sent as one already used', async () => {
    const page = await fetch(`${harness.address}/reset-password?token=${'x'.repeat(43)}`);
    expect(page.status).toBe(410);
    expect(await page.text()).toMatch(/expired or was already used/);
  });

  it('lets a link expire after an hour', async () => {
    await registerCustomer(await harness.client(), { email: 'late@example.com' });
    const { link } = await requestReset('late@example.com');
    // 61 minutes, one past the hour. No password was set in between, so age alone closes the link.
    clock += 61 * 60 * 1000;
    expect(await (await postReset(link!, 'NewGarden2025!')).text()).toMatch(/expired/);
  });
});

describe('updatePassword', () => {
  it('changes the password after checking the current one, and ends other sessions', async () => {
    const client = await harness.client();
    const customer = await registerCustomer(client, { email: 'change@example.com' });
    // A second session on the same account, there to be ended by the change further down.
    const other = await harness.client();
    await other.call('userLogin', { username: 'change@example.com', password: GOOD_PASSWORD });

    // The wrong and the weak attempt come first. The later change still gives `GOOD_PASSWORD` as
    // the current one, which proves that neither of them altered it.
    const wrong = await client.call('updatePassword', {
      customer_id: customer.id,
      currentPassword: 'Wrong2024!x',
      newPassword: 'Fresh2025!',
    });
    expect(wrong.body).toEqual({ success: false, message: 'Your current password is not correct' });

    const weak = await client.call('updatePassword', {
      customer_id: customer.id,
      currentPassword: GOOD_PASSWORD,
      newPassword: 'weak',
    });
    expect(weak.body.success).toBe(false);

    const changed = await client.call('updatePassword', {
      customer_id: customer.id,
      currentPassword: GOOD_PASSWORD,
      newPassword: 'Fresh2025!',
    });
    expect(changed.body.success).toBe(true);
    // The session that made the change stays open, while the other one gets a 401.
    expect((await client.call('getUserData', { customer_id: customer.id })).body.success).toBe(true);
    expect((await other.call('getUserData', { customer_id: customer.id })).status).toBe(401);
    const fresh = await harness.client();
    expect(
      (await fresh.call('userLogin', { username: 'change@example.com', password: 'Fresh2025!' })).body.success,
    ).toBe(true);
  });
});

describe('getUserData and updateUser', () => {
  it('answers the stored profile and saves a changed one', async () => {
    const client = await harness.client();
    const customer = await registerCustomer(client, { email: 'profile@example.com' });
    // `regionId` goes in as a number and comes back as the string '48'. The empty `street1` must
    // remove the second street line saved at registration.
    const update = await client.call('updateUser', {
      id: customer.id,
      ...addressParams,
      email: 'renamed@example.com',
      firstname: 'Grace',
      telephone: '2065550199',
      regionId: 48,
      street1: '',
    });
    expect(update.body.success).toBe(true);
    // Read again through a separate call, so the test sees what was stored and not just what the
    // update answered.
    const data = (await client.call('getUserData', { customer_id: customer.id })).body.DATA;
    expect(data).toMatchObject({
      id: customer.id,
      email: 'renamed@example.com',
      firstname: 'Grace',
      addresses: [
        { telephone: '2065550199', street: ['12 Fern Lane'], region: { region: 'Washington', region_id: '48' } },
      ],
    });
  });

  it("refuses another account's e-mail address and changes nothing", async () => {
    await registerCustomer(await harness.client(), { email: 'first@example.com' });
    const client = await harness.client();
    const customer = await registerCustomer(client, { email: 'second@example.com' });
    // The first name is changed along with the taken address, so the check below can show that a
    // refusal drops the whole update, not only the e-mail.
    const reply = await client.call('updateUser', {
      id: customer.id,
      ...addressParams,
      email: 'First@Example.com',
      firstname: 'Changed',
    });
    expect(reply.body).toEqual({ success: false, message: EMAIL_TAKEN });
    const data = (await client.call('getUserData', { customer_id: customer.id })).body.DATA;
    expect(data).toMatchObject({ email: 'second@example.com', firstname: 'Ada' });
  });

  // The check for a taken address must leave out the customer's own row, or saving any other field
  // would be refused.
  it('keeps the own e-mail address', async () => {
    const client = await harness.client();
    const customer = await registerCustomer(client, { email: 'same@example.com' });
    const reply = await client.call('updateUser', {
      id: customer.id,
      ...addressParams,
      email: 'same@example.com',
      lastname: 'Moss',
    });
    expect(reply.body.success).toBe(true);
    expect(reply.body.DATA.lastname).toBe('Moss');
  });
});

describe('customerdelete', () => {
  it('deletes the account with its designs, favourites, uploads and sessions', async () => {
    const client = await harness.client();
    const customer = await registerCustomer(client, { email: 'leaving@example.com' });
    await client.call('setFavourite', { product_id: '1', user_id: customer.id });
    await client.call('setDesign', { user_id: customer.id, ...designPayload() });
    const upload = await client.upload(tinyPng);
    const picture = new URL(upload.body.DATA.imageUrl).pathname;

    const otherDevice = await harness.client();
    await otherDevice.call('userLogin', { username: 'leaving@example.com', password: GOOD_PASSWORD });
    expect((await otherDevice.call('getUserData', { customer_id: customer.id })).body.success).toBe(true);

    const reply = await client.call('customerdelete', { id: customer.id });
    expect(reply.body.success).toBe(true);
    expect((await otherDevice.call('getUserData', { customer_id: customer.id })).status).toBe(401);
    expect(reply.body.message).toEqual(expect.any(String));
    expect(client.cookie).toBeNull();

    const count = (table: keyof Tables) => rowCount(harness.server.store, table);
    const tables = ['customers', 'designs', 'favourites', 'addresses', 'sessions', 'media'] as const;
    expect(await Promise.all(tables.map(count))).toEqual([0, 0, 0, 0, 0, 0]);
    expect((await fetch(`${harness.address}${picture}`)).status).toBe(404);
    const again = await harness.client();
    expect(
      (await again.call('userLogin', { username: 'leaving@example.com', password: GOOD_PASSWORD })).body.success,
    ).toBe(false);
  });
});
