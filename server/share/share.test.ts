import { createHash } from 'node:crypto';

import type { OfferReader } from './shareData';
import { SHARE_CONTENT_POLICY } from './sharePages';
import { NO_LONGER_SHARED } from './shareText';
import { MAX_SHARES_PER_DESIGN, TOO_MANY_SHARES } from '../actions/share';
import { changeOffer } from '../catalogue';
import { pdfPages } from '../desk/testing/pdfText';
import {
  designPayload,
  PUBLIC_URL,
  registerCustomer,
  startTestServer,
  type TestClient,
  type TestServer,
} from '../testing/harness';

// Red Maple (1) has a price, Paper Birch (2) a special price below it, Boxwood (4) none; three maples and a clone
// of the birch make the quantities.
const offers: OfferReader = async (ids) => {
  const table = new Map([
    [1, { price: '24.99', currency: 'USD' }],
    [2, { price: 40, special_price: '35.5', currency: 'USD' }],
    [4, { price: 'ask us', currency: 'USD' }],
  ]);
  return new Map(ids.flatMap((id) => (table.has(id) ? [[id, table.get(id)!] as const] : [])));
};

const overlay = (productId: string, index: number) => ({ ...designPayload().data[0], productId, index });

let harness: TestServer;
let client: TestClient;
let customerId: string;

beforeEach(async () => {
  harness = await startTestServer({
    shareOffers: offers,
    share: { nursery: { phone: '+1 503 555 0100' } },
  });
  client = await harness.client();
  customerId = (await registerCustomer(client)).id;
});

afterEach(async () => {
  await harness.close();
});

async function storeDesign(owner: TestClient = client, user = customerId): Promise<string> {
  const data = ['1', '1', '2', '4', '1', '2'].map((id, index) => overlay(id, index + 1));
  const reply = await owner.call('setDesign', {
    user_id: user,
    ...designPayload({ data, productsarray: '1,1,2,4,1,2', user_name: 'Robin Ashdown', comments: 'Gate code 4411' }),
  });
  expect(reply.body.success).toBe(true);
  return reply.body.DATA.id as string;
}

async function share(designId: string, showPrices?: string): Promise<string> {
  const reply = await client.call('shareDesign', {
    user_id: customerId,
    design_id: designId,
    ...(showPrices === undefined ? {} : { show_prices: showPrices }),
  });
  expect(reply.body).toEqual(expect.objectContaining({ success: true, share_url: expect.any(String) }));
  return reply.body.share_url as string;
}

/** The page at a shared address, fetched from the listening server as a signed-out browser would. */
async function open(address: string) {
  const url = new URL(address, PUBLIC_URL);
  const response = await fetch(`${harness.address}${url.pathname}`);
  const bytes = Buffer.from(await response.arrayBuffer());
  return { status: response.status, headers: response.headers, text: bytes.toString('utf8'), bytes };
}

describe('sharing a design', () => {
  test('answers an unguessable address on the public origin, kept only as its digest', async () => {
    const designId = await storeDesign();
    const first = await share(designId);
    const second = await share(designId);
    const secret = /^http:\/\/plotweave\.test\/share\/([A-Za-z0-9_-]{43})$/.exec(first)?.[1];
    expect(secret).toBeDefined();
    expect(second).not.toBe(first);
    const rows = await harness.server.store.db.selectFrom('design_shares').selectAll().execute();
    expect(rows.map((row) => row.token_hash)).toContain(createHash('sha256').update(secret!).digest('hex'));
    expect(JSON.stringify(rows)).not.toContain(secret);
  });

  test('the page shows the snapshot, the photo, the plants and the nursery, and nothing of the customer', async () => {
    const page = await open(await share(await storeDesign()));
    expect(page.status).toBe(200);
    expect(page.headers.get('x-robots-tag')).toBe('noindex');
    expect(page.headers.get('content-security-policy')).toBe(SHARE_CONTENT_POLICY);
    expect(page.headers.get('x-frame-options')).toBe('DENY');
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(page.headers.get('cache-control')).toBe('no-store');
    expect(page.text).toContain('<meta name="robots" content="noindex">');
    expect(page.text).toContain('src="/media/uploads/snap.jpg"');
    expect(page.text).toContain('src="/media/uploads/photo.jpg"');
    expect(page.text).toContain('src="/share/assets/compare.js"');
    const rows = [...page.text.matchAll(/<tr>\s*<td>([^<]+)[\s\S]*?<td class="number">(\d+)<\/td>/g)].map((m) => [
      m[1].trim(),
      Number(m[2]),
    ]);
    expect(rows).toEqual([
      ['Red Maple', 3],
      ['Paper Birch', 2],
      ['Boxwood', 1],
    ]);
    expect(page.text).toContain('Quillfen Nurseries');
    expect(page.text).toContain('designers@quillfen.example');
    expect(page.text).toContain('+1 503 555 0100');
    // Without the customer's choice, no prices.
    expect(page.text).not.toContain('$');
    for (const secret of ['Robin Ashdown', 'Gate code 4411', '5035550123', '@example.com']) {
      expect(page.text).not.toContain(secret);
    }
  });

  test('with prices chosen, each line and the total in cents, leaving out the plant on request', async () => {
    const page = await open(await share(await storeDesign(), '1'));
    // 3 × 24.99 + 2 × 35.50 (the special price) = 145.97; the boxwood's price is not a number.
    expect(page.text).toContain('$24.99');
    expect(page.text).toContain('$74.97');
    expect(page.text).toContain('$71.00');
    expect(page.text).toContain('<td class="number total">$145.97</td>');
    expect(page.text).toContain('price on request');
    expect(page.text).toContain('The total leaves out 1 plant whose price is on request.');
  });

  test('the PDF holds the plants, and the total when prices are shown', async () => {
    const address = await share(await storeDesign(), '1');
    const pdf = await open(`${address}.pdf`);
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(pdf.headers.get('x-robots-tag')).toBe('noindex');
    const text = (await pdfPages(pdf.bytes)).join(' ').replace(/\s+/g, ' ');
    for (const part of ['Red Maple', 'Paper Birch', 'Boxwood', 'Total: $145.97', 'Quillfen Nurseries']) {
      expect(text).toContain(part);
    }
    expect(text).not.toContain('Robin Ashdown');
    const plain = (await pdfPages((await open(`${await share(await storeDesign(), '0')}.pdf`)).bytes)).join(' ');
    expect(plain).toContain('Red Maple');
    expect(plain).not.toContain('Total');
  });

  test.each([
    ['another customer', async (other: TestClient, otherId: string) => ({ client: other, user: otherId })],
    ['another customer naming the owner', async (other: TestClient) => ({ client: other, user: customerId })],
  ])('is refused to %s, and so is turning it off', async (_case, as) => {
    const designId = await storeDesign();
    const other = await harness.client();
    const otherId = (await registerCustomer(other)).id as string;
    const { client: caller, user } = await as(other, otherId);
    for (const action of ['shareDesign', 'unshareDesign']) {
      const reply = await caller.call(action, { user_id: user, design_id: designId });
      expect(reply.body.success).toBe(false);
      expect(reply.body).not.toHaveProperty('share_url');
    }
    expect(await harness.server.store.db.selectFrom('design_shares').selectAll().execute()).toEqual([]);
  });

  test('keeps a bounded number of addresses for a design, and room again once sharing is stopped', async () => {
    const designId = await storeDesign();
    const addresses = await Promise.all(Array.from({ length: MAX_SHARES_PER_DESIGN }, () => share(designId)));
    expect(new Set(addresses).size).toBe(MAX_SHARES_PER_DESIGN);
    const refused = await client.call('shareDesign', { user_id: customerId, design_id: designId });
    expect(refused.body).toEqual({ success: false, message: TOO_MANY_SHARES });
    expect((await open(addresses[0])).status).toBe(200);
    await client.call('unshareDesign', { user_id: customerId, design_id: designId });
    expect((await open(await share(designId))).status).toBe(200);
  });

  test.each(['yes', '2', 'true'])('refuses show_prices %p', async (value) => {
    const reply = await client.call('shareDesign', {
      user_id: customerId,
      design_id: await storeDesign(),
      show_prices: value,
    });
    expect(reply.body).toEqual(expect.objectContaining({ success: false, message: expect.stringContaining('1 or 0') }));
  });
});

test('the list of designs marks those with a page to share until sharing is stopped', async () => {
  const shared = await storeDesign();
  const plain = await storeDesign();
  await share(shared);
  await share(shared, '1');
  const marks = async () =>
    Object.fromEntries(
      (await client.call('getMyDesign', { user_id: customerId })).body.DATA.map(
        (design: { id: string; shared?: string }) => [design.id, design.shared],
      ),
    );
  expect(await marks()).toEqual({ [shared]: '1', [plain]: undefined });
  await client.call('unshareDesign', { user_id: customerId, design_id: shared });
  expect(await marks()).toEqual({ [shared]: undefined, [plain]: undefined });
});

describe('an address that names no shared design', () => {
  const gone = async (address: string) => {
    const page = await open(address);
    expect(page.status).toBe(404);
    expect(page.headers.get('x-robots-tag')).toBe('noindex');
    expect(page.headers.get('content-security-policy')).toBe(SHARE_CONTENT_POLICY);
    expect(page.text).toContain(`<h1>${NO_LONGER_SHARED}</h1>`);
    for (const leak of ['Red Maple', 'snap.jpg', 'Quillfen', 'compare.js']) expect(page.text).not.toContain(leak);
    return page.text;
  };

  test('turned off: every address of the design, page and PDF, says it is no longer shared', async () => {
    const designId = await storeDesign();
    const addresses = [await share(designId), await share(designId, '1')];
    const other = await share(await storeDesign());
    const off = await client.call('unshareDesign', { user_id: customerId, design_id: designId });
    expect(off.body.success).toBe(true);
    for (const address of addresses) {
      await gone(address);
      await gone(`${address}.pdf`);
    }
    expect((await open(other)).status).toBe(200);
  });

  test('its design deleted', async () => {
    const designId = await storeDesign();
    const address = await share(designId);
    await client.call('deleteDesign', { id: designId });
    await gone(address);
  });

  test('unknown or malformed: the same page each time', async () => {
    const pages = new Set<string>();
    for (const address of [
      `/share/${'A'.repeat(43)}`,
      '/share/abc',
      `/share/${'A'.repeat(44)}`,
      '/share/%2e%2e%2fdesk',
      '/share/',
      '/share',
      '/share/a/b',
      `/share/${'A'.repeat(43)}.pdf`,
    ]) {
      pages.add(await gone(address));
    }
    expect(pages.size).toBe(1);
  });
});

describe('prices from the catalogue itself', () => {
  test.each([
    ['with its offers', true, '<td class="number total">$57.50</td>'],
    ['with its offers turned off', false, '<td class="number total">$0.00</td>'],
  ])('%s', async (_case, catalogueOffers, total) => {
    await harness.close();
    harness = await startTestServer({ catalogueOffers });
    client = await harness.client();
    customerId = (await registerCustomer(client)).id;
    for (const [id, priceMinor] of [
      [1, 1250],
      [2, 1000],
      [4, null],
    ] as const) {
      await changeOffer(harness.server.store, id, { priceMinor });
    }
    // 3 × 12.50 + 2 × 10.00 + the boxwood on request.
    const page = await open(await share(await storeDesign(), '1'));
    expect(page.text).toContain(total);
    expect(page.text).toContain(catalogueOffers ? 'leaves out 1 plant whose' : 'leaves out 3 plants');
    const prices = catalogueOffers ? ['$12.50', '$37.50', '$20.00'] : [];
    for (const price of prices) expect(page.text).toContain(price);
  });
});
