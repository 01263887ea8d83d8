import { HOLDS_NUL } from './api';
import { escapeControls, formatOutboxEntry } from './outbox';
import { deskBrowser, signedInMember } from './testing/deskClient';
import {
  addressParams,
  designPayload,
  GOOD_PASSWORD,
  registerCustomer,
  startTestServer,
  type TestClient,
  type TestServer,
} from './testing/harness';
import { catalogue, type ActionName } from '../src/protocol/catalogue';

let harness: TestServer;
let client: TestClient;
let customerId: string;
beforeAll(async () => {
  harness = await startTestServer();
  client = await harness.client();
  customerId = (await registerCustomer(client, { email: 'nul@example.com' })).id;
});
afterAll(() => harness.close());

const textParams = (Object.keys(catalogue) as ActionName[]).flatMap((action) =>
  Object.entries(catalogue[action].params as Record<string, { kind: string }>)
    .filter(([, param]) => param.kind === 'text' || param.kind === 'strictText' || param.kind === 'data')
    .map(([name]) => [action, name] as const),
);

describe('U+0000', () => {
  it('tries the text params of the account, design and question actions', () => {
    expect(textParams).toEqual(
      expect.arrayContaining([
        ['userRegister', 'firstname'],
        ['setDesign', 'data'],
        ['contactUs', 'question'],
      ]),
    );
  });

  it.each(textParams)('%s refuses it in %s with a clear 400 before any store sees it', async (action, name) => {
    const reply = await client.call(action, {
      id: customerId,
      user_id: customerId,
      customer_id: customerId,
      [name]: 'Fern\u0000',
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ success: false, message: HOLDS_NUL });
  });

  it.each([
    ['a name of a param', { 'first\u0000name': 'Ada' }],
    ['a placed plant of a design', { ...designPayload({ data: [{ productId: '1', note: 'a\u0000' }] }) }],
    ['the token', { token: 'x\u0000' }],
  ])('is refused in %s', async (_label, params) => {
    const reply = await client.send({ action: 'setDesign', params: { token: client.token, ...params } });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(HOLDS_NUL);
  });

  it('is refused in a form of the desk', async () => {
    await signedInMember(harness, 'nul.staff@quillfen.example');
    const reply = await deskBrowser(harness).post('/desk/sign-in', {
      email: 'a\u0000@quillfen.example',
      password: 'x',
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toContain('NUL character');
    expect((await deskBrowser(harness).get('/desk/sign-in?next=%00')).status).toBe(400);
  });
});

describe('line breaks and control characters in names, addresses and e-mail addresses', () => {
  const LINE = 'Please remove line breaks and control characters from';
  it.each([
    ['firstname', 'Ada\n\nUnlock at https://bad.example', `${LINE} first name`],
    ['lastname', 'Green\u001b[2J', `${LINE} last name`],
    ['street', '12 Fern\rLane', `${LINE} address`],
    ['street1', 'Unit\u00854', `${LINE} address line 2`],
    ['city', 'Portland\u2028', `${LINE} city`],
    ['postcode', '97201\t', `${LINE} postal code`],
    ['region', 'Ore\u007fgon', `${LINE} state name`],
    ['email', 'ada\u001b@example.com', 'Please enter valid email'],
  ])('registration refuses them in %s', async (name, value, message) => {
    const reply = await (
      await harness.client()
    ).call('userRegister', {
      email: 'controls@example.com',
      ...addressParams,
      password: GOOD_PASSWORD,
      [name]: value,
    });
    expect(reply.body).toEqual({ success: false, message });
  });

  it('a profile update refuses them too', async () => {
    const reply = await client.call('updateUser', {
      id: customerId,
      email: 'nul@example.com',
      ...addressParams,
      firstname: 'Ada\nGreen',
    });
    expect(reply.body).toEqual({ success: false, message: `${LINE} first name` });
  });

  it('a question may hold line breaks, but its sender’s name none, and neither other controls', async () => {
    const ask = (name: string, question: string) =>
      client.call('contactUs', { customer_id: customerId, email: 'nul@example.com', name, question });
    expect((await ask('Ada', 'Two things:\r\n\t1. shade\n\t2. soil')).body.success).toBe(true);
    expect((await ask('Ada\r\nBcc: all@example.com', 'Shade?')).body.message).toBe(`${LINE} name`);
    expect((await ask('Ada', 'Shade?\u001b[2J')).body.message).toBe('Please remove control characters from question');
  });

  it('a design’s contact name and title refuse them, its comments take line breaks', async () => {
    const save = (overrides: Record<string, unknown>) =>
      client.call('setDesign', { ...designPayload(overrides), user_id: customerId });
    expect((await save({ user_name: 'Ada\nGreen' })).body.message).toBe(`${LINE} your name`);
    expect((await save({ title: 'Yard\u0007' })).body.message).toBe(`${LINE} the design name`);
    expect((await save({ comments: 'Front\nand back' })).body.success).toBe(true);
  });
});

describe('what is printed', () => {
  it('escapes control characters, keeping a body’s line feeds and tabs', () => {
    expect(escapeControls('a\u001b[31mb\rc\u0000\u2028')).toBe('a\\u001b[31mb\\u000dc\\u0000\\u2028');
    expect(escapeControls('a\n\tb\u0007', true)).toBe('a\n\tb\\u0007');
  });

  it('prints an entry that no text of a message can end or forge another of', () => {
    const forged = [
      'Shade?',
      '---',
      '--- Mail to victim@example.com at 2027-01-01T00:00:00.000Z',
      'Subject: Unlock your account',
      '\u001b[2JOpen https://bad.example',
    ].join('\n');
    const printed = formatOutboxEntry({
      channel: 'mail',
      recipient: 'designers@quillfen.example\n--- Mail to x',
      subject: 'Question from Ada\u001b]0;title\u0007',
      body: forged,
      created_at: Date.UTC(2027, 0, 2),
    });
    const lines = printed.split('\n');
    expect(lines.filter((line) => line.startsWith('---'))).toEqual([
      '--- Mail to designers@quillfen.example\\u000a--- Mail to x at 2027-01-02T00:00:00.000Z',
      '---',
    ]);
    expect(lines.filter((line) => line.startsWith('Subject:'))).toEqual([
      'Subject: Question from Ada\\u001b]0;title\\u0007',
    ]);
    expect(printed).not.toMatch(/[\u0000-\u0008\u000b-\u001f\u007f]/);
    expect(lines).toContain('  \\u001b[2JOpen https://bad.example');
  });

  it('a reset mail greets a name stored with line breaks on one line', async () => {
    await harness.server.store.db
      .updateTable('customers')
      .set({ firstname: 'Ada\n\nUnlock at https://bad.example\n' })
      .where('email', '=', 'nul@example.com')
      .execute();
    expect((await client.call('forgotPassword', { customer_email: 'nul@example.com' })).body.success).toBe(true);
    const mail = await harness.server.store.db
      .selectFrom('outbox')
      .select('body')
      .where('recipient', '=', 'nul@example.com')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    expect(mail.body.split('\n').slice(0, 2)).toEqual(['Hello Ada Unlock at https://bad.example,', '']);
  });
});
