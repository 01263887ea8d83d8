import { createHash } from 'node:crypto';
import { Writable } from 'node:stream';

import { latestOutbox } from './outbox';
import { registerCustomer, startTestServer, type TestServer } from './testing/harness';

const MINUTE = 60 * 1000;

describe('secrets in logs and in the outbox', () => {
  let harness: TestServer;
  let clock: number;
  let logLines: string[];

  beforeEach(async () => {
    clock = Date.UTC(2026, 3, 1, 9);
    logLines = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        logLines.push(...chunk.toString().split('\n').filter(Boolean));
        done();
      },
    });
    harness = await startTestServer({ now: () => clock, logger: true, logStream });
  });
  afterEach(() => harness.close());

  const outbox = () =>
    harness.server.store.db.selectFrom('outbox').select(['channel', 'subject', 'body']).orderBy('id').execute();

  async function resetToken(): Promise<string> {
    const client = await harness.client();
    const { email } = await registerCustomer(client);
    await client.call('forgotPassword', { customer_email: email });
    const mail = (await outbox()).find((entry) => entry.subject.startsWith('Reset'))!;
    return /token=([A-Za-z0-9_-]+)/.exec(mail.body)![1];
  }

  it('logs every request with its reset token blanked', async () => {
    const token = await resetToken();
    await fetch(`${harness.address}/reset-password?token=${token}`);
    await fetch(`${harness.address}/reset-password?lang=en&token=${token}#top`);
    await fetch(`${harness.address}/reset-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `token=${token}&password=Garden2025!&confirm=Garden2025!`,
    });
    await fetch(`${harness.address}/%zz?token=${token}`);
    expect(logLines.filter((line) => line.includes('token=[redacted]'))).toHaveLength(3);
    expect(logLines.filter((line) => line.includes(token))).toEqual([]);
  });

  it('keeps verification codes as digests', async () => {
    const client = await harness.client();
    const code = (await client.call('sendOTP', { phoneNo: '5035550123' })).body.data.otp as string;
    const stored = await harness.server.store.db.selectFrom('otp_codes').select('code').execute();
    expect(stored).toEqual([{ code: createHash('sha256').update(code).digest('hex') }]);
    // Asked again within its lifetime, the same code goes out.
    expect((await client.call('sendOTP', { phoneNo: '5035550123' })).body.data.otp).toBe(code);
  });

  it('keeps codes and links in the outbox only while they work', async () => {
    const client = await harness.client();
    const customer = await registerCustomer(client);
    await client.call('sendOTP', { phoneNo: '5035550123' });
    await client.call('forgotPassword', { customer_email: customer.email });
    await client.call('contactUs', {
      email: customer.email,
      customer_id: customer.id,
      name: 'Ada',
      question: 'Shade?',
    });
    const subjects = async () => (await outbox()).map((entry) => entry.subject);
    expect(await subjects()).toEqual([
      'Verification code',
      'Reset your Quillfen Nurseries password',
      'Question from Ada',
    ]);

    clock += 11 * MINUTE;
    expect((await latestOutbox(harness.server.store.db, 10, clock)).map((entry) => entry.subject)).toEqual([
      'Question from Ada',
      'Reset your Quillfen Nurseries password',
    ]);
    await client.call('sendOTP', { phoneNo: '5035550199' });
    expect(await subjects()).toEqual([
      'Reset your Quillfen Nurseries password',
      'Question from Ada',
      'Verification code',
    ]);

    // Past the link's hour, the next start sweeps it out even with nothing sent.
    clock += 61 * MINUTE;
    await harness.restart();
    expect(await subjects()).toEqual(['Question from Ada']);
  });

  it('prints the outbox on the console only when asked to', async () => {
    const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const client = await harness.client();
      await client.call('sendOTP', { phoneNo: '5035550123' });
      expect(printed).not.toHaveBeenCalled();
      await harness.close();
      harness = await startTestServer({ outboxEcho: true });
      await (await harness.client()).call('sendOTP', { phoneNo: '5035550123' });
      expect(printed).toHaveBeenCalledWith(expect.stringContaining('Text message to 5035550123'));
    } finally {
      printed.mockRestore();
    }
  });
});
