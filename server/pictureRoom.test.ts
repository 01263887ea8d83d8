import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { type Migration, migrations, pictureUsesStep } from './database';
import { uploadsDir } from './media';
import { openStore, type Store } from './store';
import {
  designPayload,
  freshSchema,
  newClient,
  registerCustomer,
  startTestServer,
  storeUnderTest,
  testDatabaseUrl,
  type TestClient,
  type TestServer,
  tinyJpeg,
} from './testing/harness';

const MB = 1024 * 1024;
const HOUR = 60 * 60 * 1000;
const GRACE = 24 * HOUR;

/** A JPEG of `size` bytes: its first bytes are a picture's, the rest blanks. */
function picture(size: number): Buffer {
  const bytes = Buffer.alloc(size, 0x20);
  tinyJpeg.copy(bytes);
  return bytes;
}

let clock: number;
let harness: TestServer;
let client: TestClient;
let customerId: string;

async function upload(size: number, through = client): Promise<{ success: boolean; message: string; url: string }> {
  const reply = await through.upload(picture(size));
  return { success: reply.body.success, message: reply.body.message, url: reply.body.DATA?.imageUrl ?? '' };
}

async function uploaded(size: number, through = client): Promise<string> {
  const reply = await upload(size, through);
  if (!reply.success) throw new Error(`the upload was refused: ${reply.message}`);
  return reply.url;
}

async function saveDesign(overrides: Record<string, unknown>, through = client, owner = customerId): Promise<string> {
  const reply = await through.call('setDesign', { ...designPayload(overrides), user_id: owner });
  if (!reply.body.success) throw new Error(`the save was refused: ${reply.body.message}`);
  return reply.body.DATA.id;
}

const served = async (url: string) => (await fetch(`${harness.address}${new URL(url).pathname}`)).status;
const sweep = () => harness.server.services.media.removeUnused();
const fileOf = (url: string) => `${uploadsDir(harness.dataDir)}/${new URL(url).pathname.split('/').pop()}`;

describe('pictures no design uses', () => {
  beforeEach(async () => {
    clock = Date.now();
    // Established accounts, so that the quota is the one set here.
    harness = await startTestServer({
      now: () => clock,
      uploads: { quotaBytes: 3 * MB, newAccountDays: 1, graceMs: GRACE },
    });
    client = await harness.client();
    customerId = (await registerCustomer(client)).id;
    clock += 2 * GRACE;
  });
  afterEach(() => harness.close());

  it('free their room once the design using them has been deleted for the grace period', async () => {
    const photo = await uploaded(2 * MB);
    const designId = await saveDesign({ background_images: photo });
    const refused = await upload(2 * MB);
    expect(refused.success).toBe(false);
    expect(refused.message).toBe(
      'Your pictures have used up the 3 MB kept for your account. Please delete designs you no longer need: their ' +
        'pictures stop counting 24 hours later, and you can upload again then',
    );

    expect((await client.call('deleteDesign', { id: designId })).body.success).toBe(true);
    clock += GRACE - 1000;
    // Within the grace a page may still store the deleted design's copy: the photo stays, and still counts.
    await sweep();
    expect(await served(photo)).toBe(200);
    expect((await upload(2 * MB)).success).toBe(false);

    clock += 2000;
    // Past it, as the refusal said: the room is back even before the photo is removed.
    const next = await uploaded(2 * MB);
    expect(await sweep()).toBe(1);
    expect(await served(photo)).toBe(404);
    expect(await served(next)).toBe(200);
    if (storeUnderTest === 'sqlite') expect(fs.existsSync(fileOf(photo))).toBe(false);
  });

  it('keep a picture just uploaded through the grace period, and for as long as a design then uses it', async () => {
    const photo = await uploaded(1 * MB);
    clock += GRACE - 1000;
    await sweep();
    expect(await served(photo)).toBe(200);
    // The save that was under way stores it: from then on it is in use, however long it stays.
    await saveDesign({ background_images: photo });
    clock += 10 * GRACE;
    expect(await sweep()).toBe(0);
    expect(await served(photo)).toBe(200);
  });

  it('remove the photo and snapshots a later save replaced, keeping those in use', async () => {
    const [firstPhoto, firstSnap, erased] = [await uploaded(1000), await uploaded(1000), await uploaded(1000)];
    const plant = { ...designPayload().data[0], image: erased };
    const designId = await saveDesign({ background_images: firstPhoto, snaps: firstSnap, data: [plant] });
    const [secondPhoto, secondSnap] = [await uploaded(1000), await uploaded(1000)];
    const update = await client.call('updateDesign', {
      ...designPayload({ background_images: secondPhoto, snaps: secondSnap, data: [plant] }),
      id: designId,
    });
    expect(update.body.success).toBe(true);
    clock += GRACE + 1000;
    expect(await sweep()).toBe(2);
    const statuses = await Promise.all([firstPhoto, firstSnap, erased, secondPhoto, secondSnap].map(served));
    expect(statuses).toEqual([404, 404, 200, 200, 200]);
  });

  it("are not kept, nor counted, by another customer's design that names them", async () => {
    const photo = await uploaded(2 * MB);
    const stranger = await harness.client();
    const strangerId = (await registerCustomer(stranger)).id;
    await saveDesign({ background_images: photo }, stranger, strangerId);
    clock += GRACE + 1000;
    expect((await upload(2 * MB)).success).toBe(true);
    await sweep();
    expect(await served(photo)).toBe(404);
  });

  it('go with a design kept by one draft while another that used them is deleted', async () => {
    const photo = await uploaded(1000);
    const original = await saveDesign({ background_images: photo, title: 'Submitted bed', designType: 'Submitted' });
    // Opened as new, the copy takes the stored photo.
    await saveDesign({ background_images: photo, title: 'Copy' });
    expect((await client.call('deleteDesign', { id: original })).body.success).toBe(true);
    clock += GRACE + 1000;
    expect(await sweep()).toBe(0);
    expect(await served(photo)).toBe(200);
  });
});

// Several instances share one PostgreSQL; on SQLite there is one instance by design.
const onPostgres = storeUnderTest === 'postgres' ? describe : describe.skip;

onPostgres('the quota with two instances on one PostgreSQL', () => {
  let schema: Awaited<ReturnType<typeof freshSchema>>;
  let second: TestServer;

  beforeEach(async () => {
    schema = await freshSchema();
    const shared = {
      databaseUrl: testDatabaseUrl,
      databaseSchema: schema.schema,
      databasePoolSize: 4,
      uploads: { quotaBytes: 3 * MB, newAccountQuotaBytes: 3 * MB, perMinute: 100 },
    };
    harness = await startTestServer(shared);
    second = await startTestServer(shared);
  });
  afterEach(async () => {
    await harness.close();
    await second.close();
    await schema.drop();
  });

  it('holds for uploads arriving at both at once', async () => {
    const viaFirst = await harness.client();
    await registerCustomer(viaFirst);
    const viaSecond = await newClient(() => second.address);
    viaSecond.cookie = viaFirst.cookie;
    const replies = await Promise.all(
      [viaFirst, viaSecond, viaFirst, viaSecond, viaFirst, viaSecond].map((through) => upload(1.25 * MB, through)),
    );
    expect(replies.filter((reply) => reply.success)).toHaveLength(2);
    const sizes = await harness.server.store.db.selectFrom('media').select('size').execute();
    expect(sizes.reduce((sum, row) => sum + row.size, 0)).toBeLessThanOrEqual(3 * MB);
  });
});

describe('a database whose pictures were uploaded before designs recorded their use', () => {
  it('records the uses its designs name, and starts the wait of the others as it is brought up to date', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-uses-'));
    const fresh = storeUnderTest === 'postgres' ? await freshSchema() : null;
    const open = (steps?: readonly Migration[]) =>
      openStore({
        dataDir,
        steps,
        ...(fresh ? { databaseUrl: testDatabaseUrl, schema: fresh.schema, poolSize: 2 } : {}),
      });
    const old = await open(migrations.slice(0, migrations.indexOf(pictureUsesStep)));
    let current: Store | null = null;
    try {
      const db = old.db as unknown as Kysely<any>;
      const customer = (name: string) =>
        db
          .insertInto('customers')
          .values({
            email: name,
            email_key: name,
            firstname: 'A',
            lastname: 'B',
            password_hash: 'x',
            created_at: 1,
            updated_at: 1,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
          .then((row: { id: number }) => Number(row.id));
      const [owner, stranger] = [await customer('owner@example.com'), await customer('stranger@example.com')];
      const name = (letter: string) => `${letter.repeat(32)}.jpg`;
      const media = (letter: string, customerId: number) => ({
        name: name(letter),
        customer_id: customerId,
        content_type: 'image/jpeg',
        size: 10,
        created_at: 1,
      });
      await db
        .insertInto('media')
        .values([media('a', owner), media('b', owner), media('c', stranger)])
        .execute();
      const fields = designPayload({
        background_images: `http://old.host/media/uploads/${name('a')}`,
        snaps: `http://old.host/media/uploads/${name('c')}`,
      });
      const { data, background_images, snaps, preview_snaps, designType, ...texts } = fields;
      await db
        .insertInto('designs')
        .values({
          ...texts,
          customer_id: owner,
          data: JSON.stringify(data),
          background_image: background_images,
          snap: snaps,
          preview_snap: preview_snaps,
          design_type: designType,
          created_at: 1,
          updated_at: 1,
        })
        .execute();
      await old.close();

      current = await open();
      expect(await current.db.selectFrom('media_uses').select('name').execute()).toEqual([{ name: name('a') }]);
      const released = await current.db.selectFrom('media').select(['name', 'released_at']).orderBy('name').execute();
      expect(released.map((row) => [row.name, row.released_at === null])).toEqual([
        [name('a'), true],
        [name('b'), false],
        [name('c'), false],
      ]);
    } finally {
      await current?.close();
      await fresh?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('room for pictures as a whole', () => {
  const leftovers = () => fs.readdirSync(uploadsDir(harness.dataDir)).filter((name) => name.startsWith('.arriving-'));
  const freeBytes = async () => {
    const disk = await fs.promises.statfs(uploadsDir(harness.dataDir));
    return disk.bavail * disk.bsize;
  };
  afterEach(() => harness.close());

  it('gives a new account a smaller quota, which it grows out of once it is a week old', async () => {
    clock = Date.now();
    harness = await startTestServer({
      now: () => clock,
      uploads: { quotaBytes: 10 * MB, newAccountQuotaBytes: 2 * MB, newAccountDays: 7 },
    });
    client = await harness.client();
    await registerCustomer(client);
    expect((await upload(1.5 * MB)).success).toBe(true);
    const refused = await upload(1.5 * MB);
    expect(refused).toMatchObject({
      success: false,
      message:
        'Your pictures have used up the 2 MB kept for a new account in its first 7 days. Please delete designs you ' +
        'no longer need: their pictures stop counting 7 days later, and you can upload again then',
    });
    clock += 7 * 24 * HOUR;
    expect((await upload(1.5 * MB)).success).toBe(true);
  });

  it('refuses a picture that would pass the storage budget, whoever uploads it', async () => {
    harness = await startTestServer({ uploads: { budgetBytes: 3 * MB } });
    const [first, second] = [await harness.client(), await harness.client()];
    await registerCustomer(first);
    await registerCustomer(second);
    expect((await upload(1.25 * MB, first)).success).toBe(true);
    expect((await upload(1.25 * MB, second)).success).toBe(true);
    expect(await upload(1.25 * MB, first)).toMatchObject({
      success: false,
      message: "The nursery's storage for pictures is full just now. Please try again later",
    });
    expect(await harness.server.store.db.selectFrom('media').select('size').execute()).toHaveLength(2);
  });

  it.each([
    // The disk as the statfs call reports it, so far short that nothing else on the machine changes the case.
    ['already short of its floor', async () => (await freeBytes()) + 1024 * 1024 * MB, 1000, false],
    // A disk whose free space stands still, as no other process's writes let a real one.
    ['that a picture would take below its floor as it arrives', async () => 100 * MB, 16 * MB, true],
  ])('refuses a picture on a disk %s, and leaves nothing of it', async (_case, floor, size, steadyDisk) => {
    harness = await startTestServer();
    const { media } = harness.server.services;
    media.limits.minFreeBytes = await floor();
    if (steadyDisk) media.diskFree = async () => 101 * MB;
    client = await harness.client();
    await registerCustomer(client);
    expect(await upload(size)).toMatchObject({
      success: false,
      message: "The nursery's storage for pictures is full just now. Please try again later",
    });
    expect(await harness.server.store.db.selectFrom('media').select('name').execute()).toEqual([]);
    expect(leftovers()).toEqual([]);
  });

  it('refuses a design on SQLite once the disk it shares with the pictures is short of its floor', async () => {
    harness = await startTestServer();
    client = await harness.client();
    customerId = (await registerCustomer(client)).id;
    harness.server.services.media.limits.minFreeBytes = (await freeBytes()) + 1024 * 1024 * MB;
    const reply = await client.call('setDesign', { ...designPayload(), user_id: customerId });
    const stored = await harness.server.store.db.selectFrom('designs').select('id').execute();
    if (storeUnderTest === 'sqlite') {
      expect(reply.body).toEqual({
        success: false,
        message: "The nursery's storage is full just now, so your design could not be saved. Please try again later",
      });
      expect(stored).toEqual([]);
    } else {
      // PostgreSQL keeps the designs on a disk of its own.
      expect(reply.body.success).toBe(true);
      expect(stored).toHaveLength(1);
    }
  });
});
