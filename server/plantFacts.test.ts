import { Value } from '@sinclair/typebox/value';

import { Envelope } from '@/protocol/records';
import { replies } from '@/protocol/replies';

import { loadSeedCatalogue } from './catalogue';
import { postcodeHardinessZone } from './hardinessZones';
import { registerCustomer, startTestServer, type TestClient, type TestServer } from './testing/harness';

let harness: TestServer;

beforeAll(async () => {
  harness = await startTestServer({ catalogue: loadSeedCatalogue() });
});

afterAll(async () => {
  await harness.close();
});

describe("the catalogue's sizes and needs", () => {
  it('sends them with every product, as the protocol declares them', async () => {
    const client = await harness.client();
    const reply = await client.call('searchProduct', { keyword: 'maple', type: 'name', order: 'ASC' });
    expect(Value.Errors(Envelope(replies.searchProduct), reply.body).First()).toBeUndefined();
    const sugar = reply.body.DATA.find((product: { name: string }) => product.name === 'Sugar Maple');
    // "60–75 ft tall, 40–50 ft wide", "Full sun to part shade", "Moderate", "USDA zones 3–8"
    expect(sugar).toMatchObject({
      mature_height_cm: 2057,
      mature_spread_cm: 1372,
      light: ['sun', 'part_shade'],
      water: 'medium',
      hardiness_zone_min: 3,
      hardiness_zone_max: 8,
    });
    expect(sugar.planting_height_cm).toBeLessThan(sugar.mature_height_cm);
  });

  it('sends none for a product the catalogue knows no facts of', async () => {
    const bare = await startTestServer();
    try {
      const client = await bare.client();
      const reply = await client.call('getCategoriesIdByProduct', { category_id: '1' });
      expect(reply.body.DATA.length).toBeGreaterThan(0);
      for (const product of reply.body.DATA) {
        expect(Object.keys(product)).not.toEqual(expect.arrayContaining(['light']));
        expect(product).not.toHaveProperty('mature_height_cm');
      }
    } finally {
      await bare.close();
    }
  });
});

describe("a customer's hardiness zone", () => {
  let client: TestClient;
  let customerId: string;

  beforeAll(async () => {
    client = await harness.client();
    customerId = (await registerCustomer(client, { postcode: '97201' })).id;
  });

  it('is none at first, with the zone of the postcode offered', async () => {
    const reply = await client.call('getUserData', { customer_id: customerId });
    expect(reply.body.DATA).toMatchObject({ hardiness_zone: null, postcode_hardiness_zone: 8 });
  });

  it('is kept with the account and answered on the next login', async () => {
    const set = await client.call('setHardinessZone', { customer_id: customerId, hardiness_zone: '7' });
    expect(set.body).toMatchObject({ success: true, DATA: { hardiness_zone: 7 } });
    expect(Value.Errors(Envelope(replies.setHardinessZone), set.body).First()).toBeUndefined();

    const again = await harness.client();
    const email = (await client.call('getUserData', { customer_id: customerId })).body.DATA.email;
    const login = await again.call('userLogin', { username: email, password: 'Garden2024!' });
    expect(login.body.DATA.hardiness_zone).toBe(7);
  });

  it.each<[string, unknown]>([
    ['zero', '0'],
    ['past the coldest and warmest', '14'],
    ['a half zone', '7b'],
    ['a word', 'warm'],
    ['nothing', ''],
  ])('refuses %s and keeps the zone', async (_case, zone) => {
    const reply = await client.call('setHardinessZone', { customer_id: customerId, hardiness_zone: zone });
    expect(reply.body.success).toBe(false);
    expect(reply.body.message).toMatch(/hardiness zone/i);
    expect((await client.call('getUserData', { customer_id: customerId })).body.DATA.hardiness_zone).toBe(7);
  });

  it("refuses another customer's account and changes nothing", async () => {
    const mallory = await harness.client();
    await registerCustomer(mallory);
    const reply = await mallory.call('setHardinessZone', { customer_id: customerId, hardiness_zone: '3' });
    expect(reply.body).toMatchObject({ success: false, message: 'You can only use your own account' });
    expect((await client.call('getUserData', { customer_id: customerId })).body.DATA.hardiness_zone).toBe(7);
  });

  it('refuses a client that is not signed in', async () => {
    const stranger = await harness.client();
    const reply = await stranger.call('setHardinessZone', { customer_id: customerId, hardiness_zone: '3' });
    expect(reply.body.success).toBe(false);
    expect(reply.body.message).toMatch(/log ?in|sign ?in|session/i);
    expect((await client.call('getUserData', { customer_id: customerId })).body.DATA.hardiness_zone).toBe(7);
  });

  it('offers nothing for a postcode the table does not know', async () => {
    const elsewhere = await harness.client();
    const record = await registerCustomer(elsewhere, { postcode: '59101' });
    expect(record).toHaveProperty('hardiness_zone', null);
    expect(record).not.toHaveProperty('postcode_hardiness_zone');
  });
});

describe('the postcode table', () => {
  it.each<[string, number | null]>([
    ['97201', 8],
    ['97201-1234', 8],
    [' 10001 ', 7],
    ['33101', 11],
    ['59101', null],
    ['9720', null],
    ['972011', null],
    ['SW1A 1AA', null],
    ['', null],
  ])('reads %j as %j', (postcode, zone) => {
    expect(postcodeHardinessZone(postcode)).toBe(zone);
  });
});
