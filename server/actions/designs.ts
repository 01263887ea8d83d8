import { type Action, type ActionContext, ownCustomer, type Services, sessionCustomer } from '../context';
import { ListReply, ok, Refusal } from '../envelope';
import { id, nestsDeeperThan, type Params, text, valueNestsDeeperThan } from '../params';
import { type DesignRow, designJson, designRecord } from '../records';

const MAX_OVERLAYS = 500;
// Overlay records are flat; a few levels leave room for what a client adds to them.
const MAX_DATA_DEPTH = 8;
const TOO_DEEP = 'The design data is nested too deeply';
const TOO_LARGE = 'This design is too large to save. Please remove some plants and try again';
const NO_ROOM = 'Your designs have used up the room kept for your account. Please delete some and try again';
/** Designs per page of the list reply: a page is built in one go, between turns of the event loop. */
const LIST_PAGE = 8;
const NOT_YOURS = 'This design was not found among your designs';
const SUBMITTED_IS_FINAL = 'You can not update submitted design';

type Payload = Omit<DesignRow, 'id' | 'customer_id' | 'created_at' | 'updated_at'>;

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

function readPayload(params: Params): Payload {
  const optional = (name: string, label: string, max: number) => text(params, name, { label, max, optional: true });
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
    title,
    background_image: optional('background_images', 'the photo address', 2048),
    snap: optional('snaps', 'the snapshot address', 2048),
    preview_snap: optional('preview_snaps', 'the preview address', 2048),
    share_url: optional('share_url', 'the share address', 2048),
    comments: optional('comments', 'the comments', 2000),
    search_key: optional('search_key', 'the search keys', 500),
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
  return payloadColumns.reduce((sum, column) => sum + Buffer.byteLength(payload[column]), 0);
}

/** Refuses a design that is too large, or that would take the customer past their count or room. */
function checkRoom(services: Services, customer: number, size: number, replacing: number | null): void {
  const limits = services.designs;
  if (size > limits.maxBytes) throw new Refusal(TOO_LARGE);
  const held = services.db
    .prepare('SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS total FROM designs WHERE customer_id = ?')
    .get(customer) as { count: number; total: number };
  const replaced =
    replacing === null
      ? 0
      : (services.db.prepare('SELECT size FROM designs WHERE id = ?').pluck().get(replacing) as number);
  if (replacing === null && held.count >= limits.maxCount) {
    throw new Refusal(
      `You have ${limits.maxCount} designs, the most an account keeps. Please delete some and try again`,
    );
  }
  if (held.total - replaced + size > limits.maxTotalBytes) throw new Refusal(NO_ROOM);
}

/** The design's id when it belongs to the session's customer; the same refusal whether it is another's or gone. */
function ownDesign(services: Services, context: ActionContext, designId: number): number {
  const customer = sessionCustomer(context);
  const owner = services.db.prepare('SELECT customer_id FROM designs WHERE id = ?').pluck().get(designId);
  if (owner !== customer) throw new Refusal(NOT_YOURS);
  return designId;
}

function loadDesign(services: Services, designId: number) {
  const row = services.db.prepare('SELECT * FROM designs WHERE id = ?').get(designId) as DesignRow;
  return designRecord(row);
}

const payloadColumns = [
  'title',
  'data',
  'productsarray',
  'background_image',
  'snap',
  'preview_snap',
  'share_url',
  'comments',
  'search_key',
  'created_date',
  'user_name',
  'user_email',
  'user_phone',
  'best_time_to_call',
  'design_type',
  'app_type',
] as const;

const setDesign: Action = {
  needsToken: true,
  run(services, context) {
    const customer = ownCustomer(context, id(context.params, 'user_id', 'the customer id'));
    const payload = readPayload(context.params);
    const size = payloadSize(payload);
    checkRoom(services, customer, size, null);
    const now = services.now();
    const created = services.db
      .prepare(
        `INSERT INTO designs (customer_id, ${payloadColumns.join(', ')}, size, created_at, updated_at)
         VALUES (@customer, ${payloadColumns.map((column) => `@${column}`).join(', ')}, @size, @now, @now)`,
      )
      .run({ ...payload, customer, size, now });
    const designId = Number(created.lastInsertRowid);
    return ok(payload.design_type === 'draft' ? 'Your design is saved as a draft' : 'Your design has been submitted', {
      DATA: loadDesign(services, designId),
    });
  },
};

const updateDesign: Action = {
  needsToken: true,
  run(services, context) {
    const designId = ownDesign(services, context, id(context.params, 'id', 'the design'));
    // Once the nursery has it, a submitted design stays as it was sent, even if a stale copy is saved elsewhere.
    const stored = services.db.prepare('SELECT design_type FROM designs WHERE id = ?').pluck().get(designId);
    if (stored === 'Submitted') throw new Refusal(SUBMITTED_IS_FINAL);
    const payload = readPayload(context.params);
    const size = payloadSize(payload);
    checkRoom(services, sessionCustomer(context), size, designId);
    services.db
      .prepare(
        `UPDATE designs SET ${payloadColumns.map((column) => `${column} = @${column}`).join(', ')}, size = @size,
         updated_at = @now WHERE id = @designId`,
      )
      .run({ ...payload, size, now: services.now(), designId });
    return ok(payload.design_type === 'draft' ? 'Your draft has been updated' : 'Your design has been submitted', {
      DATA: loadDesign(services, designId),
    });
  },
};

const getMyDesign: Action = {
  needsToken: true,
  run(services, context) {
    const customer = ownCustomer(context, id(context.params, 'user_id', 'the customer id'));
    text(context.params, 'app_type', { label: 'the app type', max: 20, optional: true });
    const db = services.db;
    if (!db.prepare('SELECT 1 FROM designs WHERE customer_id = ?').get(customer)) {
      return ok('You have no designs yet', { DATA: [] });
    }
    // Read a page at a time, newest first, each page after the last id sent: a design deleted meanwhile is left out.
    const page = db.prepare('SELECT * FROM designs WHERE customer_id = ? AND id < ? ORDER BY id DESC LIMIT ?');
    let before = Number.MAX_SAFE_INTEGER;
    return new ListReply('Your designs', () => {
      const rows = page.all(customer, before, LIST_PAGE) as DesignRow[];
      if (rows.length > 0) before = rows[rows.length - 1].id;
      return rows.map(designJson);
    });
  },
};

const getDesignByID: Action = {
  needsToken: true,
  run(services, context) {
    const designId = ownDesign(services, context, id(context.params, 'id', 'the design'));
    return ok('Design', { DATA: [loadDesign(services, designId)] });
  },
};

const deleteDesign: Action = {
  needsToken: true,
  run(services, context) {
    const designId = ownDesign(services, context, id(context.params, 'id', 'the design'));
    services.db.prepare('DELETE FROM designs WHERE id = ?').run(designId);
    return ok('Your design has been deleted');
  },
};

export const designActions = { setDesign, updateDesign, getMyDesign, getDesignByID, deleteDesign };
