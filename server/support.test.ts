import { NURSERY_DESIGNERS } from './actions/support';
import { registerCustomer, startTestServer, type TestServer } from './testing/harness';

let harness: TestServer;

beforeEach(async () => {
  harness = await startTestServer();
});

afterEach(async () => {
  await harness.close();
});

const outbox = () =>
  harness.server.store.db
    .selectFrom('outbox')
    .select(['channel', 'recipient', 'subject', 'body'])
    .orderBy('id')
    .execute();

describe('contactUs', () => {
  it("mails the question whole to the designers, with the typed name and e-mail and the customer's account", async () => {
    const client = await harness.client();
    const customer = await registerCustomer(client);
    await harness.server.store.db.deleteFrom('outbox').execute();
    const question = `Which hedge grows in shade?\n\n${'x'.repeat(600)}\n  thanks  `;

    const reply = await client.call('contactUs', {
      email: 'robin.other@example.com',
      customer_id: customer.id,
      name: '  Robin Ashdown',
      question,
    });

    expect(reply.body.success).toBe(true);
    expect(await outbox()).toEqual([
      {
        channel: 'mail',
        recipient: NURSERY_DESIGNERS,
        subject: 'Question from   Robin Ashdown',
        body: [
          'From:   Robin Ashdown <robin.other@example.com>',
          `Customer: ${customer.id} (account ${customer.email})`,
          '',
          question,
        ].join('\n'),
      },
    ]);
  });

  it('refuses a name that breaks lines, so that it adds no lines of its own to the mail', async () => {
    const client = await harness.client();
    const customer = await registerCustomer(client);
    await harness.server.store.db.deleteFrom('outbox').execute();

    const reply = await client.call('contactUs', {
      email: customer.email,
      customer_id: customer.id,
      name: 'Robin\r\nBcc: everyone@example.com',
      question: 'Hello',
    });

    expect(reply.body).toEqual({
      success: false,
      message: 'Please remove line breaks and control characters from name',
    });
    expect(await outbox()).toEqual([]);
  });

  it('sends nothing for a caller who is not signed in', async () => {
    const owner = await harness.client();
    const customer = await registerCustomer(owner);
    await harness.server.store.db.deleteFrom('outbox').execute();
    const stranger = await harness.client();

    const reply = await stranger.call('contactUs', {
      email: customer.email,
      customer_id: customer.id,
      name: 'Robin',
      question: 'Hello',
    });

    expect(reply.body.success).toBe(false);
    expect(await outbox()).toEqual([]);
  });
});
