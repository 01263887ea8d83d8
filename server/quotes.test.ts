import { changeOffer } from './catalogue';
import { signedInMember } from './testing/deskClient';
import { designPayload, registerCustomer, startTestServer, type TestClient, type TestServer } from './testing/harness';

let harness: TestServer;
let client: TestClient;
let customerId: string;
let staff: Awaited<ReturnType<typeof signedInMember>>;
let serial = 0;

beforeAll(async () => {
  harness = await startTestServer();
  staff = await signedInMember(harness, 'quotes@quillfen.example', 'Alex Birch');
});
afterAll(() => harness.close());

beforeEach(async () => {
  serial += 1;
  client = await harness.client();
  customerId = (await registerCustomer(client, { email: `quoted${serial}@example.com` })).id;
});

const line = (fields: Record<string, unknown> = {}) => ({
  product_id: '1',
  name: 'Red Maple',
  quantity: 2,
  unit_price_minor: 12_999,
  line_total_minor: 25_998,
  currency: 'USD',
  ...fields,
});
const quote = {
  lines: [
    line(),
    line({ product_id: '2', name: 'Boxwood', quantity: 1, unit_price_minor: null, line_total_minor: null }),
  ],
  total_minor: 25_998,
  currency: 'USD',
  left_out: true,
};

const submit = (overrides: Record<string, unknown> = {}) =>
  client.call('setDesign', { user_id: customerId, ...designPayload({ designType: 'Submitted', ...overrides }) });

async function listed() {
  const reply = await client.call('getMyDesign', { user_id: customerId, app_type: 'mobile' });
  return reply.body.DATA as Record<string, unknown>[];
}

describe('the quote a submission carries', () => {
  it('is kept with the design and answered as it was sent, on the list and by id', async () => {
    const stored = await submit({ quote: JSON.stringify(quote) });
    expect(stored.body.success).toBe(true);
    expect((await listed())[0].quote).toEqual(quote);
    const byId = await client.call('getDesignByID', { id: stored.body.DATA.id });
    expect(JSON.stringify(byId.body)).toContain('"total_minor":25998');
  });

  it('stays as it was sent when the catalogue’s price changes after', async () => {
    const stored = await submit({ quote: JSON.stringify(quote) });
    await changeOffer(harness.server.store, 1, { priceMinor: 50_000 });
    expect((await listed())[0].quote).toEqual(quote);
    const page = await staff.browser.get(`/desk/submissions/${stored.body.DATA.id}`);
    expect(page.body).toContain('Quote as submitted');
    expect(page.body).toContain('$129.99');
    expect(page.body).toContain('<td class="number quote-total">$259.98</td>');
    expect(page.body).toContain('The total leaves out 1 plant at price on request');
    expect(page.body).not.toContain('$500.00');
  });

  it('leaves a design sent without one as before: no quote on the record or the desk', async () => {
    const stored = await submit();
    expect(stored.body.success).toBe(true);
    expect((await listed())[0]).not.toHaveProperty('quote');
    const page = await staff.browser.get(`/desk/submissions/${stored.body.DATA.id}`);
    expect(page.body).not.toContain('Quote as submitted');
  });

  it('is not kept on a draft', async () => {
    await client.call('setDesign', { user_id: customerId, ...designPayload({ quote: JSON.stringify(quote) }) });
    expect((await listed())[0]).not.toHaveProperty('quote');
  });

  it.each<[string, unknown]>([
    ['a quote that is no JSON', '{"lines": ['],
    ['a total that is not its lines’ sum', JSON.stringify({ ...quote, total_minor: 1 })],
    [
      'a line whose total is not its price times its quantity',
      JSON.stringify({ ...quote, lines: [line({ line_total_minor: 1 })], total_minor: 1, left_out: false }),
    ],
  ])('refuses %s with a clear message and stores nothing', async (_case, sent) => {
    const reply = await submit({ quote: sent });
    expect(reply.body).toMatchObject({
      success: false,
      message: expect.stringMatching(/quote of this design does not add up/),
    });
    expect(await listed()).toEqual([]);
  });

  it('shows the names in the quote as text on the desk', async () => {
    const marked = { ...quote, lines: [line({ name: '<img src=x onerror=alert(1)>' }), quote.lines[1]] };
    const stored = await submit({ quote: JSON.stringify(marked) });
    const page = await staff.browser.get(`/desk/submissions/${stored.body.DATA.id}`);
    expect(page.body).not.toContain('<img src=x');
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});
