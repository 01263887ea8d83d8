import {
  designPayload,
  GOOD_PASSWORD,
  registerCustomer,
  rowCount,
  startTestServer,
  type TestClient,
  type TestServer,
} from './testing/harness';

let harness: TestServer;
let client: TestClient;
let customerId: string;

beforeEach(async () => {
  harness = await startTestServer();
  client = await harness.client();
  // The tests below use this client without logging in, so they rely on registration leaving it
  // with a session for this customer.
  customerId = (await registerCustomer(client, { email: `designer${Date.now()}@example.com` })).id;
});

afterEach(async () => {
  await harness.close();
});

/**
 * Sends a valid payload with the given fields replaced, so a test names only what matters to it.
 */
const store = (overrides: Record<string, unknown> = {}) =>
  client.call('setDesign', { user_id: customerId, ...designPayload(overrides) });

describe('setDesign and getMyDesign', () => {
  it('stores a design and lists its record with the payload as sent', async () => {
    // A second payload, not the one store sends: the comparison relies on designPayload giving
    // equal values on each call.
    const payload = designPayload();
    const stored = await store();
    expect(stored.body.success).toBe(true);
    expect(stored.body.message).toEqual(expect.any(String));

    const listed = await client.call('getMyDesign', { user_id: customerId, app_type: 'mobile' });
    // Some fields come back under another name than they were sent: snaps as snap,
    // background_images as background_image. The one-element array also proves that nothing else
    // is listed.
    expect(listed.body.DATA).toEqual([
      expect.objectContaining({
        id: stored.body.DATA.id,
        title: 'Front yard',
        snap: payload.snaps,
        designType: 'draft',
        data: payload.data,
        background_image: payload.background_images,
        productsarray: '1',
        best_time_to_call: 'AnyTime',
        user_phone: '5035550123',
      }),
    ]);
  });

  it('lists newest first', async () => {
    // Each save is awaited before the next, since the order of storing is what the list is checked
    // against.
    for (const title of ['First', 'Second', 'Third']) await store({ title });
    const listed = await client.call('getMyDesign', { user_id: customerId, app_type: 'mobile' });
    expect(listed.body.DATA.map((design: { title: string }) => design.title)).toEqual(['Third', 'Second', 'First']);
  });

  // Clients may send data as a list or as its JSON text; a reader gets a list either way.
  it('keeps overlay records sent as JSON text as the list they hold', async () => {
    const payload = designPayload();
    await store({ data: JSON.stringify(payload.data) });
    const listed = await client.call('getMyDesign', { user_id: customerId, app_type: 'mobile' });
    expect(listed.body.DATA[0].data).toEqual(payload.data);
  });

  it.each([
    [{ title: '   ' }, 'Please add File name'],
    [{ designType: 'final' }, 'The design status must be draft or Submitted'],
    [{ data: { productId: '1' } }, 'The design data must be a list of placed plants'],
    [{ data: 'not json' }, 'The design data must be a list of placed plants'],
    [{ data: [1, 2] }, 'The design data must be a list of placed plants'],
    [{ productsarray: '1,noObject' }, 'The product list must be product ids separated by commas'],
    [{ title: ['Front yard'] }, 'Design name must be a text'],
    [{ snaps: 'x'.repeat(3000) }, 'Snapshot address must be at most 2048 characters'],
  ])('refuses %p and stores nothing', async (overrides, message) => {
    expect((await store(overrides)).body).toEqual({ success: false, message });
    expect(await rowCount(harness.server.store, 'designs')).toBe(0);
  });

  // Having no designs counts as success: DATA is an empty list, not left out, and the message
  // explains it.
  it('answers an empty list with a message when there are no designs', async () => {
    const listed = await client.call('getMyDesign', { user_id: customerId, app_type: 'mobile' });
    expect(listed.body).toEqual({ success: true, message: 'You have no designs yet', DATA: [] });
  });
});

describe('updateDesign', () => {
  // The same update also moves the design from draft to Submitted, which is allowed in this
  // direction.
  it('replaces the stored payload of a draft, keeping its id', async () => {
    const id = (await store()).body.DATA.id;
    const data = [{ ...designPayload().data[0], scale: 2, rotate: '1.5rad' }];
    const updated = await client.call('updateDesign', {
      id,
      ...designPayload({ title: 'Back yard', designType: 'Submitted', data }),
    });
    expect(updated.body.success).toBe(true);
    const [design] = (await client.call('getMyDesign', { user_id: customerId, app_type: 'mobile' })).body.DATA;
    expect(design).toMatchObject({ id, title: 'Back yard', designType: 'Submitted', data });
  });

  // The status already stored decides, not the one sent: asking for draft again does not reopen a
  // submitted design. The listing then shows that title and status were both left alone.
  it('refuses to change a submitted design, which stays as it was sent', async () => {
    const id = (await store({ designType: 'Submitted', title: 'Sent' })).body.DATA.id;
    const reply = await client.call('updateDesign', {
      id,
      ...designPayload({ title: 'Changed', designType: 'draft' }),
    });
    expect(reply.body).toEqual({ success: false, message: 'You can not update submitted design' });
    const [design] = (await client.call('getMyDesign', { user_id: customerId, app_type: 'mobile' })).body.DATA;
    expect(design).toMatchObject({ id, title: 'Sent', designType: 'Submitted' });
  });

  describe('a submitted design asked again for what it holds, as after a reply that was lost', () => {
    const submission = { designType: 'Submitted', title: 'Sent', best_time_to_call: 'Morning' };
    let id: string;
    beforeEach(async () => {
      const draft = (await store()).body.DATA.id;
      expect((await client.call('updateDesign', { id: draft, ...designPayload(submission) })).body.success).toBe(true);
      id = draft;
    });

    const storedRow = () =>
      harness.server.store.db.selectFrom('designs').selectAll().where('id', '=', Number(id)).executeTakeFirst();

    it.each([
      ['the same request', {}],
      ['the same design built a few seconds later', { created_date: '2025-03-07 09:05:41' }],
      ['the overlay records sent as JSON text', { data: JSON.stringify(designPayload().data) }],
    ])('%s is answered as stored, and nothing changes', async (_, overrides) => {
      const before = await storedRow();
      const reply = await client.call('updateDesign', { id, ...designPayload({ ...submission, ...overrides }) });
      expect(reply.body).toMatchObject({
        success: true,
        DATA: { id, title: 'Sent', designType: 'Submitted', created_date: '2025-03-07 09:05:03' },
      });
      expect(await storedRow()).toEqual(before);
    });

    it.each([
      ['another name', { title: 'Sent again' }],
      ['another phone', { user_phone: '5035550999' }],
      ['another best time', { best_time_to_call: 'Evening' }],
      ['a plant moved', { data: [{ ...designPayload().data[0], lastOffsetX: 140, top: 140 }] }],
      ['back to a draft', { designType: 'draft' }],
      ['a payload that does not read', { data: 'not json' }],
    ])('%s is still refused, and nothing changes', async (_, overrides) => {
      const before = await storedRow();
      const reply = await client.call('updateDesign', { id, ...designPayload({ ...submission, ...overrides }) });
      expect(reply.body).toEqual({ success: false, message: 'You can not update submitted design' });
      expect(await storedRow()).toEqual(before);
    });
  });

  // The database is new and holds no designs, so 999 can match none.
  it('refuses a design that does not exist', async () => {
    const reply = await client.call('updateDesign', { id: '999', ...designPayload() });
    expect(reply.body).toEqual({ success: false, message: 'This design was not found among your designs' });
  });
});

describe('getDesignByID through the upload operation', () => {
  let id: string;
  // Runs after the outer beforeEach, so the server and the customer are ready when the design is
  // stored.
  beforeEach(async () => {
    id = (await store({ background_images: 'http://plotweave.test/media/uploads/yard.jpg' })).body.DATA.id;
  });

  // Shared by the request formats below, which must all lead to the same record. DATA is a list
  // even for a single design.
  const expectDesign = (body: Record<string, any>) => {
    expect(body.success).toBe(true);
    expect(body.DATA).toHaveLength(1);
    expect(body.DATA[0]).toMatchObject({ id, background_image: 'http://plotweave.test/media/uploads/yard.jpg' });
  };

  it('takes a JSON action request', async () => {
    expectDesign((await client.call('getDesignByID', { id })).body);
  });

  // The token travels inside params, so it has to be part of the JSON text here.
  it('takes a form with action and params as JSON text', async () => {
    expectDesign(
      (await client.form({ action: 'getDesignByID', params: JSON.stringify({ id, token: client.token }) })).body,
    );
  });

  // The server must gather the bracketed fields into one params record, token included.
  it('takes a form with params[...] fields', async () => {
    expectDesign(
      (await client.form({ action: 'getDesignByID', 'params[id]': id, 'params[token]': client.token })).body,
    );
  });

  // Without a boundary the body can't be split as multipart, so the server has to recognise the
  // JSON despite the content type.
  it('takes JSON sent with a bare multipart content type', async () => {
    const reply = await client.send(
      { action: 'getDesignByID', params: { id, token: client.token } },
      'multipart/form-data',
    );
    expectDesign(reply.body);
  });

  // The id is a real one, so only the token can cause the refusal. It is answered with status 401,
  // not just with success set to false.
  it('still checks the token in a form', async () => {
    const reply = await client.form({
      action: 'getDesignByID',
      params: JSON.stringify({ id, token: 'unknown-token-000000000000000000000' }),
    });
    expect(reply.status).toBe(401);
  });

  // The broken text yields no token either, yet the reply names the params field: parsing comes
  // before the token check.
  it('refuses params that are not JSON', async () => {
    const reply = await client.form({ action: 'getDesignByID', params: '{id:' });
    expect(reply.body).toEqual({ success: false, message: 'The params field must be JSON text' });
  });
});

describe('deleteDesign', () => {
  // The second design shows that a delete removes only the id it was given, and that the refused
  // repeat takes nothing else.
  it('deletes the design, and a second delete is refused', async () => {
    const id = (await store()).body.DATA.id;
    const other = (await store({ title: 'Keep me' })).body.DATA.id;
    expect((await client.call('deleteDesign', { id })).body.success).toBe(true);
    expect((await client.call('deleteDesign', { id })).body.success).toBe(false);
    const listed = await client.call('getMyDesign', { user_id: customerId, app_type: 'mobile' });
    expect(listed.body.DATA.map((design: { id: string }) => design.id)).toEqual([other]);
  });

  it('never gives a deleted design’s id again, so a page still holding it cannot store over a newer design', async () => {
    const deleted = (await store({ title: 'Gone' })).body.DATA.id;
    await client.call('deleteDesign', { id: deleted });
    const next = (await store({ title: 'Saved as new' })).body.DATA.id;
    expect(Number(next)).toBeGreaterThan(Number(deleted));

    const stale = await client.call('updateDesign', { id: deleted, ...designPayload({ title: 'From the old page' }) });
    expect(stale.body).toEqual({ success: false, message: 'This design was not found among your designs' });
    const [design] = (await client.call('getMyDesign', { user_id: customerId, app_type: 'mobile' })).body.DATA;
    expect(design).toMatchObject({ id: next, title: 'Saved as new' });
  });
});

describe('under load and across restarts', () => {
  // Each customer has a client of their own, so ten sessions are in use at the same time.
  it('stores and lists 50 designs sent at once by 10 customers', async () => {
    const customers = await Promise.all(
      Array.from({ length: 10 }, async (_, index) => {
        const customerClient = await harness.client();
        const customer = await registerCustomer(customerClient, { email: `crowd${index}@example.com` });
        return { client: customerClient, id: customer.id };
      }),
    );
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, index) => {
        // Deals the designs out in turn: customer 3 sends numbers 3, 13, 23, 33 and 43.
        const { client: sender, id } = customers[index % 10];
        return sender.call('setDesign', { user_id: id, ...designPayload({ title: `Design ${index}` }) });
      }),
    );
    expect(replies.every((reply) => reply.body.success === true)).toBe(true);
    for (const [index, customer] of customers.entries()) {
      const listed = await customer.client.call('getMyDesign', { user_id: customer.id, app_type: 'mobile' });
      // Requests sent at once may be stored in any order, so both sides are sorted before
      // comparing. The check is that each customer has exactly their own five.
      const titles = listed.body.DATA.map((design: { title: string }) => design.title).sort();
      expect(titles).toEqual([0, 1, 2, 3, 4].map((round) => `Design ${round * 10 + index}`).sort());
    }
  });

  // The old client lists its designs after the restart without a new login, which shows that its
  // session was kept. The fresh client has none, so its login tests the stored account and
  // password.
  it('keeps accounts, sessions, favourites and designs across a restart', async () => {
    await store({ title: 'Survives' });
    await client.call('setFavourite', { product_id: '3', user_id: customerId });
    // Read from the server because the address made in beforeEach contains the time and is not
    // kept in a variable.
    const email = (await client.call('getUserData', { customer_id: customerId })).body.DATA.email;
    await harness.restart();

    expect((await client.call('getMyDesign', { user_id: customerId, app_type: 'mobile' })).body.DATA[0].title).toBe(
      'Survives',
    );
    const fresh = await harness.client();
    expect((await fresh.call('userLogin', { username: email, password: GOOD_PASSWORD })).body.success).toBe(true);
    const favourites = await fresh.call('getFavourite', { user_id: customerId });
    // The favourite holds only a product id, so this also relies on product ids staying the same
    // when the server starts again.
    expect(favourites.body.DATA.map((row: { product_id: string }) => row.product_id)).toEqual(['3']);
  });
});
