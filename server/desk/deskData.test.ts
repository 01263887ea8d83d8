import { trueScaleFields } from '../../src/studio/scale/scaleRecords';
import { scaleFromReference } from '../../src/studio/scale/yardScale';
import { seedCatalogue } from '../catalogue';
import type { Store } from '../store';
import {
  type DeskData,
  NOTE_MAX_LENGTH,
  type StaffMember,
  type SubmissionChange,
  type SubmissionStatus,
  submissionStatuses,
} from './contract';
import { storeDeskData } from './deskData';
import { allowedMoves } from './workflow';
import { addCustomer, addDesign, staffMember } from '../testing/deskFixtures';
import { fixtureCatalogue } from '../testing/fixtureCatalogue';
import { openTestStore, rowCount, storeUnderTest } from '../testing/harness';

let test: Awaited<ReturnType<typeof openTestStore>>;
let store: Store;
let desk: DeskData;
let clock: number;
let robin: StaffMember;

const DAY = 24 * 60 * 60 * 1000;
const START = Date.UTC(2026, 5, 10, 9, 0);

beforeEach(async () => {
  test = await openTestStore();
  store = test.store;
  await seedCatalogue(store, fixtureCatalogue);
  clock = START;
  desk = storeDeskData(store, () => clock);
  robin = await staffMember(store, 'Robin Ashdown');
});

afterEach(async () => {
  await test.close();
});

const page = (query: Partial<Parameters<DeskData['inbox']>[0]> = {}) => desk.inbox({ page: 1, pageSize: 25, ...query });
const titles = async (query: Partial<Parameters<DeskData['inbox']>[0]> = {}) =>
  (await page(query)).rows.map((row) => row.title);

async function submission(fields: Parameters<typeof addDesign>[1] extends infer T ? Partial<T> : never = {}) {
  const customerId = fields.customerId ?? (await addCustomer(store));
  return addDesign(store, { customerId, at: clock, ...fields });
}

describe('the inbox', () => {
  it('lists submissions newest first and never a draft', async () => {
    const customerId = await addCustomer(store);
    await submission({ customerId, title: 'Oldest', at: START - 3 * DAY });
    await submission({ customerId, title: 'A draft', design_type: 'draft', at: START - DAY });
    await submission({ customerId, title: 'Newest', at: START });
    await submission({ customerId, title: 'Middle', at: START - 2 * DAY });

    const inbox = await page();
    expect(inbox.rows.map((row) => row.title)).toEqual(['Newest', 'Middle', 'Oldest']);
    expect(inbox).toMatchObject({ total: 3, newCount: 3, page: 1, pageSize: 25 });
  });

  it('shows the customer, the plant count and the status of each row', async () => {
    const customerId = await addCustomer(store, { city: 'Salem', postcode: '97301', telephone: '5039990000' });
    const id = await submission({
      customerId,
      user_name: 'Zoë Marsh',
      user_email: 'zoe@example.com',
      user_phone: '',
      productsarray: '1,4,1,1',
      best_time_to_call: 'Morning,AnyTime',
    });
    expect((await page()).rows).toEqual([
      {
        id,
        receivedAt: START,
        title: 'Front yard',
        customerName: 'Zoë Marsh',
        // Left empty on the design: the phone of the customer's address.
        phone: '5039990000',
        email: 'zoe@example.com',
        city: 'Salem',
        postcode: '97301',
        // As the wizard hands it over, read as words.
        bestTimeToCall: 'Morning, Anytime',
        plantCount: 4,
        status: 'new',
        assignee: null,
        snapshotUrl: 'http://plotweave.test/media/uploads/snap.jpg',
      },
    ]);
  });

  it('pages with the total over all pages and the count of new ones whatever the filter', async () => {
    const customerId = await addCustomer(store);
    const ids: number[] = [];
    for (let at = 0; at < 7; at += 1) ids.push(await submission({ customerId, title: `Yard ${at}`, at: START + at }));
    await desk.change(ids[0], robin, { version: 0, status: 'contacted' });

    expect(await titles({ pageSize: 3, page: 1 })).toEqual(['Yard 6', 'Yard 5', 'Yard 4']);
    expect(await titles({ pageSize: 3, page: 3 })).toEqual(['Yard 0']);
    expect(await titles({ pageSize: 3, page: 4 })).toEqual([]);
    expect(await page({ pageSize: 3, page: 2, status: 'contacted' })).toMatchObject({ total: 1, newCount: 6 });
  });

  it('filters by status, counting a submission never worked as new', async () => {
    const customerId = await addCustomer(store);
    const untouched = await submission({ customerId, title: 'Untouched' });
    const contacted = await submission({ customerId, title: 'Contacted' });
    const reopened = await submission({ customerId, title: 'Assigned only' });
    await desk.change(contacted, robin, { version: 0, status: 'contacted' });
    await desk.change(reopened, robin, { version: 0, assigneeId: robin.id });

    expect(await titles({ status: 'new' })).toEqual(['Assigned only', 'Untouched']);
    expect(await titles({ status: 'contacted' })).toEqual(['Contacted']);
    expect(await titles({ status: 'won' })).toEqual([]);
    expect(await page({ status: 'new' })).toMatchObject({ total: 2, newCount: 2 });
    expect(await page({ status: 'contacted' })).toMatchObject({ total: 1 });
    expect(await page({ status: 'won' })).toMatchObject({ total: 0 });
    expect(untouched).toBeGreaterThan(0);
  });

  it('filters by the day received, from inclusive and to exclusive', async () => {
    const customerId = await addCustomer(store);
    for (const [title, at] of [
      ['Monday', START],
      ['Tuesday', START + DAY],
      ['Wednesday', START + 2 * DAY],
    ] as const) {
      await submission({ customerId, title, at });
    }
    expect(await titles({ from: START + DAY, to: START + 2 * DAY })).toEqual(['Tuesday']);
    expect(await titles({ from: START + DAY })).toEqual(['Wednesday', 'Tuesday']);
    expect(await page({ from: START + DAY, to: START + 2 * DAY })).toMatchObject({ total: 1, newCount: 3 });
    expect(await titles({ to: START + DAY })).toEqual(['Monday']);
    expect(await titles({ from: Number.NaN, to: Number.POSITIVE_INFINITY })).toEqual([
      'Wednesday',
      'Tuesday',
      'Monday',
    ]);
  });

  it('names the assignee of a row', async () => {
    const id = await submission();
    await desk.change(id, robin, { version: 0, assigneeId: robin.id });
    expect((await page()).rows[0].assignee).toEqual({ id: robin.id, name: 'Robin Ashdown' });
  });
});

describe('searching the inbox', () => {
  beforeEach(async () => {
    const ada = await addCustomer(store, { postcode: '97201', telephone: '5035550123' });
    await submission({ customerId: ada, title: 'Ada', user_name: 'Ada Green', user_email: 'ada@example.com' });
    const ben = await addCustomer(store, {
      firstname: 'Ben',
      lastname: 'Hara',
      postcode: 'SW1A 1AA',
      telephone: '2025550199',
    });
    await submission({
      customerId: ben,
      title: 'Ben',
      user_name: "Ben O'Hara",
      user_email: 'ben_hara@example.com',
      user_phone: '+1 (555) 010-0123',
    });
    const cy = await addCustomer(store, {
      firstname: 'Cy',
      lastname: 'Rivers',
      postcode: '10001',
      telephone: '2125550000',
    });
    await submission({
      customerId: cy,
      title: 'Cy',
      user_name: '<b>Cy</b> 100% Rivers',
      user_email: 'cy@example.com',
      user_phone: '2125550000',
    });
    const dee = await addCustomer(store, { firstname: 'Dee', lastname: 'Łukasiewicz', postcode: '60601' });
    await submission({ customerId: dee, title: 'Dee', user_name: 'Dee Łukasiewicz', user_email: 'dee@example.com' });
  });

  it.each([
    ['part of a name, in any case', 'GREEN', ['Ada']],
    ['an e-mail address', 'ben_hara@', ['Ben']],
    ['a postcode', 'sw1a', ['Ben']],
    ['a postcode that is all digits', '97201', ['Ada']],
    ['a phone written with its punctuation', '+1 (555) 010', ['Ben']],
    ['the digits of a phone stored with punctuation', '15550100', ['Ben']],
    ['a phone written with dashes', '212-555', ['Cy']],
    ['a name with a quote', "o'hara", ['Ben']],
    ['HTML in a name, as text', '<b>cy</b>', ['Cy']],
    ['a name beyond ASCII, typed as it is stored', 'Łukasiewicz', ['Dee']],
    ['a name beyond ASCII, by its ASCII letters in another case', 'UKASIEWICZ', ['Dee']],
  ])('finds %s', async (_case, search, expected) => {
    expect(await titles({ search })).toEqual(expected);
  });

  it.each([
    ['% only where a name holds it', '100%', ['Cy']],
    ['% alone', '%', ['Cy']],
    ['_ only where a text holds it', 'n_h', ['Ben']],
    ['_ alone', '_', ['Ben']],
    ['a quote that would end a string', "' OR '1'='1", []],
    ['a backslash', '\\', []],
    ['nothing for a search that matches nothing', 'nobody at all', []],
  ])('takes the search as data: %s', async (_case, search, expected) => {
    expect(await titles({ search })).toEqual(expected);
  });

  it('lists everything for a blank search and counts only what matches', async () => {
    expect(await titles({ search: '   ' })).toHaveLength(4);
    expect(await page({ search: 'example.com' })).toMatchObject({ total: 4 });
    expect(await page({ search: 'ada' })).toMatchObject({ total: 1, newCount: 4 });
  });
});

describe('one submission', () => {
  it('holds the plants with their quantities as the catalogue names them, the address and the arrival', async () => {
    const customerId = await addCustomer(store, { city: 'Portland', postcode: '97201' });
    const id = await submission({ customerId, productsarray: '4,1,4,4', comments: 'By the <fence>' });
    const detail = await desk.submission(id);
    expect(detail).toMatchObject({
      id,
      version: 0,
      status: 'new',
      comments: 'By the <fence>',
      photoUrl: 'http://plotweave.test/media/uploads/photo.jpg',
      address: {
        street: ['12 Fern Lane', 'Unit 4'],
        city: 'Portland',
        postcode: '97201',
        region: 'Oregon',
        country: 'US',
      },
      plants: [
        { productId: '4', quantity: 3, name: 'Boxwood', scientificName: 'Buxus sempervirens', inCatalogue: true },
        { productId: '1', quantity: 1, name: 'Red Maple', scientificName: 'Acer rubrum', inCatalogue: true },
      ],
      history: [{ at: START, staff: null, kind: 'received' }],
    });
  });

  it('reads the plants from the overlay records when the product list was left empty', async () => {
    const data = JSON.stringify([{ productId: '2' }, { productId: 'noObject' }, { productId: 2 }, { productId: '6' }]);
    const id = await submission({ productsarray: '', data });
    expect((await desk.submission(id))!.plants.map((plant) => [plant.productId, plant.quantity])).toEqual([
      ['2', 2],
      ['6', 1],
    ]);
    expect((await page()).rows[0].plantCount).toBe(3);
  });

  it('shows a plant no longer in the catalogue as the store last had it', async () => {
    const id = await submission({ productsarray: '1,5,999' });
    await seedCatalogue(store, {
      ...fixtureCatalogue,
      plants: fixtureCatalogue.plants.filter((plant) => plant.slug !== 'hydrangea'),
    });
    expect((await desk.submission(id))!.plants).toEqual([
      { productId: '1', quantity: 1, name: 'Red Maple', scientificName: 'Acer rubrum', inCatalogue: true },
      {
        productId: '5',
        quantity: 1,
        name: 'Bigleaf Hydrangea',
        scientificName: 'Hydrangea macrophylla',
        inCatalogue: false,
      },
      { productId: '999', quantity: 1, name: 'Product 999', scientificName: '', inCatalogue: false },
    ]);
  });

  it('has no address for a customer who never gave one', async () => {
    const id = await submission({ customerId: await addCustomer(store, { noAddress: true }) });
    const detail = await desk.submission(id);
    expect(detail).toMatchObject({ address: null, city: '', postcode: '' });
  });

  it('holds the photo’s scale, the growth stage and each plant’s real size from the stored records', async () => {
    const result = scaleFromReference(
      { top: { x: 800, y: 900 }, base: { x: 800, y: 1500 }, heightCm: 180, preset: 'fence' },
      160,
      { width: 2000, height: 1500 },
    );
    if (!result.ok) throw new Error(result.refusal);
    const scaled = (productId: string, shown: { heightCm: number; spreadCm: number | null } | null) => ({
      productId,
      ...trueScaleFields({ scale: result.scale, stage: 'mature', multiplier: 1, shown }),
    });
    const data = JSON.stringify([
      scaled('4', { heightCm: 90, spreadCm: 60 }),
      scaled('1', { heightCm: 1500, spreadCm: 1000 }),
      { ...scaled('4', null), real_height_cm: 'tall' },
    ]);
    const detail = await desk.submission(await submission({ productsarray: '4,1,4', data }));
    expect(detail).toMatchObject({
      scale: { referenceHeightCm: 180, cameraHeightCm: 160, referenceKind: 'fence' },
      growthStage: 'mature',
      plants: [
        { productId: '4', quantity: 2, realSizes: [{ heightCm: 90, spreadCm: 60 }] },
        { productId: '1', quantity: 1, realSizes: [{ heightCm: 1500, spreadCm: 1000 }] },
      ],
    });
  });

  it('has no scale, stage or size for a design stored without a scale', async () => {
    const detail = await desk.submission(await submission({ productsarray: '4', data: '[{"productId":"4"}]' }));
    expect(detail).toMatchObject({ scale: null, growthStage: null });
    expect(detail!.plants[0]).not.toHaveProperty('realSizes');
  });

  it('is null for a draft and for an unknown id', async () => {
    const draft = await submission({ design_type: 'draft' });
    expect(await desk.submission(draft)).toBeNull();
    expect(await desk.submission(draft + 1000)).toBeNull();
    expect(await desk.submission(0)).toBeNull();
    expect(await desk.submission(Number.NaN)).toBeNull();
  });
});

/** Walks a new submission along allowed moves until it has `status`; answers its version. */
async function bringTo(id: number, status: SubmissionStatus): Promise<number> {
  const path: Record<SubmissionStatus, SubmissionStatus[]> = {
    new: [],
    contacted: ['contacted'],
    quoted: ['contacted', 'quoted'],
    won: ['contacted', 'quoted', 'won'],
    lost: ['contacted', 'quoted', 'lost'],
  };
  let version = 0;
  for (const step of path[status]) {
    const outcome = await desk.change(id, robin, { version, status: step });
    if (!outcome.ok) throw new Error(outcome.message);
    version = outcome.version;
  }
  return version;
}

describe('changing the status', () => {
  const moves = submissionStatuses.flatMap((from) =>
    submissionStatuses.filter((to) => to !== from).map((to) => [from, to, allowedMoves[from].includes(to)] as const),
  );

  it('allows exactly new → contacted → quoted → won or lost, and reopening a closed one', () => {
    expect(moves.filter(([, , allowed]) => allowed).map(([from, to]) => `${from}→${to}`)).toEqual([
      'new→contacted',
      'contacted→quoted',
      'quoted→won',
      'quoted→lost',
      'won→contacted',
      'lost→contacted',
    ]);
  });

  it.each(moves)('%s → %s allowed: %s', async (from, to, allowed) => {
    const id = await submission();
    const version = await bringTo(id, from);
    const outcome = await desk.change(id, robin, { version, status: to });
    if (allowed) {
      expect(outcome).toEqual({ ok: true, version: version + 1 });
      expect((await desk.submission(id))!.status).toBe(to);
    } else {
      expect(outcome).toEqual({ ok: false, reason: 'invalid', message: expect.stringContaining('can not become') });
      expect(await desk.submission(id)).toMatchObject({ status: from, version });
    }
  });

  it('refuses a status that is none of the five', async () => {
    const id = await submission();
    const outcome = await desk.change(id, robin, { version: 0, status: 'archived' as SubmissionStatus });
    expect(outcome).toMatchObject({ ok: false, reason: 'invalid' });
  });

  it('records who changed what and when in the history, and the first contact', async () => {
    const id = await submission();
    clock = START + 2 * 60 * 60 * 1000;
    await desk.change(id, robin, { version: 0, status: 'contacted', note: 'Called, wants a quote' });
    clock += DAY;
    const sam = await staffMember(store, 'Sam Lee');
    await desk.change(id, sam, { version: 1, status: 'quoted', assigneeId: sam.id });
    expect((await desk.submission(id))!.history).toEqual([
      { at: START, staff: null, kind: 'received' },
      {
        at: START + 2 * 3600_000,
        staff: { id: robin.id, name: 'Robin Ashdown' },
        kind: 'status',
        from: 'new',
        to: 'contacted',
      },
      {
        at: START + 2 * 3600_000,
        staff: { id: robin.id, name: 'Robin Ashdown' },
        kind: 'note',
        note: 'Called, wants a quote',
      },
      { at: clock, staff: { id: sam.id, name: 'Sam Lee' }, kind: 'status', from: 'contacted', to: 'quoted' },
      { at: clock, staff: { id: sam.id, name: 'Sam Lee' }, kind: 'assignee', to: 'Sam Lee' },
    ]);
    expect((await desk.glance(clock)).medianFirstContactMs).toBe(2 * 3600_000);
  });

  it('takes the current status alongside a note as no move', async () => {
    const id = await submission();
    const version = await bringTo(id, 'quoted');
    expect(await desk.change(id, robin, { version, status: 'quoted', note: 'Sent the quote again' })).toEqual({
      ok: true,
      version: version + 1,
    });
    expect((await desk.submission(id))!.history.at(-1)).toMatchObject({ kind: 'note', note: 'Sent the quote again' });
  });

  it('refuses a change that changes nothing', async () => {
    const id = await submission();
    expect(await desk.change(id, robin, { version: 0, status: 'new', assigneeId: null })).toMatchObject({
      ok: false,
      reason: 'invalid',
    });
    expect(await rowCount(store, 'desk_events')).toBe(0);
  });
});

describe('the version a change was made on', () => {
  it('refuses a stale change, naming who changed it, and keeps the change that came first', async () => {
    const id = await submission();
    const sam = await staffMember(store, 'Sam Lee');
    clock = Date.UTC(2026, 5, 11, 14, 30);
    expect(await desk.change(id, sam, { version: 0, status: 'contacted', note: 'Left a message' })).toEqual({
      ok: true,
      version: 1,
    });
    const stale = await desk.change(id, robin, { version: 0, assigneeId: robin.id, note: 'Mine' });
    expect(stale).toEqual({
      ok: false,
      reason: 'stale',
      message: 'This submission was changed by Sam Lee at 2026-06-11 14:30 UTC; reload it to see the change.',
    });
    const detail = await desk.submission(id);
    expect(detail).toMatchObject({ status: 'contacted', version: 1, assignee: null });
    expect(detail!.history.map((entry) => entry.note ?? entry.kind)).toEqual(['received', 'status', 'Left a message']);
  });

  it('refuses a version the submission never had, and one that is not a count', async () => {
    const id = await submission();
    expect(await desk.change(id, robin, { version: 5, status: 'contacted' })).toMatchObject({
      ok: false,
      reason: 'stale',
    });
    for (const version of [-1, 1.5, Number.NaN]) {
      expect(await desk.change(id, robin, { version, status: 'contacted' })).toMatchObject({
        ok: false,
        reason: 'invalid',
      });
    }
    expect(await desk.submission(id)).toMatchObject({ status: 'new', version: 0 });
  });

  it.each([
    ['a submission never worked', 0],
    ['a submission worked before', 2],
  ])('lets exactly one of two changes made at once on %s win', async (_case, worked) => {
    const id = await submission();
    const version = await bringTo(id, worked === 0 ? 'new' : 'quoted');
    const sam = await staffMember(store, 'Sam Lee');
    // On PostgreSQL the second change goes through a second instance's pool, as it would behind a load balancer.
    const other = storeUnderTest === 'postgres' ? await test.open() : store;
    try {
      const otherDesk = storeDeskData(other, () => clock);
      const target: SubmissionStatus = worked === 0 ? 'contacted' : 'won';
      const changes: SubmissionChange[] = [
        { version, status: target, note: 'Robin was first' },
        { version, status: target, note: 'Sam was first' },
      ];
      const outcomes = await Promise.all([desk.change(id, robin, changes[0]), otherDesk.change(id, sam, changes[1])]);
      expect(outcomes.filter((outcome) => outcome.ok)).toEqual([{ ok: true, version: version + 1 }]);
      const refused = outcomes.find((outcome) => !outcome.ok);
      expect(refused).toMatchObject({
        reason: 'stale',
        message: expect.stringMatching(/changed by (Robin Ashdown|Sam Lee) at/),
      });
      const notes = (await desk.submission(id))!.history.filter((entry) => entry.kind === 'note');
      expect(notes).toHaveLength(1);
      expect(await desk.submission(id)).toMatchObject({ version: version + 1, status: target });
    } finally {
      if (other !== store) await other.close();
    }
  });
});

describe('notes', () => {
  it.each([
    ['one character', true, 'x'],
    ['the most a note holds', true, 'n'.repeat(NOTE_MAX_LENGTH)],
    ['the most a note holds, in characters beyond one code unit', true, '🌳'.repeat(NOTE_MAX_LENGTH)],
    ['several lines', true, 'Called twice.\r\nNo answer.\n\tTry Friday.'],
    ['HTML, kept as text', true, '<script>alert(1)</script>'],
    ['nothing', false, ''],
    ['only blanks', false, ' \n\t '],
    ['one character too many', false, 'n'.repeat(NOTE_MAX_LENGTH + 1)],
    ['100,000 characters', false, 'n'.repeat(100_000)],
    ['a NUL', false, 'before\u0000after'],
    ['an escape sequence', false, 'red \u001b[31m'],
    ['a DEL', false, 'x\u007f'],
    ['a Unicode line separator', false, 'one\u2028two'],
  ])('%s: kept %s', async (_case, kept, note) => {
    const id = await submission();
    const outcome = await desk.change(id, robin, { version: 0, note });
    const history = (await desk.submission(id))!.history;
    if (kept) {
      expect(outcome).toEqual({ ok: true, version: 1 });
      expect(history.at(-1)).toMatchObject({ kind: 'note', note: note.replace(/\r\n/g, '\n') });
    } else {
      expect(outcome).toMatchObject({ ok: false, reason: 'invalid', message: expect.any(String) });
      expect(history).toHaveLength(1);
    }
  });

  it('refuses the whole change when its note is refused', async () => {
    const id = await submission();
    expect(await desk.change(id, robin, { version: 0, status: 'contacted', note: '' })).toMatchObject({ ok: false });
    expect(await desk.submission(id)).toMatchObject({ status: 'new', version: 0 });
  });
});

describe('the assignee', () => {
  it('is an enabled member of staff, or nobody', async () => {
    const id = await submission();
    const gone = await staffMember(store, 'Former Member', { disabled: true });
    expect(await desk.change(id, robin, { version: 0, assigneeId: gone.id })).toMatchObject({
      ok: false,
      reason: 'invalid',
    });
    expect(await desk.change(id, robin, { version: 0, assigneeId: 424242 })).toMatchObject({ ok: false });
    expect(await desk.change(id, robin, { version: 0, assigneeId: robin.id })).toEqual({ ok: true, version: 1 });
    expect(await desk.change(id, robin, { version: 1, assigneeId: null })).toEqual({ ok: true, version: 2 });
    expect((await desk.submission(id))!.history.slice(1)).toMatchObject([
      { kind: 'assignee', to: 'Robin Ashdown' },
      { kind: 'assignee', from: 'Robin Ashdown' },
    ]);
    expect((await desk.submission(id))!.assignee).toBeNull();
  });

  it('is chosen from the staff not disabled', async () => {
    await staffMember(store, 'Former Member', { disabled: true });
    const ann = await staffMember(store, 'Ann Bell');
    expect(await desk.assignableStaff()).toEqual([
      { id: ann.id, name: 'Ann Bell' },
      { id: robin.id, name: 'Robin Ashdown' },
    ]);
  });
});

describe('changes to what is not a submission', () => {
  it('refuses an unknown id and a draft alike, and writes nothing', async () => {
    const draft = await submission({ design_type: 'draft' });
    for (const id of [draft, draft + 1000, 0, -3]) {
      expect(await desk.change(id, robin, { version: 0, status: 'contacted' })).toMatchObject({
        ok: false,
        reason: 'unknown',
      });
    }
    expect(await rowCount(store, 'desk_submissions')).toBe(0);
    expect(await rowCount(store, 'desk_events')).toBe(0);
  });
});

describe('at a glance', () => {
  it('counts the last 26 weeks by current status, the median wait for a first call and the top plants', async () => {
    const now = Date.UTC(2026, 5, 10, 12, 0); // a Wednesday
    const thisWeek = Date.UTC(2026, 5, 8);
    const customerId = await addCustomer(store);
    const add = (at: number, productsarray: string) => submission({ customerId, at, productsarray });
    const a = await add(now - 60_000, '1,1,2');
    const b = await add(thisWeek + 1000, '2,3');
    const c = await add(thisWeek - 7 * DAY, '2');
    await add(thisWeek - 26 * 7 * DAY, '6'); // a week before the span
    await submission({ customerId, at: now - 1000, productsarray: '5,5', design_type: 'draft' });
    clock = now;
    await desk.change(a, robin, { version: 0, status: 'contacted' });
    clock = now + 3 * 60_000;
    await desk.change(c, robin, { version: 0, status: 'contacted' });
    await desk.change(c, robin, { version: 1, status: 'quoted' });
    await desk.change(c, robin, { version: 2, status: 'won' });

    const glance = await desk.glance(now + 5 * 60_000);
    expect(glance.weeks).toHaveLength(26);
    expect(glance.weeks[0].weekStart).toBe(thisWeek - 25 * 7 * DAY);
    expect(glance.weeks[25]).toEqual({ weekStart: thisWeek, new: 1, contacted: 1, quoted: 0, won: 0, lost: 0 });
    expect(glance.weeks[24]).toEqual({
      weekStart: thisWeek - 7 * DAY,
      new: 0,
      contacted: 0,
      quoted: 0,
      won: 1,
      lost: 0,
    });
    expect(glance.weeks.slice(0, 24).every((week) => submissionStatuses.every((status) => week[status] === 0))).toBe(
      true,
    );
    // a waited one minute, c a week and three minutes: the median of two is their mean.
    expect(glance.medianFirstContactMs).toBe((60_000 + (now + 3 * 60_000 - (thisWeek - 7 * DAY))) / 2);
    expect(glance.topPlants).toEqual([
      { productId: '2', name: 'Paper Birch', designs: 3 },
      { productId: '1', name: 'Red Maple', designs: 1 },
      { productId: '3', name: 'Japanese Maple', designs: 1 },
    ]);
    expect(b).toBeGreaterThan(0);
  });

  it('has no median before anyone was called', async () => {
    await submission();
    expect((await desk.glance(START)).medianFirstContactMs).toBeNull();
  });
});
