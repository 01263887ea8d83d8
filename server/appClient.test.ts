// The app's own API client against the running reference backend, over HTTP.
import { actions, uploadForm } from '@/backend/actions';
import { type ApiClient, createApiClient } from '@/backend/apiClient';
import type { ApiResult, ReplyEnvelope } from '@/backend/records';

import { designPayload, startTestServer, type TestServer, tinyJpeg } from './testing/harness';

// Jest lifts these mock calls above the imports, so the modules under test load against them
// although they stand below.
jest.mock('@/backend/trafficLog', () => ({ Instance: null }));
// The app's build inlines its environment through an ES module that this node test runner does not load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * One backend and one client serve both tests, so rows and the remembered cookie carry over from
 * the first to the second; each test fetches its own token.
 */
let harness: TestServer;
let client: ApiClient;

/** What the phone's HTTP stack does for the app: keep the session cookie the backend sets. */
function keepCookies(api: ApiClient): void {
  // A single slot is enough while the backend sets one cookie: a later Set-Cookie line replaces an
  // earlier one whatever its name. Null means no Cookie header is sent.
  let cookie: string | null = null;
  const remember = (headers: Record<string, unknown> | undefined) => {
    const lines = headers?.['set-cookie'];
    // The header may be absent, one text or a list. Concatenating onto an empty list turns all
    // three into a list, empty when there is no header.
    for (const line of ([] as string[]).concat((lines as string[] | undefined) ?? [])) {
      // Only the name and value go back to the server. From "plotweave_session=abc; Path=/;
      // Max-Age=2592000" this keeps "plotweave_session=abc".
      const pair = line.split(';')[0];
      // The backend clears its cookie by sending an empty value, which leaves "plotweave_session="
      // here. The trailing equals sign alone marks that case, since Max-Age is not read.
      cookie = pair.endsWith('=') ? null : pair;
    }
  };
  // The cookie is read as each request goes out, so a login or a cleared session takes effect from
  // the next call on.
  api.http.interceptors.request.use((config) => {
    if (cookie) config.headers.set('Cookie', cookie);
    return config;
  });
  api.http.interceptors.response.use(
    (response) => {
      remember(response.headers as Record<string, unknown>);
      return response;
    },
    (failure: { response?: { headers?: Record<string, unknown> } }) => {
      // Refusals can set or clear the cookie too. A failure without a response passes undefined,
      // which changes nothing, and the rejection is handed on so that the client still turns it
      // into its own error result.
      remember(failure.response?.headers);
      return Promise.reject(failure);
    },
  );
}

/**
 * Unwraps a successful result. Throwing with the backend's message makes a failed step name its
 * cause, instead of a later read of a missing field failing obscurely.
 */
function envelope(result: ApiResult): ReplyEnvelope<any> {
  if (result.error) throw new Error(`expected success, got: ${result.message}`);
  return result.data as ReplyEnvelope<any>;
}

// The address exists only once the server has started, and the cookie handling must be attached
// before the first request, so these three steps cannot change places.
beforeAll(async () => {
  harness = await startTestServer();
  client = createApiClient({ baseURL: harness.address, log: null });
  keepCookies(client);
});

afterAll(async () => {
  await harness.close();
});

it('carries a customer from registration through favourites and designs to deletion', async () => {
  const token = envelope(await client.postAction(actions.getToken())).token as string;
  expect(token).toEqual(expect.any(String));

  const otp = envelope(await client.postAction(actions.sendOTP({ phoneNo: '5035550123', token }))).data?.otp;
  expect(String(otp)).toMatch(/^[0-9]{6}$/);

  const regions = envelope(await client.postAction(actions.getRegions({ token }))).DATA;
  const oregon = regions.find((region: { name: string }) => region.name === 'Oregon');
  expect(oregon).toEqual({ id: expect.anything(), code: 'OR', name: 'Oregon' });

  const profile = {
    email: 'journey@example.com',
    firstname: 'June',
    lastname: 'Rowan',
    region: oregon.name,
    regionId: oregon.id,
    postcode: '97201',
    street: '1 Elm Row',
    street1: 'Back gate',
    city: 'Portland',
    telephone: '5035550123',
    token,
  };
  const registered = await client.postAction(actions.userRegister({ ...profile, password: 'Garden2024!' }));
  expect(registered.error).toBe(false);
  expect(registered.message).toEqual(expect.any(String));

  const login = await client.postAction(
    actions.userLogin({ username: 'journey@example.com', password: 'Garden2024!', token }),
  );
  const customer = envelope(login).DATA;
  const [address] = customer.addresses;
  expect([customer.id, customer.email, `${customer.firstname} ${customer.lastname}`, customer.store_id]).toEqual([
    expect.anything(),
    'journey@example.com',
    'June Rowan',
    expect.anything(),
  ]);
  expect([address.telephone, address.street[0], address.street[1], address.city, address.postcode]).toEqual([
    '5035550123',
    '1 Elm Row',
    'Back gate',
    'Portland',
    '97201',
  ]);
  expect([address.region.region, String(address.region.region_id)]).toEqual(['Oregon', String(oregon.id)]);
  const id = String(customer.id);

  expect(envelope(await client.postAction(actions.getUserData({ customer_id: id, token }))).DATA.email).toBe(
    'journey@example.com',
  );
  expect((await client.postAction(actions.updateUser({ ...profile, id, firstname: 'Juniper' }))).error).toBe(false);

  const categories = envelope(await client.postAction(actions.getAllCategories({ token }))).DATA;
  expect(categories[0]).toEqual({ cat_id: expect.anything(), name: 'Trees', image: expect.stringMatching(/^http/) });
  const products = envelope(
    await client.postAction(
      actions.getCategoriesIdByProduct({ category_id: categories[0].cat_id, user_id: id, token }),
    ),
  ).DATA;
  const [maple] = products;
  expect(maple).toMatchObject({
    product_id: expect.stringMatching(/^[0-9]+$/),
    name: 'Red Maple',
    botnical_name: 'Acer rubrum',
    description: expect.stringContaining('<h2>'),
    image: expect.stringMatching(/^http/),
    is_favourite: '0',
  });

  const found = envelope(
    await client.postAction(
      actions.searchProduct({ keyword: 'maple', type: 'botnical_name', order: 'DESC', user_id: id, token }),
    ),
  ).DATA;
  expect(found.map((product: { botnical_name: string }) => product.botnical_name)).toEqual([
    'Acer rubrum',
    'Acer palmatum',
  ]);

  const favourite = await client.postAction(actions.setFavourite({ product_id: maple.product_id, user_id: id, token }));
  expect(favourite).toMatchObject({ error: false, message: 'Added to your favourites' });
  const favourites = await client.postAction(actions.getFavourite({ user_id: id, token }));
  expect(favourites.message).toEqual(expect.any(String));
  expect(
    envelope(favourites).DATA.map((product: { product_id: string; is_favourite: string }) => [
      product.product_id,
      product.is_favourite,
    ]),
  ).toEqual([[maple.product_id, '1']]);
  expect(
    (await client.postAction(actions.unsetFavourite({ product_id: maple.product_id, user_id: id, token }))).message,
  ).toBe('Removed from your favourites');

  const upload = await client.postActionForm(uploadForm(new Blob([new Uint8Array(tinyJpeg)]), 'quillfen10443b10442'));
  const imageUrl = envelope(upload).DATA.imageUrl as string;
  expect(imageUrl).toMatch(/\/media\/uploads\/[0-9a-f]{32}\.jpg$/);

  const inventory = envelope(
    await client.postAction(
      actions.productArray({ productArray: [maple.product_id, maple.product_id].join(','), token }),
    ),
  ).DATA;
  expect(
    inventory.map((row: Record<string, unknown>) => [
      row.product_id,
      row.name,
      row.botnical_name,
      row.quantity,
      typeof row.image,
    ]),
  ).toEqual([[maple.product_id, 'Red Maple', 'Acer rubrum', 2, 'string']]);

  const payload = {
    ...designPayload({
      background_images: imageUrl,
      snaps: imageUrl,
      productsarray: `${maple.product_id},${maple.product_id}`,
      token,
    }),
    app_type: 'mobile' as const,
    token,
  };
  const stored = await client.postAction(actions.setDesign({ ...payload, designType: 'draft', user_id: id }));
  expect(stored.error).toBe(false);

  const [design] = envelope(await client.postAction(actions.getMyDesign({ user_id: id, token }))).DATA;
  expect(design).toMatchObject({
    title: 'Front yard',
    snap: imageUrl,
    designType: 'draft',
    data: payload.data,
    background_image: imageUrl,
  });

  const reopened = envelope(await client.postActionForm(actions.getDesignByID({ id: design.id, token }))).DATA;
  expect([reopened[0].id, reopened[0].background_image]).toEqual([design.id, imageUrl]);

  const updated = await client.postAction(
    actions.updateDesign({ ...payload, id: design.id, title: 'Front yard, final', designType: 'Submitted' }),
  );
  expect(updated.error).toBe(false);
  const [resubmitted] = envelope(await client.postAction(actions.getMyDesign({ user_id: id, token }))).DATA;
  expect([resubmitted.id, resubmitted.title, resubmitted.designType]).toEqual([
    design.id,
    'Front yard, final',
    'Submitted',
  ]);

  expect((await client.postAction(actions.deleteDesign({ id: design.id, token }))).error).toBe(false);
  expect(envelope(await client.postAction(actions.getMyDesign({ user_id: id, token }))).DATA).toEqual([]);

  const question = {
    email: 'journey@example.com',
    customer_id: id,
    name: 'Juniper Rowan',
    question: 'x'.repeat(600),
    token,
  };
  expect((await client.postAction(actions.contactUs(question))).error).toBe(false);
  expect(
    (await client.postAction(actions.forgotPassword({ customer_email: 'journey@example.com', token }))).error,
  ).toBe(false);
  const changed = await client.postAction(
    actions.updatePassword({ customer_id: id, currentPassword: 'Garden2024!', newPassword: 'Garden2025!', token }),
  );
  expect(changed.error).toBe(false);

  const deleted = await client.postAction(actions.customerdelete({ id, token }));
  expect(deleted).toMatchObject({ error: false, message: expect.any(String) });
  expect(await client.postAction(actions.getUserData({ customer_id: id, token }))).toEqual({
    error: true,
    message: 'Session expire, Please login again',
    data: '',
  });
});

it('shows the backend refusal and the expired-session text as the app expects them', async () => {
  const token = envelope(await client.postAction(actions.getToken())).token as string;
  const refused = await client.postAction(
    actions.userLogin({ username: 'nobody@example.com', password: 'Garden2024!', token }),
  );
  expect(refused).toEqual({ error: true, message: 'Invalid email or password', data: '' });
  const expired = await client.postAction(actions.getRegions({ token: 'not-a-token-we-gave-0000000000000' }));
  expect(expired).toEqual({ error: true, message: 'Session expire, Please login again', data: '' });
});
