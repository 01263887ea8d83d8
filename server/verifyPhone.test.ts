import { CODE_NOT_SENT, CODE_VOIDED, CODE_WRONG, ENTER_CODE } from './actions/account';
import { MAX_WRONG_CODES } from './otp';
import { addressParams, GOOD_PASSWORD, startTestServer, type TestClient, type TestServer } from './testing/harness';

const PHONE = addressParams.telephone;
let clock = Date.UTC(2027, 0, 4, 9, 0);
let serial = 0;

/** The code of the latest text message to `phone`, read from the outbox as a developer would. */
async function textedCode(harness: TestServer, phone: string): Promise<string> {
  const message = await harness.server.store.db
    .selectFrom('outbox')
    .select('body')
    .where('channel', '=', 'text')
    .where('recipient', '=', phone)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  return /\b([0-9]{6})\b/.exec(message.body)![1];
}

function register(client: TestClient, extra: Record<string, unknown> = {}) {
  serial += 1;
  return client.call('userRegister', {
    email: `verified${serial}@example.com`,
    ...addressParams,
    password: GOOD_PASSWORD,
    ...extra,
  });
}

describe('registration without phone verification (the default)', () => {
  let harness: TestServer;
  beforeAll(async () => {
    harness = await startTestServer();
  });
  afterAll(() => harness.close());

  it('answers the code, and registers without one', async () => {
    const client = await harness.client();
    const sent = await client.call('sendOTP', { phoneNo: PHONE });
    expect(String(sent.body.data.otp)).toBe(await textedCode(harness, PHONE));
    expect((await register(client)).body.success).toBe(true);
  });
});

describe('registration with phone verification', () => {
  let harness: TestServer;
  let client: TestClient;
  beforeAll(async () => {
    harness = await startTestServer({ verifyPhone: true, now: () => clock });
  });
  afterAll(() => harness.close());
  beforeEach(async () => {
    clock += 60 * 60 * 1000;
    client = await harness.client();
  });

  const refusal = (message: string) => ({ success: false, message, field: 'otp' });

  it('texts the code without answering it, and takes only that code, once', async () => {
    const sent = await client.call('sendOTP', { phoneNo: PHONE });
    expect(sent.body).toEqual({ success: true, message: 'We have sent a verification code to your phone', data: {} });
    const code = await textedCode(harness, PHONE);
    const wrong = code === '000000' ? '111111' : '000000';

    expect((await register(client)).body).toEqual(refusal(ENTER_CODE));
    expect((await register(client, { otp: wrong })).body).toEqual(refusal(CODE_WRONG));
    const registered = await register(client, { otp: code });
    expect(registered.body.success).toBe(true);
    expect((await register(await harness.client(), { otp: code })).body).toEqual(refusal(CODE_NOT_SENT));
  });

  it('refuses a phone that was never sent a code', async () => {
    await client.call('sendOTP', { phoneNo: PHONE });
    const code = await textedCode(harness, PHONE);
    expect((await register(client, { telephone: '5415550199', otp: code })).body).toEqual(refusal(CODE_NOT_SENT));
  });

  it('refuses a code that has run out', async () => {
    await client.call('sendOTP', { phoneNo: PHONE });
    const code = await textedCode(harness, PHONE);
    clock += 10 * 60 * 1000;
    expect((await register(client, { otp: code })).body).toEqual(refusal(CODE_NOT_SENT));
  });

  it('voids a code typed wrong too often, and a fresh one works', async () => {
    await client.call('sendOTP', { phoneNo: PHONE });
    const code = await textedCode(harness, PHONE);
    const wrong = code === '000000' ? '111111' : '000000';
    const replies = [];
    for (let attempt = 0; attempt < MAX_WRONG_CODES; attempt += 1) {
      replies.push((await register(client, { otp: wrong })).body.message);
    }
    expect(replies).toEqual([...Array<string>(MAX_WRONG_CODES - 1).fill(CODE_WRONG), CODE_VOIDED]);
    expect((await register(client, { otp: code })).body).toEqual(refusal(CODE_NOT_SENT));

    await client.call('sendOTP', { phoneNo: PHONE });
    const fresh = await textedCode(harness, PHONE);
    expect((await register(client, { otp: wrong === fresh ? code : wrong })).body.message).toBe(CODE_WRONG);
    expect((await register(client, { otp: fresh })).body.success).toBe(true);
  });

  it('keeps the code when the registration is refused for another reason', async () => {
    await client.call('sendOTP', { phoneNo: PHONE });
    const code = await textedCode(harness, PHONE);
    expect((await register(client, { otp: code, password: 'short' })).body.success).toBe(false);
    expect((await register(client, { otp: code })).body.success).toBe(true);
  });
});
