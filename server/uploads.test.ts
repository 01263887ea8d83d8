import fs from 'node:fs';
import { PassThrough, Readable } from 'node:stream';

import { uploadsDir } from './media';
import {
  registerCustomer,
  rowCount,
  startTestServer,
  type TestClient,
  type TestServer,
  tinyJpeg,
} from './testing/harness';
import { streamUpload } from './testing/streamUpload';

const MB = 1024 * 1024;

/**
 * Files still being received carry the '.arriving-' prefix; any found after the replies were not
 * tidied up.
 */
const leftovers = (harness: TestServer) =>
  fs.readdirSync(uploadsDir(harness.dataDir)).filter((name) => name.startsWith('.arriving-'));

describe('uploads', () => {
  let harness: TestServer;
  let client: TestClient;

  afterEach(() => harness.close());

  it('streams 40 concurrent 20 MB pictures of one account to disk, the server growing by under 160 MB', async () => {
    // A new account's quota would stop the 40 short of the established one's.
    harness = await startTestServer({ uploads: { perMinute: 100, newAccountQuotaBytes: 1024 * MB } });
    client = await harness.client();
    await registerCustomer(client);
    global.gc?.();
    const baseline = process.memoryUsage().rss;
    let peak = baseline;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
    let replies: Awaited<ReturnType<typeof streamUpload>>[] = [];
    try {
      replies = await Promise.all(
        Array.from({ length: 40 }, () => streamUpload(harness.address, client.cookie!, 20 * MB - 1024)),
      );
      expect(replies.every((reply) => reply.success)).toBe(true);
    } finally {
      clearInterval(sampler);
    }
    expect((peak - baseline) / MB).toBeLessThan(160);
    const sizes = (await harness.server.store.db.selectFrom('media').select('size').execute()).map((row) => row.size);
    expect(sizes).toEqual(Array(40).fill(20 * MB - 1024));
    // Served whole, byte for byte, from wherever the store keeps it.
    const served = await fetch(`${harness.address}${new URL(replies[0].DATA!.imageUrl).pathname}`);
    const bytes = Buffer.from(await served.arrayBuffer());
    expect(bytes.length).toBe(20 * MB - 1024);
    expect(bytes.subarray(0, tinyJpeg.length)).toEqual(tinyJpeg);
    expect(bytes.subarray(bytes.length - 4).toString()).toBe('    ');
  }, 120_000);

  it('limits the pictures an account uploads in a minute', async () => {
    harness = await startTestServer({ uploads: { perMinute: 3 } });
    client = await harness.client();
    await registerCustomer(client);
    const replies = [];
    // Sent one at a time, so it is certain that the fourth is the one refused.
    for (let attempt = 0; attempt < 4; attempt += 1) replies.push((await client.upload(tinyJpeg)).body);
    expect(replies.map((reply) => reply.success)).toEqual([true, true, true, false]);
    expect(replies[3].message).toBe(
      'You have uploaded many pictures in a short time. Please wait a minute and try again',
    );
    // Another account keeps its own allowance.
    const other = await harness.client();
    await registerCustomer(other);
    expect((await other.upload(tinyJpeg)).body.success).toBe(true);
  });

  it('counts a picture kept while another was still arriving against that other one', async () => {
    harness = await startTestServer({ uploads: { quotaBytes: 3 * MB } });
    client = await harness.client();
    const customerId = Number((await registerCustomer(client)).id);
    const { media } = harness.server.services;
    const picture = (size: number) => {
      const bytes = Buffer.alloc(size, 0x20);
      tinyJpeg.copy(bytes);
      return bytes;
    };
    // The second upload begins (and reads what is kept) before the first is kept.
    const late = new PassThrough();
    const lateOutcome = media.receive(late, customerId);
    late.write(picture(64 * 1024));
    const early = await media.receive(Readable.from([picture(2 * MB)]), customerId);
    if (early.outcome !== 'received') throw new Error(`the first upload was ${early.outcome}`);
    await media.keep(early.picture);
    late.end(Buffer.alloc(1.5 * MB, 0x20));
    expect((await lateOutcome).outcome).toBe('overQuota');
    expect(await rowCount(harness.server.store, 'media')).toBe(1);
    expect(leftovers(harness)).toEqual([]);
  });

  it('refuses a picture past the account quota, concurrent ones included, and keeps nothing of it', async () => {
    harness = await startTestServer({ uploads: { quotaBytes: 3 * MB } });
    client = await harness.client();
    await registerCustomer(client);
    const replies = await Promise.all(
      Array.from({ length: 3 }, () => streamUpload(harness.address, client.cookie!, 1.25 * MB)),
    );
    expect(replies.filter((reply) => reply.success)).toHaveLength(2);
    expect(replies.find((reply) => !reply.success)?.message).toBe(
      'Your pictures have used up the 3 MB kept for your account. Please delete designs you no longer need: their ' +
        'pictures stop counting 7 days later, and you can upload again then',
    );
    expect(await rowCount(harness.server.store, 'media')).toBe(2);
    expect(leftovers(harness)).toEqual([]);
  });

  it('stops reading a file as soon as its first bytes are not a picture', async () => {
    harness = await startTestServer();
    client = await harness.client();
    await registerCustomer(client);
    // The default name and type still claim a JPEG, so the refusal has to come from the content.
    const reply = await client.upload(Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(4 * MB)]));
    expect(reply.body).toEqual({ success: false, message: 'The file is not a JPEG, PNG or WebP picture' });
    // Looks at the whole directory, not just '.arriving-' names, so a file stored under a final
    // name would be noticed as well.
    expect(fs.readdirSync(uploadsDir(harness.dataDir))).toEqual([]);
  });
});
