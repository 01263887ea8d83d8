// Talks to the test server the way the app does, for journeys that need an account to exist
// before the browser opens.
import { randomInt, randomUUID } from 'node:crypto';

export const API_PATH = '/magentoapi.php';

export type Envelope = { success?: unknown; message?: unknown; [payload: string]: unknown };

export type NewCustomer = {
  email: string;
  phone: string;
  password: string;
  firstname: string;
  lastname: string;
  street: string;
  street1: string;
  city: string;
  postcode: string;
  /** A state's name as the picker lists it. */
  stateName: string;
};

export type RegisteredCustomer = NewCustomer & { id: string; regionId: string };

/** An address no other test uses: the backend throttles per address. */
export function uniqueEmail(tag: string): string {
  return `${tag}-${randomUUID().slice(0, 12)}@example.com`;
}

/** Ten digits, unique enough per run: the backend throttles per phone number too. */
export function uniquePhone(): string {
  return `${randomInt(2, 10)}${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
}

export function newCustomer(tag: string, overrides: Partial<NewCustomer> = {}): NewCustomer {
  return {
    email: uniqueEmail(tag),
    phone: uniquePhone(),
    password: 'Hedge2Grow!',
    firstname: 'Robin',
    lastname: 'Ashdown',
    street: '12 Orchard Lane',
    street1: 'Unit 4',
    city: 'Portland',
    postcode: '97201',
    stateName: 'Oregon',
    ...overrides,
  };
}

/** One browser-like caller: keeps the session cookie the backend sets, as a browser would. */
export class BackendCaller {
  private cookie: string | null = null;

  constructor(private readonly baseURL: string) {}

  async call(action: string, params?: Record<string, unknown>): Promise<Envelope> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.cookie) headers.cookie = this.cookie;
    const response = await fetch(new URL(API_PATH, this.baseURL), {
      method: 'POST',
      headers,
      body: JSON.stringify(params === undefined ? { action } : { action, params }),
    });
    const setCookie = response.headers.getSetCookie();
    if (setCookie.length > 0) this.cookie = setCookie.map((line) => line.split(';')[0]).join('; ');
    const body = (await response.json()) as Envelope;
    if (response.status !== 200 || body.success !== true) {
      throw new Error(`${action} was refused (${response.status}): ${String(body.message)}`);
    }
    return body;
  }
}

function record(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null) throw new Error(`the reply carries no ${what}`);
  return value as Record<string, unknown>;
}

/** Creates the account through the same three requests the registration steps send. */
export async function registerCustomer(baseURL: string, customer: NewCustomer): Promise<RegisteredCustomer> {
  const caller = new BackendCaller(baseURL);
  const token = (await caller.call('getToken')).token;
  if (typeof token !== 'string') throw new Error('getToken answered no token');

  const regions = (await caller.call('getRegions', { token })).DATA;
  const state = (Array.isArray(regions) ? regions : [])
    .map((entry) => record(entry, 'state'))
    .find((entry) => entry.name === customer.stateName);
  if (!state) throw new Error(`the backend offers no state named ${customer.stateName}`);

  await caller.call('sendOTP', { phoneNo: customer.phone, token });
  const reply = await caller.call('userRegister', {
    email: customer.email,
    firstname: customer.firstname,
    lastname: customer.lastname,
    region: customer.stateName,
    regionId: state.id,
    postcode: customer.postcode,
    street: customer.street,
    street1: customer.street1,
    city: customer.city,
    telephone: customer.phone,
    countryId: 'US',
    password: customer.password,
    token,
  });
  const created = record(reply.DATA, 'customer record');
  return { ...customer, id: String(created.id), regionId: String(state.id) };
}

/** The customer's stored designs, newest first, as the backend lists them after a sign-in of its own. */
export async function storedDesigns(
  baseURL: string,
  customer: Pick<RegisteredCustomer, 'email' | 'password' | 'id'>,
): Promise<Record<string, unknown>[]> {
  const caller = new BackendCaller(baseURL);
  const token = (await caller.call('getToken')).token;
  await caller.call('userLogin', { username: customer.email, password: customer.password, token });
  const reply = await caller.call('getMyDesign', { user_id: customer.id, app_type: 'mobile', token });
  return (Array.isArray(reply.DATA) ? reply.DATA : []).map((entry) => record(entry, 'design'));
}
