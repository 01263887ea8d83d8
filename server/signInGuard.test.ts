import { RateLimiter } from './rateLimit';
import { delayFor, FIRST_DELAY_MS, MAX_DELAY_MS, SignInGuard } from './signInGuard';
import type { Store } from './store';
import { deskBrowser, signedInMember, STAFF_PASSWORD } from './testing/deskClient';
import { GOOD_PASSWORD, openTestStore, registerCustomer, startTestServer, type TestServer } from './testing/harness';

const TOO_MANY = 'Too many attempts. Please wait a minute and try again';
const OWNER = '203.0.113.7';
const GUESSERS = ['198.51.100.1', '198.51.100.2', '198.51.100.3', '198.51.100.4', '198.51.100.5'];

describe('delayFor', () => {
  it.each([
    [0, 0],
    [49, 0],
    [50, FIRST_DELAY_MS],
    [59, FIRST_DELAY_MS],
    [60, FIRST_DELAY_MS * 2],
    [70, FIRST_DELAY_MS * 4],
    [1_000, MAX_DELAY_MS],
    [1e9, MAX_DELAY_MS],
  ])('waits %p failures on an e-mail address (limit 10) with %p ms', (failures, delay) => {
    expect(delayFor(failures, 10)).toBe(delay);
  });
});

describe('SignInGuard', () => {
  let clock = 1_000_000;
  let opened: Awaited<ReturnType<typeof openTestStore>>;
  let store: Store;
  const waits: number[] = [];
  const guard = () =>
    new SignInGuard(new RateLimiter(store, () => clock), { perSubject: 2, perClient: 4, windowMs: 60_000 }, (ms) => {
      waits.push(ms);
      return Promise.resolve();
    });

  beforeEach(async () => {
    clock = 1_000_000;
    waits.length = 0;
    opened = await openTestStore();
    store = opened.store;
  });
  afterEach(() => opened.close());

  /** Failed attempts: begun and never told they succeeded; whether each was let through. */
  async function fail(times: number, email: string, client: string): Promise<boolean[]> {
    const outcomes = [];
    for (let attempt = 0; attempt < times; attempt += 1)
      outcomes.push((await guard().begin('login', email, client)) !== null);
    return outcomes;
  }

  it('refuses a client past its failures on one address, and past its failures on all', async () => {
    expect(await fail(3, 'ada', '10.0.0.1')).toEqual([true, true, false]);
    // The refused third counted against the client's own window: one more failure is left to it.
    expect(await fail(2, 'bob', '10.0.0.1')).toEqual([true, false]);
    expect(await fail(1, 'ada', '10.0.0.2')).toEqual([true]);
  });

  it('counts a right password as no failure', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const passed = await guard().begin('login', 'ada', '10.0.0.1');
      expect(passed).not.toBeNull();
      await passed!.succeeded();
    }
    expect(await fail(2, 'ada', '10.0.0.1')).toEqual([true, true]);
  });

  it('slows attempts on an address failed from many clients, boundedly, and still lets the right one through', async () => {
    // Two failures from each of 60 clients: past the threshold of 10 failures on the address.
    for (let client = 0; client < 60; client += 1) await fail(2, 'ada', `10.1.0.${client}`);
    // The first ten failures wait not at all.
    expect(waits).toHaveLength(110);
    expect(waits[0]).toBe(FIRST_DELAY_MS);
    expect(Math.max(...waits)).toBe(MAX_DELAY_MS);
    expect([...waits].sort((a, b) => a - b)).toEqual(waits);

    const owner = await guard().begin('login', 'ada', '10.2.0.1');
    expect(owner?.delayMs).toBe(MAX_DELAY_MS);
    await owner!.succeeded();
    clock += 60_000;
    expect((await guard().begin('login', 'ada', '10.2.0.1'))?.delayMs).toBe(0);
  });

  it('counts every one of many attempts from one client at once', async () => {
    const outcomes = await Promise.all(Array.from({ length: 8 }, () => guard().begin('login', 'ada', '10.0.0.1')));
    expect(outcomes.filter(Boolean)).toHaveLength(2);
  });
});

describe('the owner while other addresses guess', () => {
  let harness: TestServer;
  beforeAll(async () => {
    harness = await startTestServer({ limits: { perSubject: 3, perClient: 9 }, trustProxy: ['127.0.0.1'] });
  });
  afterAll(() => harness.close());

  async function callFrom(address: string, action: string, params: Record<string, unknown>) {
    const token = (await post(address, { action: 'getToken' })).token;
    return post(address, { action, params: { ...params, token } });
  }
  async function post(address: string, body: object) {
    const response = await fetch(`${harness.address}/magentoapi.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { success: boolean; message: string; token?: string };
  }

  it('signs the owner in every time, and refuses each guessing address alone', async () => {
    await registerCustomer(await harness.client(), { email: 'owner@example.com' });
    const login = (address: string, password: string) =>
      callFrom(address, 'userLogin', { username: 'owner@example.com', password });
    const owner: boolean[] = [];
    for (let round = 0; round < 4; round += 1) {
      await Promise.all(GUESSERS.map((address) => login(address, `Wrong${round}Guess!`)));
      owner.push((await login(OWNER, GOOD_PASSWORD)).success);
    }
    expect(owner).toEqual([true, true, true, true]);
    // Each guessing address has spent its three failures on the owner's address.
    expect(await login(GUESSERS[0], GOOD_PASSWORD)).toMatchObject({ success: false, message: TOO_MANY });
  });

  it('lets a staff member sign in at the desk while other addresses guess', async () => {
    await signedInMember(harness, 'hazel@quillfen.example');
    const desk = (address: string, password: string) =>
      deskBrowser(harness).post(
        '/desk/sign-in',
        { email: 'hazel@quillfen.example', password },
        { 'x-forwarded-for': address },
      );
    const member: number[] = [];
    for (let round = 0; round < 4; round += 1) {
      for (const address of GUESSERS) await desk(address, 'Wrong2Guess!');
      member.push((await desk(OWNER, STAFF_PASSWORD)).status);
    }
    expect(member).toEqual([303, 303, 303, 303]);
    expect((await desk(GUESSERS[1], STAFF_PASSWORD)).status).toBe(429);
  });
});
