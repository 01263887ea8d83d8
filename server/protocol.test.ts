import { Value } from '@sinclair/typebox/value';

import { type ActionRequest, actions } from '@/backend/actions';
import type { ActionName } from '@/protocol/catalogue';
import captured from '@/protocol/fixtures/designWire.json';
import { Envelope } from '@/protocol/records';
import { replies } from '@/protocol/replies';

import { actionTable } from './actions';
import { requestErrors } from './requestSchema';
import { registerCustomer, startTestServer, type TestClient, type TestServer } from './testing/harness';

let harness: TestServer;
let client: TestClient;
let customerId: string;

/** A fresh server and a registered customer for each test of the group. */
function withServer(): void {
  beforeEach(async () => {
    harness = await startTestServer();
    client = await harness.client();
    customerId = (await registerCustomer(client, { email: 'ada@example.com' })).id;
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await harness.close();
  });
}

const profile = {
  email: 'ada@example.com',
  firstname: 'Ada',
  lastname: 'Green',
  region: 'Oregon',
  regionId: 49,
  postcode: '97301',
  street: '1 Oak Lane',
  street1: '',
  city: 'Salem',
  telephone: '5035550123',
  token: 't',
};

describe("the app's requests", () => {
  // As the screens and flows build them, with the values they hold: ids as numbers or texts, empty options.
  it.each<[string, ActionRequest]>([
    ['getToken', actions.getToken()],
    ['sendOTP', actions.sendOTP({ phoneNo: '5035550123', token: 't' })],
    ['getRegions', actions.getRegions({ token: 't' })],
    ['userRegister', actions.userRegister({ ...profile, password: 'Garden2024!' })],
    ['userLogin', actions.userLogin({ username: 'ada@example.com', password: 'Garden2024!', token: 't' })],
    ['forgotPassword', actions.forgotPassword({ customer_email: 'ada@example.com', token: 't' })],
    [
      'updatePassword',
      actions.updatePassword({ customer_id: '7', currentPassword: 'a', newPassword: 'b', token: 't' }),
    ],
    ['getUserData', actions.getUserData({ customer_id: '7', token: 't' })],
    ['updateUser', actions.updateUser({ ...profile, id: 7 })],
    ['customerdelete', actions.customerdelete({ id: '7', token: 't' })],
    ['getDesignByID', actions.getDesignByID({ id: 12, token: 't' })],
    ['productArray', actions.productArray({ productArray: '46,47,46', token: 't' })],
    ['setDesign', JSON.parse(captured.setDesign)],
    ['updateDesign', JSON.parse(captured.updateDesign)],
    ['getAllCategories', actions.getAllCategories({ token: 't' })],
    ['getCategoriesIdByProduct', actions.getCategoriesIdByProduct({ category_id: 4, user_id: '', token: 't' })],
    [
      'searchProduct',
      actions.searchProduct({ keyword: 'acer', type: 'botnical_name', order: 'DESC', user_id: '7', token: 't' }),
    ],
    [
      'searchProduct with no sort',
      actions.searchProduct({ keyword: '', type: '', order: '', user_id: '', token: 't' }),
    ],
    ['getFavourite', actions.getFavourite({ user_id: '7', token: 't' })],
    ['setFavourite', actions.setFavourite({ product_id: '46', user_id: '7', token: 't' })],
    ['unsetFavourite', actions.unsetFavourite({ product_id: '46', user_id: 7, token: 't' })],
    ['getMyDesign', actions.getMyDesign({ user_id: '7', token: 't' })],
    ['deleteDesign', actions.deleteDesign({ id: '12', token: 't' })],
    [
      'contactUs',
      actions.contactUs({ email: 'ada@example.com', customer_id: '7', name: 'Ada', question: '?', token: 't' }),
    ],
  ])('%s passes the schema the server validates with', (_name, request) => {
    expect(requestErrors(JSON.parse(JSON.stringify(request)))).toBeNull();
  });
});

describe("the actions' route schema", () => {
  withServer();

  const mine = (params: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(params).map(([key, value]) => [key, value === 'mine' ? customerId : value]));

  it.each<[string, string, Record<string, unknown>, string]>([
    ['a product id in a list', 'setFavourite', { product_id: [46], user_id: 'mine' }, 'Product is not valid'],
    ['a customer id that is true', 'getFavourite', { user_id: true }, 'Customer id is not valid'],
    ['a missing customer id', 'getFavourite', {}, 'Please send the customer id'],
    ['an empty product list', 'productArray', { productArray: '' }, 'Please enter the products of the design'],
    ['a title that is a record', 'setDesign', { user_id: 'mine', title: { en: 'Yard' } }, 'Design name must be a text'],
    [
      'design data that is a number',
      'setDesign',
      { user_id: 'mine', data: 7 },
      'The design data must be a list of placed plants',
    ],
    [
      'a password that is a number',
      'userLogin',
      { username: 'ada@example.com', password: 12345678 },
      'Password must be a text',
    ],
    [
      'a name over its length',
      'contactUs',
      { email: 'ada@example.com', customer_id: 'mine', name: 'n'.repeat(201), question: '?' },
      'Name must be at most 200 characters',
    ],
    [
      'the first of two faults in wire order',
      'contactUs',
      { email: 5, customer_id: 'mine', name: 'Ada' },
      'Email must be a text',
    ],
  ])('refuses %s before the action runs, with the protocol envelope', async (_case, name, params, message) => {
    const run = jest.spyOn(actionTable[name as keyof typeof actionTable], 'run');
    const reply = await client.call(name, mine(params));
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: false, message });
    expect(run).not.toHaveBeenCalled();
  });

  it('refuses a malformed action sent as a form in the same words', async () => {
    const run = jest.spyOn(actionTable.getDesignByID, 'run');
    const reply = await client.form({
      action: 'getDesignByID',
      params: JSON.stringify({ id: [1], token: client.token }),
    });
    expect(reply.body).toEqual({ success: false, message: 'Design is not valid' });
    expect(run).not.toHaveBeenCalled();
  });

  it('checks the token before the params, so a stranger learns nothing of them', async () => {
    const reply = await client.send({ action: 'setFavourite', params: { product_id: [46], token: 'forged' } });
    expect(reply.status).toBe(401);
    expect(reply.body.success).toBe(false);
    expect(reply.body.message).not.toMatch(/product/i);
  });

  it('lets a sound request through to its action', async () => {
    const run = jest.spyOn(actionTable.getFavourite, 'run');
    const reply = await client.call('getFavourite', { user_id: customerId });
    expect(reply.body.success).toBe(true);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe("the server's replies", () => {
  withServer();

  /** The first fault of a reply against the protocol's shape of it, or null. */
  const fault = (name: ActionName, body: unknown) => {
    const [first] = Value.Errors(Envelope(replies[name]), body);
    return first ? `${first.path}: ${first.message}` : null;
  };

  it('carry what the protocol says each action answers', async () => {
    const calls: [ActionName, Record<string, unknown>][] = [
      ['getRegions', {}],
      ['getUserData', { customer_id: customerId }],
      ['getAllCategories', {}],
      ['getCategoriesIdByProduct', { category_id: '1', user_id: customerId }],
      ['searchProduct', { keyword: 'maple', type: 'name', order: 'ASC', user_id: customerId }],
      ['productArray', { productArray: '1,2' }],
      ['setDesign', { user_id: customerId, ...JSON.parse(captured.setDesign).params, token: undefined }],
      ['getMyDesign', { user_id: customerId, app_type: 'mobile' }],
      ['getDesignByID', { id: '1' }],
      ['sendOTP', { phoneNo: '5035550123' }],
    ];
    for (const [name, params] of calls) {
      const reply = await client.call(name, params);
      expect([name, reply.body.success]).toEqual([name, true]);
      expect([name, fault(name, reply.body)]).toEqual([name, null]);
    }
    expect(fault('getToken', (await client.send({ action: 'getToken' })).body)).toBeNull();
  });

  it('are told from a reply of another shape', () => {
    expect(fault('getRegions', { success: true, message: 'Regions', DATA: [{ id: 1, code: 'OR' }] })).toMatch(
      /^\/DATA\/0/,
    );
  });
});

describe('a design stored before the protocol was declared', () => {
  withServer();

  const withToken = (request: string) => request.replace('"TOKEN"', JSON.stringify(client.token));
  const storedRow = () =>
    harness.server.store.db
      .selectFrom('designs')
      .select(['data', 'productsarray', 'title', 'design_type', 'app_type', 'best_time_to_call'])
      .where('id', '=', 1)
      .executeTakeFirst();

  it('is stored from the same request as the same bytes, and reopens as it was', async () => {
    expect(customerId).toBe('1');
    expect((await client.send(withToken(captured.setDesign))).body.success).toBe(true);
    expect(await storedRow()).toEqual(captured.storedAfterSet);
    expect((await client.send(withToken(captured.updateDesign))).body.success).toBe(true);
    expect(await storedRow()).toEqual(captured.storedAfterUpdate);

    const reopened = await client.call('getDesignByID', { id: '1' });
    const { updated_at: _then, ...before } = captured.reopenedReply;
    const { updated_at: _now, ...after } = reopened.body.DATA[0];
    expect(after).toEqual(before);
  });

  it('is listed with its data exactly as it was stored', async () => {
    await client.send(withToken(captured.setDesign));
    await harness.server.store.db
      .updateTable('designs')
      .set({ data: captured.storedAfterUpdate.data })
      .where('id', '=', 1)
      .execute();
    const listed = await fetch(`${harness.address}/magentoapi.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: client.cookie ?? '' },
      body: JSON.stringify({
        action: 'getMyDesign',
        params: { user_id: customerId, app_type: 'mobile', token: client.token },
      }),
    });
    expect(await listed.text()).toContain(`"data":${captured.storedAfterUpdate.data},`);
  });
});
