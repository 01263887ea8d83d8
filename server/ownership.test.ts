import {
  addressParams,
  designPayload,
  GOOD_PASSWORD,
  registerCustomer,
  startTestServer,
  type TestClient,
  type TestServer,
} from './testing/harness';

let harness: TestServer;
let mallory: TestClient;
let mine: string;
let victim: string;
let victimDesign: string;

beforeAll(async () => {
  harness = await startTestServer();
  const alice = await harness.client();
  victim = (await registerCustomer(alice, { email: 'alice@example.com' })).id;
  // Gives the victim a favourite and a design, so that removing, reading or overwriting them would
  // have something to act on.
  await alice.call('setFavourite', { product_id: '1', user_id: victim });
  victimDesign = (await alice.call('setDesign', { user_id: victim, ...designPayload({ title: "Alice's yard" }) })).body
    .DATA.id;
  mallory = await harness.client();
  mine = (await registerCustomer(mallory, { email: 'mallory@example.com' })).id;
});

afterAll(async () => {
  await harness.close();
});

/** Everything stored about the customers, to show that a refusal changed nothing. */
function snapshot() {
  const store = harness.server.store;
  // Every row, in an order both stores give the same way: the whole row as text.
  return Promise.all(
    (['customers', 'addresses', 'favourites', 'designs', 'outbox', 'sessions'] as const).map(async (table) =>
      (await store.db.selectFrom(table).selectAll().execute()).map((row) => JSON.stringify(row)).sort(),
    ),
  );
}

/**
 * A function, not a constant: the ids are set in beforeAll, which runs after it.each has already
 * read its table. At that moment only the action names are usable, so each test calls this again
 * to get parameters with the real ids.
 */
const scopedActions = (): [string, Record<string, unknown>][] => [
  ['getUserData', { customer_id: victim }],
  ['updatePassword', { customer_id: victim, currentPassword: GOOD_PASSWORD, newPassword: 'Stolen2025!' }],
  ['updateUser', { id: victim, ...addressParams, email: 'mallory+alice@example.com' }],
  ['customerdelete', { id: victim }],
  ['getFavourite', { user_id: victim }],
  ['setFavourite', { product_id: '2', user_id: victim }],
  ['unsetFavourite', { product_id: '1', user_id: victim }],
  ['getCategoriesIdByProduct', { category_id: '1', user_id: victim }],
  ['searchProduct', { keyword: 'maple', type: 'name', order: 'ASC', user_id: victim }],
  ['getMyDesign', { user_id: victim, app_type: 'mobile' }],
  ['setDesign', { user_id: victim, ...designPayload() }],
  ['updateDesign', { id: victimDesign, ...designPayload({ title: 'Defaced' }) }],
  ['getDesignByID', { id: victimDesign }],
  ['deleteDesign', { id: victimDesign }],
  ['contactUs', { email: 'alice@example.com', customer_id: victim, name: 'Alice', question: 'Spam?' }],
];

describe("another customer's records", () => {
  it.each(scopedActions().map(([action]) => action))('%s is refused and changes nothing', async (action) => {
    // Looks the parameters up by action name, so a name may stand in the table only once; a second
    // entry would replace the first.
    const params = Object.fromEntries(scopedActions())[action];
    const before = await snapshot();
    const reply = await mallory.call(action, params);
    expect(reply.body.success).toBe(false);
    // Two wordings are accepted: one for a foreign customer id, one for a design id. The second
    // says that the design was not found, and so does not confirm that it exists.
    expect(reply.body.message).toMatch(/your own account|not found among your designs/);
    expect(JSON.stringify(reply.body)).not.toContain("Alice's yard");
    expect(await snapshot()).toEqual(before);
  });

  it('getDesignByID through a form is refused too', async () => {
    // The form carries the parameters as JSON text and the token inside them, a different way in
    // from the JSON calls above, so the ownership check has to hold there as well.
    const reply = await mallory.form({
      action: 'getDesignByID',
      params: JSON.stringify({ id: victimDesign, token: mallory.token }),
    });
    expect(reply.body).toEqual({ success: false, message: 'This design was not found among your designs' });
  });

  it("the own list holds the own designs only, never another's", async () => {
    const own = (await mallory.call('setDesign', { user_id: mine, ...designPayload({ title: "Mallory's yard" }) })).body
      .DATA.id;
    const listed = await mallory.call('getMyDesign', { user_id: mine, app_type: 'mobile' });
    // An exact list, which also relies on the refused setDesign above having stored nothing under
    // this account.
    expect(listed.body.DATA.map((design: { id: string }) => design.id)).toEqual([own]);
    expect(JSON.stringify(listed.body)).not.toContain("Alice's yard");
    // Removes the design again, so the shared account is left without designs.
    expect((await mallory.call('deleteDesign', { id: own })).body.success).toBe(true);
  });

  // The counterpart to the refusals: it shows that they depend on whose records are named, not on
  // the actions failing for everyone.
  it('the same actions work on the own records', async () => {
    expect((await mallory.call('getUserData', { customer_id: mine })).body.success).toBe(true);
    expect((await mallory.call('getMyDesign', { user_id: mine, app_type: 'mobile' })).body.success).toBe(true);
  });
});

describe('without a session', () => {
  it.each(scopedActions().map(([action]) => action))('%s answers 401 and changes nothing', async (action) => {
    const stranger = await harness.client();
    const params = Object.fromEntries(scopedActions())[action];
    const before = await snapshot();
    const reply = await stranger.call(action, params);
    // This extra call comes before the second snapshot, so the open read is covered by the
    // comparison too.
    if (action === 'getCategoriesIdByProduct' || action === 'searchProduct') {
      // Catalogue reads name a customer only to mark favourites: without one named they are open.
      expect((await stranger.call(action, { ...params, user_id: '' })).body.success).toBe(true);
    }
    expect(reply.status).toBe(401);
    expect(reply.body.success).toBe(false);
    expect(await snapshot()).toEqual(before);
  });

  it('a cookie that is not a session is no session', async () => {
    const stranger = await harness.client();
    // The right cookie name with an invented value: the server has to look the session up, not
    // merely see that a cookie is there.
    stranger.cookie = 'plotweave_session=abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG';
    expect((await stranger.call('getUserData', { customer_id: victim })).status).toBe(401);
  });
});
