import { sql } from 'kysely';

import { readQuoteRecord } from '../../src/protocol/quoteRecord';
import {
  type Action,
  type ActionContext,
  type DesignLimits,
  ownCustomer,
  type Services,
  sessionCustomer,
} from '../context';
import { lockCustomer as lockCustomerRow } from '../customerLock';
import { customerStatuses } from '../desk/customerStatus';
import { newSubmissionMail } from '../desk/deskMail';
import { ListReply, ok, Refusal } from '../envelope';
import { id, nestsDeeperThan, type Params, text, valueNestsDeeperThan } from '../params';
import { deleteDesignAndUses, recordPictureUses } from '../pictureUses';
import { designJsonAround, designRecord } from '../records';
import { sharedAmong } from '../share/shareLinks';
import type { Db } from '../store';
import { type DesignFields, designFields, type DesignRow } from '../tables';

const MAX_OVERLAYS = 500;
// Overlay records are flat; a few levels leave room for what a client adds to them.
const MAX_DATA_DEPTH = 8;
const TOO_DEEP = 'The design data is nested too deeply';
const TOO_LARGE = 'This design is too large to save. Please remove some plants and try again';
const NO_ROOM = 'Your designs have used up the room kept for your account. Please delete some and try again';
/** Designs per page of the list reply: a page is built in one go, between turns of the event loop. */
const LIST_PAGE = 8;
// A page of small designs is built whole; a large design's data is read in pieces (`inPieces`).
const PAGE_BYTES = 256 * 1024;
const NOT_YOURS = 'This design was not found among your designs';
const STORAGE_FULL =
  "The nursery's storage is full just now, so your design could not be saved. Please try again later";
const SUBMITTED_IS_FINAL = 'You can not update submitted design';

type Payload = DesignFields;

/** The overlay records, kept exactly as sent; some clients send the list as JSON text. */
function readOverlays(params: Params): string {
  let value = params.data;
  if (typeof value === 'string') {
    if (nestsDeeperThan(value, MAX_DATA_DEPTH + 1)) throw new Refusal(TOO_DEEP);
    try {
      value = JSON.parse(value);
    } catch {
      throw new Refusal('The design data must be a list of placed plants');
    }
  }
  if (value === undefined || value === null) value = [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'object' || item === null || Array.isArray(item))) {
    throw new Refusal('The design data must be a list of placed plants');
  }
  if (value.length > MAX_OVERLAYS) throw new Refusal(`A design holds at most ${MAX_OVERLAYS} plants`);
  if (valueNestsDeeperThan(value, MAX_DATA_DEPTH + 1)) throw new Refusal(TOO_DEEP);
  return JSON.stringify(value);
}

const BAD_QUOTE = 'The quote of this design does not add up. Please open the plant list and submit again';

/** A submission's quote, checked figure by figure and kept as the checked record; a draft keeps none. */
function readQuote(params: Params): string {
  const sent = text(params, 'quote', { label: 'the quote', max: 120_000, optional: true });
  if (!sent.trim()) return '';
  const record = readQuoteRecord(sent);
  if (record === null) throw new Refusal(BAD_QUOTE);
  return JSON.stringify(record);
}

function readPayload(params: Params): Payload {
  const optional = (name: string, label: string, max: number, form: 'one line' | 'lines' = 'one line') =>
    text(params, name, { label, max, optional: true, form });
  const data = readOverlays(params);
  const productsarray = optional('productsarray', 'the products of the design', 8000);
  if (productsarray && !/^[0-9]+(,[0-9]+)*$/.test(productsarray)) {
    throw new Refusal('The product list must be product ids separated by commas');
  }
  const title = optional('title', 'the design name', 200);
  if (!title.trim()) throw new Refusal('Please add File name');
  const designType = optional('designType', 'the design status', 20);
  if (designType !== 'draft' && designType !== 'Submitted') {
    throw new Refusal('The design status must be draft or Submitted');
  }
  return {
    data,
    productsarray,
    quote: designType === 'Submitted' ? readQuote(params) : '',
    title,
    background_image: optional('background_images', 'the photo address', 2048),
    snap: optional('snaps', 'the snapshot address', 2048),
    preview_snap: optional('preview_snaps', 'the preview address', 2048),
    share_url: optional('share_url', 'the share address', 2048),
    comments: optional('comments', 'the comments', 2000, 'lines'),
    search_key: optional('search_key', 'the search keys', 500, 'lines'),
    created_date: optional('created_date', 'the design date', 40),
    user_name: optional('user_name', 'your name', 200),
    user_email: optional('user_email', 'your email', 254),
    user_phone: optional('user_phone', 'your phone', 20),
    best_time_to_call: optional('best_time_to_call', 'the best time to call', 100),
    design_type: designType,
    app_type: optional('app_type', 'the app type', 20) || 'mobile',
  };
}

function payloadSize(payload: Payload): number {
  return designFields.reduce((sum, field) => sum + Buffer.byteLength(payload[field]), 0);
}

/** Refuses a design that is too large, or that would take the customer past their count or room. */
async function checkRoom(
  tx: Db,
  limits: DesignLimits,
  customer: number,
  size: number,
  replacing: number | null,
): Promise<void> {
  if (size > limits.maxBytes) throw new Refusal(TOO_LARGE);
  const held = await tx
    .selectFrom('designs')
    .select((eb) => [
      eb.fn.countAll<number>().as('count'),
      eb.fn.coalesce(eb.fn.sum<number>('size'), eb.lit(0)).as('total'),
    ])
    .where('customer_id', '=', customer)
    .executeTakeFirstOrThrow();
  const replaced =
    replacing === null
      ? 0
      : ((await tx.selectFrom('designs').select('size').where('id', '=', replacing).executeTakeFirst())?.size ?? 0);
  if (replacing === null && held.count >= limits.maxCount) {
    throw new Refusal(
      `You have ${limits.maxCount} designs, the most an account keeps. Please delete some and try again`,
    );
  }
  if (held.total - replaced + size > limits.maxTotalBytes) throw new Refusal(NO_ROOM);
}

/** The design's id when it belongs to the session's customer; the same refusal whether it is another's or gone. */
export async function ownDesign(services: Services, context: ActionContext, designId: number): Promise<number> {
  const customer = sessionCustomer(context);
  const owner = await services.store.db
    .selectFrom('designs')
    .select('customer_id')
    .where('id', '=', designId)
    .executeTakeFirst();
  if (owner?.customer_id !== customer) throw new Refusal(NOT_YOURS);
  return designId;
}

function storedDesign(db: Db, designId: number): Promise<DesignRow | undefined> {
  return db.selectFrom('designs').selectAll().where('id', '=', designId).executeTakeFirst();
}

async function loadDesign(db: Db, designId: number) {
  return designRecord((await storedDesign(db, designId))!);
}

/** Serialises one customer's saves on PostgreSQL, where two instances may count the same room at once. */
async function lockCustomer(services: Services, tx: Db, customer: number): Promise<void> {
  if (services.store.dialect === 'postgres') await lockCustomerRow(tx, customer);
}

/**
 * Tells the desk of a design that has just become a submission. The design is stored by then: a mail that could not
 * be sent is logged rather than turned into a failure the customer would answer by submitting again.
 */
async function tellDesk(services: Services, design: DesignRow): Promise<void> {
  if (!services.deskMail) return;
  try {
    await services.outbox.send(newSubmissionMail(design, services.deskMail, services.publicUrl));
  } catch (error) {
    console.error(`The desk was not told of submission ${design.id}: ${(error as Error).message}`);
  }
}

export const SAVING_TOO_FAST = 'You have saved designs many times in a short time. Please wait a minute and try again';

/** Counts one save of `customer`'s, refusing past the account's saves a minute. */
async function limitSaves(services: Services, customer: number): Promise<void> {
  if (!(await services.limiter.take([[`design-save:${customer}`, services.designs.savesPerMinute]], 60_000))) {
    throw new Refusal(SAVING_TOO_FAST);
  }
}

const setDesign: Action<'setDesign'> = {
  async run(services, context) {
    const customer = ownCustomer(context, id(context.params, 'user_id', 'the customer id'));
    await limitSaves(services, customer);
    const payload = readPayload(context.params);
    const size = payloadSize(payload);
    if (!(await services.media.databaseHasRoom(size))) throw new Refusal(STORAGE_FULL);
    const now = services.now();
    // The room is counted and taken in one transaction, so that saves arriving together cannot overrun it.
    const row = await services.store.transaction(async (tx) => {
      await lockCustomer(services, tx, customer);
      await checkRoom(tx, services.designs, customer, size, null);
      const stored = await tx
        .insertInto('designs')
        .values({ customer_id: customer, ...payload, size, created_at: now, updated_at: now })
        .returningAll()
        .executeTakeFirstOrThrow();
      await recordPictureUses(tx, stored, stored, now);
      return stored;
    });
    const record = designRecord(row);
    if (row.design_type === 'Submitted') await tellDesk(services, row);
    return ok(payload.design_type === 'draft' ? 'Your design is saved as a draft' : 'Your design has been submitted', {
      DATA: record,
    });
  },
};

/**
 * Whether `payload` asks for nothing but what is stored: a repeat of the request that stored it, as sent again after
 * its reply was lost. The time the app built the request is not part of the design, so a repeat may differ in it.
 */
function repeatsStored(row: DesignRow, payload: Payload): boolean {
  return designFields.every((field) => field === 'created_date' || row[field] === payload[field]);
}

/** The stored record when a submitted design is asked again for exactly what it holds; the refusal otherwise. */
function answerSubmitted(row: DesignRow, params: Params) {
  let payload: Payload;
  try {
    payload = readPayload(params);
  } catch {
    throw new Refusal(SUBMITTED_IS_FINAL);
  }
  if (!repeatsStored(row, payload)) throw new Refusal(SUBMITTED_IS_FINAL);
  return ok('Your design has been submitted', { DATA: designRecord(row) });
}

const updateDesign: Action<'updateDesign'> = {
  async run(services, context) {
    const designId = await ownDesign(services, context, id(context.params, 'id', 'the design'));
    await limitSaves(services, sessionCustomer(context));
    // Once the nursery has it, a submitted design stays as it was sent, even if a stale copy is saved elsewhere.
    const stored = await storedDesign(services.store.db, designId);
    if (!stored) throw new Refusal(NOT_YOURS);
    if (stored.design_type === 'Submitted') return answerSubmitted(stored, context.params);
    const payload = readPayload(context.params);
    const size = payloadSize(payload);
    if (!(await services.media.databaseHasRoom(size))) throw new Refusal(STORAGE_FULL);
    const customer = sessionCustomer(context);
    type Outcome = { changed: DesignRow } | { submitted: DesignRow };
    const outcome = await services.store.transaction(async (tx): Promise<Outcome> => {
      await lockCustomer(services, tx, customer);
      await checkRoom(tx, services.designs, customer, size, designId);
      const changed = await tx
        .updateTable('designs')
        .set({ ...payload, size, updated_at: services.now() })
        .where('id', '=', designId)
        .where('design_type', '<>', 'Submitted')
        .returningAll()
        .executeTakeFirst();
      if (changed) {
        await recordPictureUses(tx, changed, changed, changed.updated_at);
        return { changed };
      }
      // Deleted or submitted since it was read: a submission that raced this very request counts as its repeat.
      const now = await storedDesign(tx, designId);
      if (!now) throw new Refusal(NOT_YOURS);
      return { submitted: now };
    });
    if ('submitted' in outcome) return answerSubmitted(outcome.submitted, context.params);
    // A draft that has just become a submission: the stored row was a draft until this very update.
    if (outcome.changed.design_type === 'Submitted') await tellDesk(services, outcome.changed);
    return ok(payload.design_type === 'draft' ? 'Your draft has been updated' : 'Your design has been submitted', {
      DATA: designRecord(outcome.changed),
    });
  },
};

/** Characters of overlay data read at a time for the list: what a client that stops reading holds of a design. */
const DATA_PIECE = 64 * 1024;
const LISTED_COLUMNS = [
  'id',
  'customer_id',
  'size',
  'created_at',
  'updated_at',
  ...designFields.filter((field) => field !== 'data'),
] as const satisfies readonly (keyof DesignRow)[];

/**
 * A design's record with its overlay data read piece by piece. Should the design change or go between two pieces,
 * the reply is given up: its pieces would no longer make one design.
 */
async function* inPieces(
  db: Db,
  row: Omit<DesignRow, 'data'>,
  length: number,
  head: string,
  tail: string,
): AsyncGenerator<string> {
  yield head;
  for (let start = 1; start <= length; start += DATA_PIECE) {
    const piece = await db
      .selectFrom('designs')
      .select([sql<string>`substr(data, ${start}, ${DATA_PIECE})`.as('text'), 'updated_at'])
      .where('id', '=', row.id)
      .executeTakeFirst();
    if (!piece || String(piece.updated_at) !== String(row.updated_at)) {
      throw new Error('the design changed while its list was being sent');
    }
    yield piece.text;
  }
  yield tail;
}

const getMyDesign: Action<'getMyDesign'> = {
  async run(services, context) {
    const customer = ownCustomer(context, id(context.params, 'user_id', 'the customer id'));
    text(context.params, 'app_type', { label: 'the app type', max: 20, optional: true });
    const db = services.store.db;
    if (
      !(await db.selectFrom('designs').select('id').where('customer_id', '=', customer).limit(1).executeTakeFirst())
    ) {
      return ok('You have no designs yet', { DATA: [] });
    }
    // Read a page at a time, newest first, each page after the last id sent: a design deleted meanwhile is left out.
    // A page holds up to LIST_PAGE designs but about PAGE_BYTES at most, so that large designs make smaller pages.
    let before = Number.MAX_SAFE_INTEGER;
    const finished = services.lists.take(customer);
    return new ListReply(
      'Your designs',
      async () => {
        for (;;) {
          const next = await db
            .selectFrom('designs')
            .select(['id', 'size'])
            .where('customer_id', '=', customer)
            .where('id', '<', before)
            .orderBy('id', 'desc')
            .limit(LIST_PAGE)
            .execute();
          let bytes = 0;
          const ids = next
            .filter((row, index) => (bytes += row.size) <= PAGE_BYTES || index === 0)
            .map((row) => row.id);
          if (ids.length === 0) return [];
          // The overlay data of a large design is read in pieces as the socket takes them, not held whole.
          const rows = await db
            .selectFrom('designs')
            .select(LISTED_COLUMNS)
            .select([
              sql<number>`length(data)`.as('data_length'),
              sql<string | null>`CASE WHEN length(data) <= ${DATA_PIECE} THEN data END`.as('small_data'),
            ])
            .where('customer_id', '=', customer)
            .where('id', 'in', ids)
            .orderBy('id', 'desc')
            .execute();
          before = ids[ids.length - 1];
          // Designs deleted between the two reads leave a page empty; an empty page would end the list.
          if (rows.length === 0) continue;
          const [statuses, shared] = await Promise.all([
            customerStatuses(
              db,
              rows.filter((row) => row.design_type === 'Submitted').map((row) => row.id),
            ),
            sharedAmong(
              db,
              rows.map((row) => row.id),
            ),
          ]);
          return rows.map(({ data_length, small_data, ...row }) => {
            const [head, tail] = designJsonAround(row, statuses.get(row.id), shared.has(row.id));
            if (small_data !== null) return `${head}${small_data}${tail}`;
            return inPieces(db, row, Number(data_length), head, tail);
          });
        }
      },
      finished,
    );
  },
};

const getDesignByID: Action<'getDesignByID'> = {
  async run(services, context) {
    const designId = await ownDesign(services, context, id(context.params, 'id', 'the design'));
    return ok('Design', { DATA: [await loadDesign(services.store.db, designId)] });
  },
};

const deleteDesign: Action<'deleteDesign'> = {
  async run(services, context) {
    const designId = await ownDesign(services, context, id(context.params, 'id', 'the design'));
    const customer = sessionCustomer(context);
    await services.store.transaction(async (tx) => {
      await lockCustomer(services, tx, customer);
      await deleteDesignAndUses(tx, designId, services.now());
    });
    return ok('Your design has been deleted');
  },
};

export const designActions = { setDesign, updateDesign, getMyDesign, getDesignByID, deleteDesign };
