import type { Tables } from './tables';
import {
  registerCustomer,
  rowCount,
  tableNames,
  startTestServer,
  type TestClient,
  type TestServer,
} from './testing/harness';

let harness: TestServer;
let client: TestClient;
let customerId: string;

beforeAll(async () => {
  harness = await startTestServer();
  client = await harness.client();
  customerId = (await registerCustomer(client, { email: 'careful@example.com' })).id;
});

afterAll(async () => {
  await harness.close();
});

async function tableCounts(): Promise<Record<string, number>> {
  const store = harness.server.store;
  const tables = await tableNames(store);
  const counts = await Promise.all(tables.map((table) => rowCount(store, table as keyof Tables)));
  // Rate-limit counters count refused attempts too, by design.
  return Object.fromEntries(
    tables.map((table, index) => [table, counts[index] ?? 0]).filter(([table]) => table !== 'rate_limits'),
  );
}

/**
 * Matches traces of SQL, source files and stack lines, such as "at run (". It ignores case, so
 * even an ordinary message containing the word "select" would match.
 */
const leaksInternals = /sqlite|SELECT|INSERT|\.ts:|\bat \S+ \(|node_modules|Error:/i;

describe('bodies that are not action requests', () => {
  // Each row holds the case name, the raw body, its content type and the expected message. A body
  // may be a function, so that the text of over two million characters is built only when its case
  // runs.
  it.each<[string, string | (() => string), string, string]>([
    ['not JSON', '{"action": "getRegions",', 'application/json', 'The request body is not valid JSON'],
    ['an empty body', '', 'application/json', 'The request has no body'],
    ['a JSON list', '[1, 2]', 'application/json', 'The request must be a JSON record with an action and its params'],
    [
      'a JSON text',
      '"getRegions"',
      'application/json',
      'The request must be a JSON record with an action and its params',
    ],
    ['no action', '{"params": {}}', 'application/json', 'Please send an action'],
    ['an action that is a number', '{"action": 7}', 'application/json', 'Please send an action'],
    ['an unknown action', '{"action": "dropTables"}', 'application/json', 'Unknown action dropTables'],
    ['an inherited name as action', '{"action": "constructor"}', 'application/json', 'Unknown action constructor'],
    ['a plain-text body', 'action=getRegions', 'text/plain', 'Send the request as JSON or as a multipart form'],
    [
      'a prototype-poisoning body',
      '{"action": "getRegions", "params": {"__proto__": {"admin": true}}}',
      'application/json',
      'The request body is not valid JSON',
    ],
    [
      'a body over the size limit',
      () => JSON.stringify({ action: 'contactUs', params: { question: 'x'.repeat(2 * 1024 * 1024) } }),
      'application/json',
      'The request is too large',
    ],
  ])('refuses %s', async (_case, body, contentType, message) => {
    // Must be read before the request is sent, as it is the state that the refusal has to leave
    // untouched.
    const before = await tableCounts();
    const reply = await client.send(typeof body === 'function' ? body() : body, contentType);
    expect(reply.body).toEqual({ success: false, message });
    expect(await tableCounts()).toEqual(before);
  });
});

describe('params of the wrong form', () => {
  // Passes the params on as they are, lists and plain texts included, so the token has to be added
  // by the test itself.
  const action = (name: string, params: unknown) => client.send({ action: name, params });

  // The value 'mine' stands for the shared customer's id, which is not yet known when this table
  // is built.
  it.each<[string, string, unknown, string]>([
    ['params that are a list', 'getRegions', ['token'], 'The parameters must be a record of named values'],
    ['params that are a text', 'getRegions', 'token=abc', 'The parameters must be a record of named values'],
    [
      'an e-mail that is a list',
      'userLogin',
      { username: ['a@example.com'], password: 'Garden2024!' },
      'Email must be a text',
    ],
    [
      'a password that is a record',
      'userLogin',
      { username: 'a@example.com', password: { $ne: '' } },
      'Password must be a text',
    ],
    ['a phone that is a record', 'sendOTP', { phoneNo: { number: '5035550123' } }, 'Phone must be a text'],
    ['a phone that is true', 'sendOTP', { phoneNo: true }, 'Phone must be a text'],
    ['a product id in a list', 'setFavourite', { product_id: ['1'], user_id: 'mine' }, 'Product is not valid'],
    ['a SQL-looking customer id', 'getUserData', { customer_id: '1 OR 1=1' }, 'Customer id is not valid'],
    [
      'a SQL-looking product id',
      'setFavourite',
      { product_id: "1'; DELETE FROM favourites; --", user_id: 'mine' },
      'Product is not valid',
    ],
    ['a path-looking design id', 'deleteDesign', { id: '../../plotweave.sqlite' }, 'Design is not valid'],
    [
      'a path-looking category id',
      'getCategoriesIdByProduct',
      { category_id: '../1', user_id: '' },
      'Category is not valid',
    ],
    ['a negative design id', 'getDesignByID', { id: -1 }, 'Design is not valid'],
    ['a fractional customer id', 'getMyDesign', { user_id: 1.5, app_type: 'mobile' }, 'Customer id is not valid'],
    [
      'a missing question',
      'contactUs',
      { email: 'a@example.com', customer_id: 'mine', name: 'A' },
      'Please enter question',
    ],
    [
      'a question that is a list',
      'contactUs',
      { email: 'a@example.com', customer_id: 'mine', name: 'A', question: ['?'] },
      'Question must be a text',
    ],
    [
      'an e-mail with a trailing blank',
      'forgotPassword',
      { customer_email: 'careful@example.com ' },
      'Please enter valid email',
    ],
    [
      'a name over its length',
      'contactUs',
      { email: 'a@example.com', customer_id: 'mine', name: 'n'.repeat(201), question: '?' },
      'Name must be at most 200 characters',
    ],
  ])('refuses %s', async (_case, name, rawParams, message) => {
    // Records get the token and the real customer id, so that the refusal concerns the field under
    // test: { product_id: ['1'], user_id: 'mine' } keeps its list but gains both. Only top-level
    // values are replaced. Lists and texts go out unchanged, because their form is what is being
    // tested.
    const params =
      rawParams && typeof rawParams === 'object' && !Array.isArray(rawParams)
        ? Object.fromEntries(
            Object.entries({ ...rawParams, token: client.token }).map(([key, value]) => [
              key,
              value === 'mine' ? customerId : value,
            ]),
          )
        : rawParams;
    const before = await tableCounts();
    const reply = await action(name, params);
    expect(reply.body).toEqual({ success: false, message });
    // The reply already equals the expected message, so this guards the table above: an expected
    // text that exposes internals fails too.
    expect(reply.body.message).not.toMatch(leaksInternals);
    expect(await tableCounts()).toEqual(before);
  });
});

describe('texts that look like SQL or paths', () => {
  it('are stored and answered as the plain texts they are', async () => {
    const name = "Robert'); DROP TABLE customers; --";
    // A separate client keeps this registration from touching the session of the shared one.
    const other = await harness.client();
    const created = await registerCustomer(other, {
      email: "o'brien+test@example.com",
      firstname: name,
      city: '../../etc/passwd',
    });
    expect(created.firstname).toBe(name);
    expect((created.addresses as { city: string }[])[0].city).toBe('../../etc/passwd');
    // A fresh client logs in, so the name has to come from the stored customer. The password is
    // the one the helper registers with when none is given.
    const login = await (
      await harness.client()
    ).call('userLogin', { username: "o'brien+test@example.com", password: 'Garden2024!' });
    expect(login.body.DATA.firstname).toBe(name);
    // Had the name run as SQL, the customers table would be missing from the counts and this would
    // compare undefined. Two is the shared customer plus this one.
    expect((await tableCounts()).customers).toBeGreaterThanOrEqual(2);
  });
});

describe('a failure inside the server', () => {
  it('answers a plain message, never the SQL or the stack', async () => {
    const broken = await startTestServer();
    try {
      const brokenClient = await broken.client();
      const id = (await registerCustomer(brokenClient)).id;
      await broken.server.store.db.schema.dropTable('favourites').execute();
      const reply = await brokenClient.call('setFavourite', { product_id: '1', user_id: id });
      expect(reply.status).toBe(500);
      expect(reply.body).toEqual({ success: false, message: 'Something went wrong on our side. Please try again' });
    } finally {
      await broken.close();
    }
  });
});
