import { registerCustomer, rowCount, startTestServer, type TestServer } from './testing/harness';

describe('logging out', () => {
  let harness: TestServer;

  beforeAll(async () => {
    harness = await startTestServer();
  });
  afterAll(() => harness.close());

  // Takes the cookie as an argument instead of going through a client, so a test can send an old
  // cookie or none.
  const logout = (cookie: string | null) =>
    fetch(`${harness.address}/logout`, { method: 'POST', headers: cookie ? { cookie } : {} });

  it('ends the session on the server, not only in the app', async () => {
    const client = await harness.client();
    const { id } = await registerCustomer(client);
    const other = await harness.client();
    await client.call('getUserData', { customer_id: id });
    const cookie = client.cookie!;
    const sessions = () => rowCount(harness.server.store, 'sessions');
    const before = (await sessions())!;

    const reply = await logout(cookie);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ success: true, message: 'You are logged out' });
    expect(reply.headers.getSetCookie()[0]).toMatch(/^plotweave_session=; .*Max-Age=0/);
    expect(await sessions()).toBe(before - 1);

    // The old cookie, replayed, no longer opens the account.
    other.cookie = cookie;
    const replayed = await other.call('getUserData', { customer_id: id });
    expect(replayed.status).toBe(401);
  });

  it('answers the same without a session', async () => {
    const reply = await logout(null);
    expect(await reply.json()).toEqual({ success: true, message: 'You are logged out' });
  });

  it('is refused from a page of another site', async () => {
    const client = await harness.client();
    const { id } = await registerCustomer(client);
    const reply = await fetch(`${harness.address}/logout`, {
      method: 'POST',
      headers: { cookie: client.cookie!, origin: 'http://127.0.0.1:9' },
    });
    expect(reply.status).toBe(403);
    // The refusal must come before the session is touched: the same cookie still opens the account
    // afterwards.
    expect((await client.call('getUserData', { customer_id: id })).body.success).toBe(true);
  });
});
