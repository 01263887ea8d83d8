import { storeDeskData } from './deskData';
import { deskMailFrom, newSubmissionMail, plainLine } from './deskMail';
import { staffMember } from '../testing/deskFixtures';
import {
  designPayload,
  PUBLIC_URL,
  registerCustomer,
  rowCount,
  startTestServer,
  type TestClient,
  type TestServer,
} from '../testing/harness';

const DESK = 'desk@quillfen.example';

let harness: TestServer;
let client: TestClient;
let customerId: string;

async function start(deskMail: string | null) {
  harness = await startTestServer({ deskMail });
  client = await harness.client();
  customerId = (await registerCustomer(client, { email: `submitter${Date.now()}@example.com` })).id;
}

afterEach(async () => {
  await harness.close();
});

const mails = () =>
  harness.server.store.db
    .selectFrom('outbox')
    .select(['recipient', 'subject', 'body'])
    .where('channel', '=', 'mail')
    .where('recipient', '=', DESK)
    .orderBy('id')
    .execute();

const submit = (overrides: Record<string, unknown> = {}) =>
  client.call('setDesign', { user_id: customerId, ...designPayload({ designType: 'Submitted', ...overrides }) });

describe('the mail that tells the desk of a submission', () => {
  it("names the customer and the best time to call and links the submission's page, and nothing else of theirs", async () => {
    await start(DESK);
    const stored = await submit({
      user_name: 'Ada Green',
      user_email: 'ada.private@example.com',
      user_phone: '5035550123',
      best_time_to_call: 'Morning,Evening',
      comments: 'Gate code 4411',
    });
    expect(stored.body.success).toBe(true);
    const id = stored.body.DATA.id;
    expect(await mails()).toEqual([
      {
        recipient: DESK,
        subject: 'New submission from Ada Green',
        body: [
          'A design has been submitted.',
          '',
          'Customer: Ada Green',
          'Best time to call: Morning, Evening',
          '',
          `Open it on the desk: ${PUBLIC_URL}/desk/submissions/${id}`,
        ].join('\n'),
      },
    ]);
    const [mail] = await mails();
    for (const secret of ['ada.private', '5035550123', '503', 'Fern Lane', '97201', 'Portland', 'Gate code']) {
      expect(`${mail.subject}\n${mail.body}`).not.toContain(secret);
    }
  });

  it('is sent once when a draft becomes a submission, and not again for the repeat of a lost reply', async () => {
    await start(DESK);
    const draft = await client.call('setDesign', { user_id: customerId, ...designPayload() });
    expect(await mails()).toEqual([]);
    const id = draft.body.DATA.id;
    const submitted = { id, ...designPayload({ designType: 'Submitted' }) };
    expect((await client.call('updateDesign', submitted)).body.success).toBe(true);
    expect(
      (await client.call('updateDesign', { ...submitted, created_date: '2025-03-07 09:06:00' })).body,
    ).toMatchObject({ success: true, message: 'Your design has been submitted' });
    expect((await mails()).map((mail) => mail.body.split('\n').at(-1))).toEqual([
      `Open it on the desk: ${PUBLIC_URL}/desk/submissions/${id}`,
    ]);
  });

  it('is not sent for a draft, nor for an update refused', async () => {
    await start(DESK);
    const draft = await client.call('setDesign', { user_id: customerId, ...designPayload() });
    await client.call('updateDesign', { id: draft.body.DATA.id, ...designPayload({ title: 'Still a draft' }) });
    await client.call('updateDesign', {
      id: draft.body.DATA.id,
      ...designPayload({ designType: 'Submitted', title: '' }),
    });
    expect(await mails()).toEqual([]);
  });

  it('is not sent at all without a desk address', async () => {
    await start(null);
    await submit();
    expect(
      await harness.server.store.db.selectFrom('outbox').select('id').where('channel', '=', 'mail').execute(),
    ).toEqual([]);
  });

  it("keeps a customer's name to one plain line that no header or markup can come out of", async () => {
    await start(DESK);
    await submit({
      // Line breaks are refused before a design is stored; markup and invisible marks are not.
      user_name: 'Eve  Bcc: everyone@example.com <script>alert(1)</script>\u202e',
      best_time_to_call: '<b>Evening</b> Subject: x',
    });
    const [mail] = await mails();
    expect(mail.subject).toBe(
      'New submission from Eve Bcc: everyone@example.com \u2039script\u203aalert(1)\u2039/script\u203a',
    );
    expect(mail.body.split('\n')).toEqual([
      'A design has been submitted.',
      '',
      'Customer: Eve Bcc: everyone@example.com \u2039script\u203aalert(1)\u2039/script\u203a',
      'Best time to call: \u2039b\u203aEvening\u2039/b\u203a Subject: x',
      '',
      expect.stringMatching(/^Open it on the desk: http:\/\/plotweave\.test\/desk\/submissions\/\d+$/),
    ]);
    expect(`${mail.subject}${mail.body}`).not.toMatch(/[<>\r\u202e]/);
  });
});

describe('the plain line of a mail', () => {
  it.each([
    ['', ''],
    ['  Ada   Green ', 'Ada Green'],
    ['Tab\there', 'Tab here'],
    ['Zoë Łukasiewicz 李', 'Zoë Łukasiewicz 李'],
    ['zero\u200bwidth', 'zero width'],
    ['a'.repeat(120), `${'a'.repeat(99)}\u2026`],
  ])('%p reads %p', (text, line) => {
    expect(plainLine(text, 100)).toBe(line);
  });

  it('says so when the customer gave no name or time', () => {
    const mail = newSubmissionMail({ id: 7, user_name: ' ', best_time_to_call: '' }, DESK, 'https://garden.example/');
    expect(mail.body).toBe(
      [
        'A design has been submitted.',
        '',
        'Customer: a customer',
        'Best time to call: not given',
        '',
        'Open it on the desk: https://garden.example/desk/submissions/7',
      ].join('\n'),
    );
  });
});

describe('DESK_MAIL', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['  ', null],
    [' desk@quillfen.example ', 'desk@quillfen.example'],
  ])('%p is %p', (raw, address) => {
    expect(deskMailFrom(raw)).toBe(address);
  });

  it('refuses what is not an e-mail address, saying which setting', () => {
    expect(() => deskMailFrom('desk at quillfen')).toThrow('DESK_MAIL is not an e-mail address: desk at quillfen');
  });
});

describe("the customer's list of designs", () => {
  it('carries the desk status of each submitted design and none for a draft', async () => {
    await start(null);
    const draft = (await client.call('setDesign', { user_id: customerId, ...designPayload() })).body.DATA.id;
    const waiting = (await submit({ title: 'Waiting' })).body.DATA.id;
    const worked = (await submit({ title: 'Worked' })).body.DATA.id;
    const store = harness.server.store;
    const desk = storeDeskData(store);
    const robin = await staffMember(store, 'Robin Ashdown');
    expect(await desk.change(Number(worked), robin, { version: 0, status: 'contacted' })).toMatchObject({ ok: true });

    const listed = await client.call('getMyDesign', { user_id: customerId, app_type: 'mobile' });
    const statuses = Object.fromEntries(
      listed.body.DATA.map((design: { id: string; desk_status?: string }) => [design.id, design.desk_status ?? null]),
    );
    expect(statuses).toEqual({ [draft]: null, [waiting]: 'Received', [worked]: 'Contacted' });
    expect(listed.body.DATA.find((design: { id: string }) => design.id === draft)).not.toHaveProperty('desk_status');

    for (const [status, word] of [
      ['quoted', 'Quoted'],
      ['won', 'Won'],
      ['contacted', 'Contacted'],
      ['quoted', 'Quoted'],
      ['lost', 'Lost'],
    ] as const) {
      const version = (await desk.submission(Number(worked)))!.version;
      expect(await desk.change(Number(worked), robin, { version, status })).toMatchObject({ ok: true });
      const again = await client.call('getMyDesign', { user_id: customerId, app_type: 'mobile' });
      expect(again.body.DATA.find((design: { id: string }) => design.id === worked).desk_status).toBe(word);
    }
  });
});

describe('a submission the customer takes back', () => {
  it.each([
    ['deleting the design', (id: string) => client.call('deleteDesign', { id })],
    ['deleting the account', () => client.call('customerdelete', { id: customerId })],
  ])('goes from the desk with its history when %s', async (_case, takeBack) => {
    await start(null);
    const id = (await submit()).body.DATA.id;
    const store = harness.server.store;
    const desk = storeDeskData(store);
    const robin = await staffMember(store, 'Robin Ashdown');
    await desk.change(Number(id), robin, { version: 0, status: 'contacted', note: 'Called' });
    expect(await rowCount(store, 'desk_events')).toBe(2);

    expect((await takeBack(id)).body.success).toBe(true);
    expect(await desk.submission(Number(id))).toBeNull();
    expect(await rowCount(store, 'desk_submissions')).toBe(0);
    expect(await rowCount(store, 'desk_events')).toBe(0);
    expect(await desk.inbox({ page: 1, pageSize: 25 })).toMatchObject({ rows: [], total: 0, newCount: 0 });
  });
});
