/*
 * Checks how multipart forms are told apart and routed. The first group feeds content types
 * straight to `isMultipartForm`; the second sends real forms to a test server shared by its cases,
 * and inspects that server's Fastify scopes. The routing cases use addresses whose usual route has
 * to take the form.
 */
import { isMultipartForm } from './formRouting';
import { registerCustomer, startTestServer, type TestServer } from './testing/harness';

describe('telling a multipart form by its content type', () => {
  it.each<[string | undefined, boolean]>([
    ['multipart/form-data; boundary=----plotweave0', true],
    ['Multipart/Form-Data; charset=utf-8; BOUNDARY=x', true],
    ['multipart/form-data', false],
    ['multipart/form-data; charset=utf-8', false],
    ['application/json', false],
    ['text/plain; boundary=x', false],
    [undefined, false],
  ])('%s is a form: %s', (contentType, form) => {
    expect(isMultipartForm(contentType)).toBe(form);
  });
});

describe('routing multipart forms', () => {
  let harness: TestServer;

  beforeAll(async () => {
    harness = await startTestServer();
  });
  afterAll(() => harness.close());

  // No content type is set by hand: `fetch` derives it from the `FormData` body together with the
  // boundary, without which `isMultipartForm` would say no.
  const form = (path: string, cookie?: string) => {
    const body = new FormData();
    body.append('action', 'getRegions');
    return fetch(`${harness.address}${path}`, { method: 'POST', body, headers: cookie ? { cookie } : {} });
  };

  it('lets the logout ignore a form and still end the session', async () => {
    const client = await harness.client();
    const { id } = await registerCustomer(client);
    const reply = await form('/logout', client.cookie!);
    expect(await reply.json()).toEqual({ success: true, message: 'You are logged out' });
    expect((await client.call('getUserData', { customer_id: id })).status).toBe(401);
  });

  // Its hooks and decorations would otherwise cost every JSON action a share of its time.
  it('leaves the multipart reader out of the scope of the JSON actions', () => {
    expect(harness.server.app.hasRequestDecorator('parts')).toBe(false);
    // A parser known to the outer scope keeps Fastify from answering 415 when a form falls through
    // to an ordinary route such as the logout.
    expect(harness.server.app.hasContentTypeParser('multipart/form-data')).toBe(true);
  });

  it('answers a form at an unknown address as not found', async () => {
    const reply = await form('/nowhere');
    expect(reply.status).toBe(404);
    expect(await reply.text()).toBe('Not found');
  });
});
