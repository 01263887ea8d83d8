import { resetStorage, storedItems } from '@/testing/memoryStorage';

import { rememberedZone, rememberZone, resetZoneMemory } from './hardinessZoneStore';
import type { CustomerRecord } from './records';
import { storeCustomer } from './sessionStore';

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));

const customer = (fields: Partial<CustomerRecord> = {}): CustomerRecord => ({
  id: '41',
  email: 'ada@example.com',
  firstname: 'Ada',
  lastname: 'Green',
  addresses: [],
  ...fields,
});

beforeEach(() => resetStorage());

describe("the customer's zone on the device", () => {
  it('is kept per customer and read back after a restart', async () => {
    rememberZone('41', 6);
    rememberZone('42', 9);
    resetZoneMemory();
    expect(await rememberedZone('41')).toBe(6);
    expect(await rememberedZone('42')).toBe(9);
    expect(await rememberedZone('43')).toBeNull();
  });

  it.each<[string, Partial<CustomerRecord>, number | null]>([
    ['takes the account’s zone at sign-in over the device’s', { hardiness_zone: 7 }, 7],
    ['keeps the device’s when the account has none yet', { hardiness_zone: null }, 4],
    ['keeps the device’s when the shop keeps no zones', {}, 4],
  ])('%s', async (_case, fields, zone) => {
    rememberZone('41', 4);
    storeCustomer(customer(fields));
    expect(await rememberedZone('41')).toBe(zone);
  });

  it('reads nothing from a kept value that is no zone', async () => {
    resetStorage({ 'plotweave.hardinessZone.41': '14' });
    expect(await rememberedZone('41')).toBeNull();
    expect(storedItems()['plotweave.hardinessZone.41']).toBe('14');
  });
});
