/*
 * Checks a running backend over real HTTP: what its health route answers before and after the
 * store is closed, and how closing treats a request whose body is still arriving. Each test starts
 * its own server, because the first leaves the store closed and the second the whole server. The
 * harness is closed again after each test, so its close() has to cope with parts that are already
 * shut.
 */
import http from 'node:http';

import { registerCustomer, startTestServer, storeUnderTest, type TestServer } from './testing/harness';

let harness: TestServer;

beforeEach(async () => {
  harness = await startTestServer();
});
afterEach(() => harness.close());

describe('the health route', () => {
  it('says whether the store answers', async () => {
    const healthy = await fetch(`${harness.address}/health`);
    expect(healthy.status).toBe(200);
    expect(await healthy.json()).toEqual({
      success: true,
      message: 'The backend and its store answer',
      store: storeUnderTest,
    });

    await harness.server.store.close();
    const sick = await fetch(`${harness.address}/health`);
    expect(sick.status).toBe(503);
    expect(await sick.json()).toEqual({ success: false, message: 'The store does not answer', store: storeUnderTest });
  });
});

describe('closing', () => {
  it('finishes a request in flight, then stops taking new ones', async () => {
    const client = await harness.client();
    const customer = await registerCustomer(client);
    const body = JSON.stringify({
      action: 'getUserData',
      params: { customer_id: customer.id, token: client.token },
    });
    const url = new URL(harness.address);
    const answered = new Promise<{ status: number; body: { success: boolean } }>((resolve, reject) => {
      // Built by hand rather than with fetch so that the body can go out in two parts. The
      // content-length gives the full size, so after the first 10 bytes the server knows that more
      // is due.
      const request = http.request(
        {
          host: url.hostname,
          port: url.port,
          method: 'POST',
          path: '/magentoapi.php',
          agent: false,
          headers: {
            'content-type': 'application/json',
            'content-length': String(Buffer.byteLength(body)),
            cookie: client.cookie!,
          },
        },
        (response) => {
          let text = '';
          response.on('data', (part: Buffer) => (text += part.toString()));
          response.on('end', () => resolve({ status: response.statusCode!, body: JSON.parse(text) }));
        },
      );
      request.on('error', reject);
      // Half the body now, the rest once closing has begun.
      request.write(body.slice(0, 10));
      setTimeout(() => request.end(body.slice(10)), 300);
    });
    // The delays set the order: closing starts at about 100 ms, the health route is tried at about
    // 150 ms, and the rest of the body leaves at 300 ms. Shortening the 300 would let the request
    // finish before closing is put to the test.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const closed = harness.server.close();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The fetch itself must fail; an error status would mean that a connection was still accepted.
    await expect(fetch(`${harness.address}/health`)).rejects.toThrow();

    expect(await answered).toEqual({ status: 200, body: expect.objectContaining({ success: true }) });
    await closed;
  });
});
