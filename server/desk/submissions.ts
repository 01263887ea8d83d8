// The submissions as the desk reads them: the inbox's pages and one submission with its plants and history.
import { type Expression, sql } from 'kysely';

import { readQuoteRecord } from '../../src/protocol/quoteRecord';
import type { Db, Store } from '../store';
import { readableBestTime } from './bestTime';
import type {
  CustomerAddress,
  HistoryEntry,
  InboxPage,
  InboxQuery,
  SubmissionDetail,
  SubmissionPlant,
  SubmissionStatus,
  SubmissionSummary,
} from './contract';
import { asProductRowId, type PlantTally, plantCount, tallyPlants } from './designPlants';
import { readDesignSizes } from './designSizes';
import { likeText, phoneDigits, unknownStaffName } from './deskDb';
import { containsPattern, searchTerms } from './inboxSearch';

export const SUBMITTED = 'Submitted';
export const PAGE_SIZE_MAX = 100;

/** Submitted designs with their customer, address, workflow row and assignee; drafts never reach the desk. */
function submissions(db: Db) {
  return (
    db
      .selectFrom('designs as d')
      // Every design has its customer; a left join lets a count that reads no customer column skip the table.
      .leftJoin('customers as c', 'c.id', 'd.customer_id')
      .leftJoin('addresses as a', 'a.customer_id', 'd.customer_id')
      .leftJoin('desk_submissions as w', 'w.design_id', 'd.id')
      .leftJoin('staff as s', 's.id', 'w.assignee_id')
      .where('d.design_type', '=', sql.lit(SUBMITTED))
  );
}

const summaryColumns = [
  'd.id',
  'd.updated_at',
  'd.title',
  'd.user_name',
  'd.user_email',
  'd.user_phone',
  'd.best_time_to_call',
  'd.productsarray',
  'd.snap',
  'c.firstname',
  'c.lastname',
  'c.email as account_email',
  'a.telephone',
  'a.city',
  'a.postcode',
  'w.status',
  'w.assignee_id',
  's.name as assignee_name',
] as const;

type SummaryRow = {
  id: number;
  updated_at: number;
  title: string;
  user_name: string;
  user_email: string;
  user_phone: string;
  best_time_to_call: string;
  productsarray: string;
  snap: string;
  /** The overlay records, read only when `productsarray` is empty. */
  data: string;
  firstname: string;
  lastname: string;
  account_email: string;
  telephone: string | null;
  city: string | null;
  postcode: string | null;
  status: SubmissionStatus | null;
  assignee_id: number | null;
  assignee_name: string | null;
};

function summaryOf(row: SummaryRow): SubmissionSummary {
  return {
    id: row.id,
    receivedAt: row.updated_at,
    title: row.title,
    customerName: row.user_name.trim() || `${row.firstname} ${row.lastname}`.trim(),
    phone: row.user_phone.trim() || (row.telephone ?? ''),
    email: row.user_email.trim() || row.account_email,
    city: row.city ?? '',
    postcode: row.postcode ?? '',
    bestTimeToCall: readableBestTime(row.best_time_to_call),
    plantCount: plantCount(row.productsarray, row.data),
    status: row.status ?? 'new',
    assignee:
      row.assignee_id === null
        ? null
        : { id: row.assignee_id, name: row.assignee_name ?? unknownStaffName(row.assignee_id) },
    snapshotUrl: row.snap,
  };
}

function clampPage(query: InboxQuery): { page: number; pageSize: number } {
  const whole = (value: number, fallback: number) => (Number.isSafeInteger(value) && value >= 1 ? value : fallback);
  return { page: whole(query.page, 1), pageSize: Math.min(whole(query.pageSize, 25), PAGE_SIZE_MAX) };
}

function filtered(store: Store, query: InboxQuery) {
  let found = submissions(store.db);
  if (query.status === 'new') {
    found = found.where((eb) => eb.or([eb('w.status', 'is', null), eb('w.status', '=', 'new')]));
  } else if (query.status !== undefined) {
    found = found.where('w.status', '=', query.status);
  }
  // A bound that is no time (NaN, say) bounds nothing rather than matching nothing.
  if (query.from !== undefined && Number.isFinite(query.from)) found = found.where('d.updated_at', '>=', query.from);
  if (query.to !== undefined && Number.isFinite(query.to)) found = found.where('d.updated_at', '<', query.to);
  const terms = searchTerms(query.search);
  if (terms) {
    // The text goes as typed, so that a name typed as it is stored is found whatever its letters; each engine then
    // sets case aside as far as it knows it.
    const pattern = containsPattern(terms.typed);
    const like = (value: Expression<string | null>, text: string) => likeText(store.dialect, value, text);
    found = found.where((eb) => {
      const matches = [
        like(eb.ref('d.user_name'), pattern),
        like(sql<string>`${eb.ref('c.firstname')} || ' ' || ${eb.ref('c.lastname')}`, pattern),
        like(eb.ref('d.user_email'), pattern),
        like(eb.ref('c.email'), pattern),
        like(eb.ref('a.postcode'), pattern),
      ];
      if (terms.phoneDigits) {
        const digits = containsPattern(terms.phoneDigits);
        matches.push(like(phoneDigits(store.dialect, eb.ref('d.user_phone')), digits));
        matches.push(like(phoneDigits(store.dialect, eb.ref('a.telephone')), digits));
      }
      return eb.or(matches);
    });
  }
  return { found, searching: terms !== null };
}

/** Submissions whose status is new: all of them, less those the desk has moved on. */
async function newCount(db: Db): Promise<number> {
  const [submitted, worked] = await Promise.all([
    db
      .selectFrom('designs')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('design_type', '=', sql.lit(SUBMITTED))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('desk_submissions as w')
      .innerJoin('designs as d', 'd.id', 'w.design_id')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('w.status', '<>', 'new')
      .where('d.design_type', '=', sql.lit(SUBMITTED))
      .executeTakeFirstOrThrow(),
  ]);
  return Number(submitted.count) - Number(worked.count);
}

/** The ids on the page asked for, and how many match in all. */
async function pageOf(store: Store, query: InboxQuery, page: number, pageSize: number) {
  const { found, searching } = filtered(store, query);
  const newestFirst = found.select(['d.id']).orderBy('d.updated_at', 'desc').orderBy('d.id', 'desc');
  if (searching) {
    // A search reads every row anyway: one pass gives both the page and the count.
    const ids = (await newestFirst.execute()).map((row) => row.id);
    return { ids: ids.slice((page - 1) * pageSize, page * pageSize), total: ids.length };
  }
  const [rows, total] = await Promise.all([
    newestFirst
      .limit(pageSize)
      .offset((page - 1) * pageSize)
      .execute(),
    countUnsearched(store.db, query),
  ]);
  return { ids: rows.map((row) => row.id), total };
}

/** How many submissions match a query without a search, reading no table the query does not need. */
async function countUnsearched(db: Db, query: InboxQuery): Promise<number> {
  const from = query.from !== undefined && Number.isFinite(query.from) ? query.from : null;
  const to = query.to !== undefined && Number.isFinite(query.to) ? query.to : null;
  let counted = db
    .selectFrom('designs as d')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('d.design_type', '=', sql.lit(SUBMITTED));
  if (from !== null) counted = counted.where('d.updated_at', '>=', from);
  if (to !== null) counted = counted.where('d.updated_at', '<', to);
  const status = query.status;
  if (status !== undefined) {
    // A submission without a workflow row is new: new ones are those the desk has not moved on.
    const moved = db
      .selectFrom('desk_submissions')
      .select('design_id')
      .where('status', status === 'new' ? '<>' : '=', status);
    counted = counted.where('d.id', status === 'new' ? 'not in' : 'in', moved);
  }
  return Number((await counted.executeTakeFirstOrThrow()).count);
}

export async function readInbox(store: Store, query: InboxQuery): Promise<InboxPage> {
  const { page, pageSize } = clampPage(query);
  const [{ ids, total }, fresh] = await Promise.all([pageOf(store, query, page, pageSize), newCount(store.db)]);
  const rows =
    ids.length === 0
      ? []
      : await submissions(store.db)
          .select(summaryColumns)
          .select(sql<string>`CASE WHEN d.productsarray = '' THEN d.data ELSE '' END`.as('data'))
          .where('d.id', 'in', ids)
          .orderBy('d.updated_at', 'desc')
          .orderBy('d.id', 'desc')
          .execute();
  return { rows: (rows as SummaryRow[]).map(summaryOf), total, newCount: fresh, page, pageSize };
}

type ProductNames = Map<number, { name: string; botanical_name: string; active: number }>;

async function productNames(db: Db, ids: number[]): Promise<ProductNames> {
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('products')
    .select(['id', 'name', 'botanical_name', 'active'])
    .where('id', 'in', ids)
    .execute();
  return new Map(rows.map((row) => [row.id, row]));
}

/** The design's plants named as the catalogue has them now; one no longer offered keeps what the store last had. */
export async function namedPlants(db: Db, productsarray: string, data: string): Promise<SubmissionPlant[]> {
  return nameTally(db, tallyPlants(productsarray, data));
}

export async function nameTally(db: Db, tally: PlantTally[]): Promise<SubmissionPlant[]> {
  const ids = tally.map((plant) => asProductRowId(plant.productId)).filter((id): id is number => id !== null);
  const names = await productNames(db, [...new Set(ids)]);
  return tally.map(({ productId, quantity }) => {
    const rowId = asProductRowId(productId);
    const product = rowId === null ? undefined : names.get(rowId);
    return {
      productId,
      quantity,
      name: product?.name ?? `Product ${productId}`,
      scientificName: product?.botanical_name ?? '',
      inCatalogue: product?.active === 1,
    };
  });
}

function addressOf(row: {
  street1: string | null;
  street2: string | null;
  city: string | null;
  postcode: string | null;
  region_name: string | null;
  country_id: string | null;
}): CustomerAddress | null {
  if (row.street1 === null) return null;
  return {
    street: [row.street1, row.street2 ?? ''].filter((line) => line.trim() !== ''),
    city: row.city ?? '',
    postcode: row.postcode ?? '',
    region: row.region_name ?? '',
    country: row.country_id ?? '',
  };
}

const kindOrder = { status: 0, assignee: 1, note: 2 } as const;

async function historyOf(db: Db, designId: number, receivedAt: number): Promise<HistoryEntry[]> {
  const events = await db
    .selectFrom('desk_events as e')
    .leftJoin('staff as s', 's.id', 'e.staff_id')
    .select(['e.version', 'e.kind', 'e.staff_id', 'e.at', 'e.from_value', 'e.to_value', 'e.note', 's.name'])
    .where('e.design_id', '=', designId)
    .orderBy('e.version')
    .execute();
  events.sort((a, b) => a.version - b.version || kindOrder[a.kind] - kindOrder[b.kind]);
  // Assignees are kept by id and shown by name.
  const assigneeIds = new Set<number>();
  for (const event of events) {
    if (event.kind !== 'assignee') continue;
    for (const value of [event.from_value, event.to_value]) if (value !== null) assigneeIds.add(Number(value));
  }
  const assignees = new Map<number, string>();
  if (assigneeIds.size > 0) {
    const rows = await db
      .selectFrom('staff')
      .select(['id', 'name'])
      .where('id', 'in', [...assigneeIds])
      .execute();
    for (const row of rows) assignees.set(row.id, row.name);
  }
  const shown = (kind: string, value: string | null): string | undefined => {
    if (value === null) return undefined;
    if (kind !== 'assignee') return value;
    const id = Number(value);
    return assignees.get(id) ?? unknownStaffName(id);
  };
  return [
    { at: receivedAt, staff: null, kind: 'received' },
    ...events.map((event): HistoryEntry => {
      const entry: HistoryEntry = {
        at: event.at,
        staff: { id: event.staff_id, name: event.name ?? unknownStaffName(event.staff_id) },
        kind: event.kind,
      };
      const from = shown(event.kind, event.from_value);
      const to = shown(event.kind, event.to_value);
      if (from !== undefined) entry.from = from;
      if (to !== undefined) entry.to = to;
      if (event.note !== null) entry.note = event.note;
      return entry;
    }),
  ];
}

export async function readSubmission(store: Store, designId: number): Promise<SubmissionDetail | null> {
  if (!Number.isSafeInteger(designId) || designId < 1) return null;
  const db = store.db;
  const row = await submissions(db)
    .select(summaryColumns)
    .select([
      'd.data',
      'd.quote',
      'd.comments',
      'd.background_image',
      'a.street1',
      'a.street2',
      'a.region_name',
      'a.country_id',
      'w.version',
    ])
    .where('d.id', '=', designId)
    .executeTakeFirst();
  if (!row) return null;
  const summary = summaryOf(row as SummaryRow);
  const [plants, history] = await Promise.all([
    namedPlants(db, row.productsarray, row.data),
    historyOf(db, designId, row.updated_at),
  ]);
  const sizes = readDesignSizes(row.data);
  return {
    ...summary,
    address: addressOf(row),
    comments: row.comments,
    photoUrl: row.background_image,
    plants: plants.map((plant) => {
      const realSizes = sizes.sizesOf.get(plant.productId);
      return realSizes ? { ...plant, realSizes: [...realSizes] } : plant;
    }),
    scale: sizes.scale,
    growthStage: sizes.growthStage,
    // Checked again as it is read: the column holds what a save checked, but the page trusts no stored text.
    quote: row.quote ? readQuoteRecord(row.quote) : null,
    version: row.version ?? 0,
    history,
  };
}
