// Talks to the test server the way the app does, for journeys that need an account to exist
// before the browser opens.
import { randomInt, randomUUID } from 'node:crypto';

import { openSqliteFile } from '../../server/store';

export const API_PATH = '/magentoapi.php';

export type Envelope = { success?: unknown; message?: unknown; [payload: string]: unknown };

export type NewCustomer = {
  email: string;
  phone: string;
  password: string;
  firstname: string;
  lastname: string;
  street: string;
  street1: string;
  city: string;
  postcode: string;
  /** A state's name as the picker lists it. */
  stateName: string;
};

export type RegisteredCustomer = NewCustomer & { id: string; regionId: string };

/** An address no other test uses: the backend throttles per address. */
export function uniqueEmail(tag: string): string {
  return `${tag}-${randomUUID().slice(0, 12)}@example.com`;
}

/** Ten digits, unique enough per run: the backend throttles per phone number too. */
export function uniquePhone(): string {
  return `${randomInt(2, 10)}${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
}

export function newCustomer(tag: string, overrides: Partial<NewCustomer> = {}): NewCustomer {
  return {
    email: uniqueEmail(tag),
    phone: uniquePhone(),
    password: 'Hedge2Grow!',
    firstname: 'Robin',
    lastname: 'Ashdown',
    street: '12 Orchard Lane',
    street1: 'Unit 4',
    city: 'Portland',
    postcode: '97201',
    stateName: 'Oregon',
    ...overrides,
  };
}

/** One browser-like caller: keeps the session cookie the backend sets, as a browser would. */
export class BackendCaller {
  private cookie: string | null = null;

  constructor(private readonly baseURL: string) {}

  async call(action: string, params?: Record<string, unknown>): Promise<Envelope> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    return this.post(action, headers, JSON.stringify(params === undefined ? { action } : { action, params }));
  }

  /** Uploads a picture as the app's `getImageUrl` form does; answers the address the backend keeps it at. */
  async upload(picture: Buffer, fileName: string): Promise<string> {
    const form = new FormData();
    form.append('imageData', new Blob([new Uint8Array(picture)], { type: 'image/jpg' }), fileName);
    form.append('action', 'getImageUrl');
    const address = record((await this.post('getImageUrl', {}, form)).DATA, 'upload address').imageUrl;
    if (typeof address !== 'string') throw new Error('getImageUrl answered no address');
    return address;
  }

  private async post(action: string, headers: Record<string, string>, body: string | FormData): Promise<Envelope> {
    if (this.cookie) headers.cookie = this.cookie;
    const response = await fetch(new URL(API_PATH, this.baseURL), { method: 'POST', headers, body });
    const setCookie = response.headers.getSetCookie();
    if (setCookie.length > 0) this.cookie = setCookie.map((line) => line.split(';')[0]).join('; ');
    const reply = (await response.json()) as Envelope;
    if (response.status !== 200 || reply.success !== true) {
      throw new Error(`${action} was refused (${response.status}): ${String(reply.message)}`);
    }
    return reply;
  }
}

function record(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null) throw new Error(`the reply carries no ${what}`);
  return value as Record<string, unknown>;
}

/** Creates the account through the same three requests the registration steps send. */
export async function registerCustomer(baseURL: string, customer: NewCustomer): Promise<RegisteredCustomer> {
  const caller = new BackendCaller(baseURL);
  const token = (await caller.call('getToken')).token;
  if (typeof token !== 'string') throw new Error('getToken answered no token');

  const regions = (await caller.call('getRegions', { token })).DATA;
  const state = (Array.isArray(regions) ? regions : [])
    .map((entry) => record(entry, 'state'))
    .find((entry) => entry.name === customer.stateName);
  if (!state) throw new Error(`the backend offers no state named ${customer.stateName}`);

  const texted = await caller.call('sendOTP', { phoneNo: customer.phone, token });
  const otp = codeFor(texted, customer.phone);
  const reply = await caller.call('userRegister', {
    email: customer.email,
    firstname: customer.firstname,
    lastname: customer.lastname,
    region: customer.stateName,
    regionId: state.id,
    postcode: customer.postcode,
    street: customer.street,
    street1: customer.street1,
    city: customer.city,
    telephone: customer.phone,
    countryId: 'US',
    password: customer.password,
    otp,
    token,
  });
  const created = record(reply.DATA, 'customer record');
  return { ...customer, id: String(created.id), regionId: String(state.id) };
}

/** A customer signed in outside the browser, as the app is after login: the session cookie and the API token. */
export type CustomerSession = { caller: BackendCaller; token: string; customerId: string };

export async function signIn(baseURL: string, customer: RegisteredCustomer): Promise<CustomerSession> {
  const caller = new BackendCaller(baseURL);
  const token = (await caller.call('getToken')).token;
  if (typeof token !== 'string') throw new Error('getToken answered no token');
  const reply = await caller.call('userLogin', { username: customer.email, password: customer.password, token });
  return { caller, token, customerId: String(record(reply.DATA, 'customer record').id) };
}

export type CatalogueProduct = { product_id: string; name: string; image: string };

/** The products of the catalogue category named `categoryName`, as the drawer lists them. */
export async function productsOf(session: CustomerSession, categoryName: string): Promise<CatalogueProduct[]> {
  const { caller, token, customerId } = session;
  const categories = (await caller.call('getAllCategories', { token })).DATA;
  const category = (Array.isArray(categories) ? categories : [])
    .map((entry) => record(entry, 'category'))
    .find((entry) => entry.name === categoryName);
  if (!category) throw new Error(`the catalogue has no category named ${categoryName}`);
  const products = (
    await caller.call('getCategoriesIdByProduct', { category_id: category.cat_id, user_id: customerId, token })
  ).DATA;
  return (Array.isArray(products) ? products : []).map((entry) => record(entry, 'product') as CatalogueProduct);
}

/** A plant on a stored design: the product, and its offset (layout units), scale and rotation (radians). */
export type StoredPlant = {
  product: CatalogueProduct;
  x: number;
  y: number;
  scale: number;
  rotation: number;
  /** Fields of the record beyond those the canvas always writes. */
  extra?: Record<string, unknown>;
};

/** The overlay record the canvas stores for a plant: offsets biased by 100, `top` carrying x and `left` y. */
export function overlayRecord(plant: StoredPlant, index: number): Record<string, unknown> {
  const offsetX = plant.x + 100;
  const offsetY = plant.y + 100;
  const rotation = `${plant.rotation}rad`;
  return {
    productId: plant.product.product_id,
    type: 'Image1',
    image: plant.product.image,
    viewWidth: 200,
    viewHeight: 200,
    width: 150,
    height: 150,
    lastOffsetX: offsetX,
    lastOffsetY: offsetY,
    top: offsetX,
    left: offsetY,
    scale: plant.scale,
    lastScale: plant.scale,
    lastRotate: rotation,
    rotate: rotation,
    index,
    ...plant.extra,
  };
}

export type DesignToStore = {
  title: string;
  designType: 'draft' | 'Submitted';
  photo: string;
  snapshot: string;
  plants: StoredPlant[];
};

export type StoredDesign = { id: string; title: string; snap: string; data: Record<string, unknown>[] };

/** Stores a design with `setDesign` as the canvas would, for the signed-in customer. */
export async function storeDesign(session: CustomerSession, design: DesignToStore): Promise<StoredDesign> {
  const data = design.plants.map((plant, at) => overlayRecord(plant, at + 1));
  const reply = await session.caller.call('setDesign', {
    user_id: session.customerId,
    data,
    productsarray: design.plants.map((plant) => plant.product.product_id).join(','),
    title: design.title,
    background_images: design.photo,
    snaps: design.snapshot,
    preview_snaps: design.snapshot,
    share_url: design.snapshot,
    comments: '',
    search_key: '',
    created_date: '2026-04-18 10:30:00',
    token: session.token,
    user_name: 'Robin Ashdown',
    user_email: '',
    user_phone: '',
    best_time_to_call: '',
    designType: design.designType,
    app_type: 'mobile',
  });
  const stored = record(reply.DATA, 'design record');
  return { id: String(stored.id), title: design.title, snap: design.snapshot, data };
}

/** The customer's stored designs, newest first, as the backend lists them after a sign-in of its own. */
export async function storedDesigns(
  baseURL: string,
  customer: Pick<RegisteredCustomer, 'email' | 'password' | 'id'>,
): Promise<Record<string, unknown>[]> {
  const caller = new BackendCaller(baseURL);
  const token = (await caller.call('getToken')).token;
  await caller.call('userLogin', { username: customer.email, password: customer.password, token });
  const reply = await caller.call('getMyDesign', { user_id: customer.id, app_type: 'mobile', token });
  return (Array.isArray(reply.DATA) ? reply.DATA : []).map((entry) => record(entry, 'design'));
}

/** Whether the journeys run against a backend whose catalogue sends prices and stock (unless `E2E_CATALOGUE_OFFERS=false`). */
export const catalogueOffers = process.env.E2E_CATALOGUE_OFFERS !== 'false';

/**
 * Sets a plant's price in the test server's catalogue as the shop's staff would, in minor units, through its store.
 * Its product lists read the table each time and show it at once.
 */
export function setCataloguePrice(productName: string, priceMinor: number): void {
  const dataDir = process.env.PLOTWEAVE_E2E_DATA_DIR;
  if (!dataDir) throw new Error('The journeys run without the data folder of their backend (PLOTWEAVE_E2E_DATA_DIR)');
  const db = openSqliteFile(dataDir);
  try {
    const changed = db
      .prepare('UPDATE products SET price_minor = ?, special_price_minor = NULL WHERE name = ?')
      .run(priceMinor, productName);
    if (changed.changes !== 1) throw new Error(`no one product is named ${productName}`);
  } finally {
    db.close();
  }
}

/**
 * Sets a plant's stock in the test server's catalogue as the shop's staff would, through its store
 * (`out_of_stock`, `low_stock`, `in_stock`, or null for none known); its product lists show it at once.
 */
export function setCatalogueStock(productName: string, stock: 'in_stock' | 'low_stock' | 'out_of_stock' | null): void {
  const dataDir = process.env.PLOTWEAVE_E2E_DATA_DIR;
  if (!dataDir) throw new Error('The journeys run without the data folder of their backend (PLOTWEAVE_E2E_DATA_DIR)');
  const db = openSqliteFile(dataDir);
  try {
    const changed = db
      .prepare('UPDATE products SET stock_status = ?, restock_date = NULL WHERE name = ?')
      .run(stock, productName);
    if (changed.changes !== 1) throw new Error(`no one product is named ${productName}`);
  } finally {
    db.close();
  }
}

/** Whether the journeys run against a backend that checks the texted code itself (`E2E_VERIFY_PHONE=1`). */
export const phoneVerified = process.env.E2E_VERIFY_PHONE === '1';

/** The code of the latest text message the test server sent to `phone`, read from its outbox as a developer would. */
export function textedCodeFor(phone: string): string {
  const dataDir = process.env.PLOTWEAVE_E2E_DATA_DIR;
  if (!dataDir) throw new Error('The journeys run without the data folder of their backend (PLOTWEAVE_E2E_DATA_DIR)');
  const db = openSqliteFile(dataDir, { readonly: true });
  try {
    const message = db
      .prepare("SELECT body FROM outbox WHERE channel = 'text' AND recipient = ? ORDER BY id DESC LIMIT 1")
      .get(phone) as { body: string } | undefined;
    const code = message && /\b([0-9]{6})\b/.exec(message.body)?.[1];
    if (!code) throw new Error(`no code has been texted to ${phone}`);
    return code;
  } finally {
    db.close();
  }
}

/** The code a `sendOTP` reply carries, or, from a backend that keeps it to the text message, the one texted. */
export function codeFor(reply: Record<string, unknown>, phone: string): string {
  const otp = (reply.data as { otp?: unknown } | undefined)?.otp;
  return otp === undefined ? textedCodeFor(phone) : String(otp);
}

/** The mails the test server has sent to `recipient`, oldest first, read from its outbox. */
export function mailsTo(recipient: string): { subject: string; body: string }[] {
  const dataDir = process.env.PLOTWEAVE_E2E_DATA_DIR;
  if (!dataDir) throw new Error('The journeys run without the data folder of their backend (PLOTWEAVE_E2E_DATA_DIR)');
  const db = openSqliteFile(dataDir, { readonly: true });
  try {
    return db
      .prepare("SELECT subject, body FROM outbox WHERE channel = 'mail' AND recipient = ? ORDER BY id")
      .all(recipient) as { subject: string; body: string }[];
  } finally {
    db.close();
  }
}

/** The password-reset link of the latest mail to `recipient`. */
export function resetLinkFor(recipient: string): string {
  const mail = mailsTo(recipient).at(-1);
  const link = mail && /https?:\/\/\S+\/reset-password\?token=\S+/.exec(mail.body)?.[0];
  if (!link) throw new Error(`no reset link has been mailed to ${recipient}`);
  return link;
}
