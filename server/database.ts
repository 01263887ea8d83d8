import { type Kysely, PostgresAdapter, sql } from 'kysely';

/** A step as it shipped, in SQLite's and PostgreSQL's words: it stays the text that ran on customers' databases. */
export type RecordedStep = { sqlite: string; postgres: string };

/**
 * A step written with Kysely's schema builder, which words it for either engine; run in the migration's transaction.
 * Untyped, since it must keep working on the tables as they were when it shipped, whatever they become later.
 */
export type BuiltStep = { build(db: Kysely<any>): Promise<void> };

export type Migration = RecordedStep | BuiltStep;

// Which designs use which of their customer's pictures, so that a picture no design uses is removed once it has been
// left for a while, and only pictures in use count against the account. `released_at` is when a picture was last
// left unused (its upload, or the change or deletion of the last design using it); null while in use. A step of
// its own name, so that its test can bring a database of the steps before it up to it.
export const pictureUsesStep: BuiltStep = {
  async build(db) {
    await db.schema.alterTable('media').addColumn('released_at', 'bigint').execute();
    await db.schema
      .createTable('media_uses')
      .addColumn('design_id', 'bigint', (col) => col.notNull().references('designs.id').onDelete('cascade'))
      .addColumn('name', 'text', (col) => col.notNull().references('media.name').onDelete('cascade'))
      .addPrimaryKeyConstraint('media_uses_key', ['design_id', 'name'])
      .execute();
    await db.schema.createIndex('media_uses_name').on('media_uses').column('name').execute();
    await db.schema
      .createIndex('media_released')
      .on('media')
      .column('released_at')
      .where(sql.ref('released_at'), 'is not', null)
      .execute();
    // Pictures the designs kept so far name; the rest start their wait now, as if just uploaded.
    const now = Date.now();
    const uploadNamesIn = (value: unknown): string[] =>
      typeof value === 'string'
        ? [...value.matchAll(/\/media\/uploads\/([0-9a-f]{32}\.(?:jpg|png|webp))/g)].map((match) => match[1])
        : [];
    let after = 0;
    for (;;) {
      const designs = (await db
        .selectFrom('designs')
        .selectAll()
        .where('id', '>', after)
        .orderBy('id')
        .limit(200)
        .execute()) as { id: number; customer_id: number; [field: string]: unknown }[];
      if (designs.length === 0) break;
      for (const design of designs) {
        const names = [...new Set(Object.values(design).flatMap((value) => uploadNamesIn(value)))];
        if (names.length === 0) continue;
        const owned: { name: string }[] = await db
          .selectFrom('media')
          .select('name')
          .where('name', 'in', names)
          .where((eb) => eb.or([eb('customer_id', '=', design.customer_id), eb('customer_id', 'is', null)]))
          .execute();
        if (owned.length === 0) continue;
        await db
          .insertInto('media_uses')
          .values(owned.map((row) => ({ design_id: design.id, name: row.name })))
          .execute();
      }
      after = Number(designs[designs.length - 1].id);
    }
    await db
      .updateTable('media')
      .set({ released_at: now })
      .where((eb) =>
        eb.not(eb.exists(eb.selectFrom('media_uses').select('name').whereRef('media_uses.name', '=', 'media.name'))),
      )
      .execute();
  },
};

/**
 * Ordered schema steps; a step, once shipped, is never edited, only followed by another. New steps are built
 * (`BuiltStep`), and their columns go into `tables.ts`.
 */
export const migrations: readonly Migration[] = [
  {
    sqlite: `
  CREATE TABLE api_tokens (
    token_hash TEXT PRIMARY KEY,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL
  );
  CREATE TABLE regions (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL
  );
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    firstname TEXT NOT NULL,
    lastname TEXT NOT NULL,
    store_id INTEGER NOT NULL DEFAULT 1,
    password_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL UNIQUE REFERENCES customers(id) ON DELETE CASCADE,
    telephone TEXT NOT NULL,
    street1 TEXT NOT NULL,
    street2 TEXT NOT NULL,
    city TEXT NOT NULL,
    postcode TEXT NOT NULL,
    region_id INTEGER REFERENCES regions(id),
    region_name TEXT NOT NULL,
    country_id TEXT NOT NULL
  );
  CREATE TABLE sessions (
    id_hash TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_customer ON sessions(customer_id);
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    image TEXT NOT NULL,
    position INTEGER NOT NULL,
    active INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL,
    botanical_name TEXT NOT NULL,
    sku TEXT NOT NULL,
    description TEXT NOT NULL,
    image TEXT NOT NULL,
    position INTEGER NOT NULL,
    active INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX products_category ON products(category_id, position);
  CREATE TABLE favourites (
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (customer_id, product_id)
  );
  CREATE TABLE designs (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    data TEXT NOT NULL,
    productsarray TEXT NOT NULL,
    background_image TEXT NOT NULL,
    snap TEXT NOT NULL,
    preview_snap TEXT NOT NULL,
    share_url TEXT NOT NULL,
    comments TEXT NOT NULL,
    search_key TEXT NOT NULL,
    created_date TEXT NOT NULL,
    user_name TEXT NOT NULL,
    user_email TEXT NOT NULL,
    user_phone TEXT NOT NULL,
    best_time_to_call TEXT NOT NULL,
    design_type TEXT NOT NULL,
    app_type TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX designs_customer ON designs(customer_id, id);
  CREATE TABLE media (
    name TEXT PRIMARY KEY,
    customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX media_customer ON media(customer_id);
  CREATE TABLE otp_codes (
    phone TEXT PRIMARY KEY,
    code TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    channel TEXT NOT NULL CHECK (channel IN ('text', 'mail')),
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
    postgres: `
  CREATE TABLE api_tokens (
    token_hash TEXT PRIMARY KEY,
    created_at BIGINT NOT NULL,
    last_used_at BIGINT NOT NULL
  );
  CREATE TABLE regions (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL
  );
  CREATE TABLE customers (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    firstname TEXT NOT NULL,
    lastname TEXT NOT NULL,
    store_id INTEGER NOT NULL DEFAULT 1,
    password_hash TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    updated_at BIGINT NOT NULL
  );
  CREATE TABLE addresses (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    customer_id BIGINT NOT NULL UNIQUE REFERENCES customers(id) ON DELETE CASCADE,
    telephone TEXT NOT NULL,
    street1 TEXT NOT NULL,
    street2 TEXT NOT NULL,
    city TEXT NOT NULL,
    postcode TEXT NOT NULL,
    region_id BIGINT REFERENCES regions(id),
    region_name TEXT NOT NULL,
    country_id TEXT NOT NULL
  );
  CREATE TABLE sessions (
    id_hash TEXT PRIMARY KEY,
    customer_id BIGINT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    created_at BIGINT NOT NULL,
    expires_at BIGINT NOT NULL
  );
  CREATE INDEX sessions_customer ON sessions(customer_id);
  CREATE TABLE categories (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    image TEXT NOT NULL,
    position INTEGER NOT NULL,
    active INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE products (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    category_id BIGINT NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL,
    botanical_name TEXT NOT NULL,
    sku TEXT NOT NULL,
    description TEXT NOT NULL,
    image TEXT NOT NULL,
    position INTEGER NOT NULL,
    active INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX products_category ON products(category_id, position);
  CREATE TABLE favourites (
    customer_id BIGINT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    product_id BIGINT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    created_at BIGINT NOT NULL,
    rowid BIGINT GENERATED ALWAYS AS IDENTITY,
    PRIMARY KEY (customer_id, product_id)
  );
  CREATE TABLE designs (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    customer_id BIGINT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    data TEXT NOT NULL,
    productsarray TEXT NOT NULL,
    background_image TEXT NOT NULL,
    snap TEXT NOT NULL,
    preview_snap TEXT NOT NULL,
    share_url TEXT NOT NULL,
    comments TEXT NOT NULL,
    search_key TEXT NOT NULL,
    created_date TEXT NOT NULL,
    user_name TEXT NOT NULL,
    user_email TEXT NOT NULL,
    user_phone TEXT NOT NULL,
    best_time_to_call TEXT NOT NULL,
    design_type TEXT NOT NULL,
    app_type TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    updated_at BIGINT NOT NULL
  );
  CREATE INDEX designs_customer ON designs(customer_id, id);
  CREATE TABLE media (
    name TEXT PRIMARY KEY,
    customer_id BIGINT REFERENCES customers(id) ON DELETE CASCADE,
    content_type TEXT NOT NULL,
    size BIGINT NOT NULL,
    created_at BIGINT NOT NULL
  );
  CREATE INDEX media_customer ON media(customer_id);
  CREATE TABLE otp_codes (
    phone TEXT PRIMARY KEY,
    code TEXT NOT NULL,
    expires_at BIGINT NOT NULL
  );
  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    customer_id BIGINT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    expires_at BIGINT NOT NULL,
    used_at BIGINT
  );
  CREATE TABLE outbox (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    channel TEXT NOT NULL CHECK (channel IN ('text', 'mail')),
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at BIGINT NOT NULL
  );
  `,
  },
  {
    sqlite: `
  ALTER TABLE designs ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
  UPDATE designs SET size = length(CAST(title AS BLOB)) + length(CAST(data AS BLOB)) + length(CAST(productsarray AS BLOB))
    + length(CAST(background_image AS BLOB)) + length(CAST(snap AS BLOB)) + length(CAST(preview_snap AS BLOB))
    + length(CAST(share_url AS BLOB)) + length(CAST(comments AS BLOB)) + length(CAST(search_key AS BLOB))
    + length(CAST(created_date AS BLOB)) + length(CAST(user_name AS BLOB)) + length(CAST(user_email AS BLOB))
    + length(CAST(user_phone AS BLOB)) + length(CAST(best_time_to_call AS BLOB)) + length(CAST(design_type AS BLOB))
    + length(CAST(app_type AS BLOB));
  ALTER TABLE outbox ADD COLUMN expires_at INTEGER;
  CREATE INDEX outbox_expiry ON outbox(expires_at) WHERE expires_at IS NOT NULL;
  -- Codes are kept as digests from now on; those in the clear would never match again.
  DELETE FROM otp_codes;
  `,
    postgres: `
  ALTER TABLE designs ADD COLUMN size BIGINT NOT NULL DEFAULT 0;
  UPDATE designs SET size = octet_length(title) + octet_length(data) + octet_length(productsarray)
    + octet_length(background_image) + octet_length(snap) + octet_length(preview_snap) + octet_length(share_url)
    + octet_length(comments) + octet_length(search_key) + octet_length(created_date) + octet_length(user_name)
    + octet_length(user_email) + octet_length(user_phone) + octet_length(best_time_to_call)
    + octet_length(design_type) + octet_length(app_type);
  ALTER TABLE outbox ADD COLUMN expires_at BIGINT;
  CREATE INDEX outbox_expiry ON outbox(expires_at) WHERE expires_at IS NOT NULL;
  DELETE FROM otp_codes;
  `,
  },
  {
    sqlite: `
  CREATE TABLE rate_limits (
    key TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    reset_at INTEGER NOT NULL
  );
  CREATE INDEX rate_limits_reset ON rate_limits(reset_at);
  -- Pictures kept in the store, where every instance can serve them, a piece at a time; empty while they are files.
  CREATE TABLE media_chunks (
    name TEXT NOT NULL REFERENCES media(name) ON DELETE CASCADE,
    seq INTEGER NOT NULL,
    bytes BLOB NOT NULL,
    PRIMARY KEY (name, seq)
  );
  `,
    postgres: `
  CREATE TABLE rate_limits (
    key TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    reset_at BIGINT NOT NULL
  );
  CREATE INDEX rate_limits_reset ON rate_limits(reset_at);
  -- Pictures kept in the store, where every instance can serve them, a piece at a time; empty while they are files.
  CREATE TABLE media_chunks (
    name TEXT NOT NULL REFERENCES media(name) ON DELETE CASCADE,
    seq INTEGER NOT NULL,
    bytes BYTEA NOT NULL,
    PRIMARY KEY (name, seq)
  );
  `,
  },
  {
    // A deleted design's id is never given again: a page still holding the old link would otherwise store over the
    // next design to get it. PostgreSQL's identity columns never hand an id out twice.
    sqlite: `
  CREATE TABLE designs_kept (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    data TEXT NOT NULL,
    productsarray TEXT NOT NULL,
    background_image TEXT NOT NULL,
    snap TEXT NOT NULL,
    preview_snap TEXT NOT NULL,
    share_url TEXT NOT NULL,
    comments TEXT NOT NULL,
    search_key TEXT NOT NULL,
    created_date TEXT NOT NULL,
    user_name TEXT NOT NULL,
    user_email TEXT NOT NULL,
    user_phone TEXT NOT NULL,
    best_time_to_call TEXT NOT NULL,
    design_type TEXT NOT NULL,
    app_type TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    size INTEGER NOT NULL DEFAULT 0
  );
  INSERT INTO designs_kept SELECT id, customer_id, title, data, productsarray, background_image, snap, preview_snap,
    share_url, comments, search_key, created_date, user_name, user_email, user_phone, best_time_to_call, design_type,
    app_type, created_at, updated_at, size FROM designs;
  DROP TABLE designs;
  ALTER TABLE designs_kept RENAME TO designs;
  CREATE INDEX designs_customer ON designs(customer_id, id);
  `,
    postgres: `SELECT 1;`,
  },
  {
    // The nursery's staff sign in to the desk with accounts of their own, never a customer's.
    async build(db) {
      const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
      const time = postgres ? 'bigint' : 'integer';
      await db.schema
        .createTable('staff')
        .addColumn('id', postgres ? 'bigint' : 'integer', (column) =>
          postgres ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement(),
        )
        .addColumn('email', 'text', (column) => column.notNull())
        .addColumn('email_key', 'text', (column) => column.notNull().unique())
        .addColumn('name', 'text', (column) => column.notNull())
        .addColumn('password_hash', 'text')
        .addColumn('disabled', 'integer', (column) => column.notNull().defaultTo(0))
        .addColumn('created_at', time, (column) => column.notNull())
        .addColumn('updated_at', time, (column) => column.notNull())
        .execute();
      await db.schema
        .createTable('staff_sessions')
        .addColumn('id_hash', 'text', (column) => column.primaryKey())
        .addColumn('staff_id', time, (column) => column.notNull().references('staff.id').onDelete('cascade'))
        .addColumn('created_at', time, (column) => column.notNull())
        .addColumn('last_seen_at', time, (column) => column.notNull())
        .addColumn('expires_at', time, (column) => column.notNull())
        .execute();
      await db.schema.createIndex('staff_sessions_staff').on('staff_sessions').column('staff_id').execute();
      await db.schema
        .createTable('staff_password_links')
        .addColumn('token_hash', 'text', (column) => column.primaryKey())
        .addColumn('staff_id', time, (column) => column.notNull().references('staff.id').onDelete('cascade'))
        .addColumn('created_at', time, (column) => column.notNull())
        .addColumn('expires_at', time, (column) => column.notNull())
        .addColumn('used_at', time)
        .execute();
      await db.schema.createIndex('staff_password_links_staff').on('staff_password_links').column('staff_id').execute();
    },
  },
  {
    // The desk's workflow beside the submitted designs, which stay as the customer sent them. A submission without a
    // row is new and unchanged; staff are named by id alone, their names joined when read.
    async build(db) {
      await db.schema
        .createTable('desk_submissions')
        .addColumn('design_id', 'bigint', (col) => col.primaryKey().references('designs.id').onDelete('cascade'))
        .addColumn('status', 'text', (col) => col.notNull())
        .addColumn('assignee_id', 'bigint')
        .addColumn('version', 'integer', (col) => col.notNull())
        .addColumn('first_contact_at', 'bigint')
        .addColumn('updated_at', 'bigint', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('desk_submissions_status').on('desk_submissions').column('status').execute();
      // One row per change and kind: two changes made on the same version can never both be kept.
      await db.schema
        .createTable('desk_events')
        .addColumn('design_id', 'bigint', (col) => col.notNull().references('designs.id').onDelete('cascade'))
        .addColumn('version', 'integer', (col) => col.notNull())
        .addColumn('kind', 'text', (col) => col.notNull())
        .addColumn('staff_id', 'bigint', (col) => col.notNull())
        .addColumn('at', 'bigint', (col) => col.notNull())
        .addColumn('from_value', 'text')
        .addColumn('to_value', 'text')
        .addColumn('note', 'text')
        .addPrimaryKeyConstraint('desk_events_key', ['design_id', 'version', 'kind'])
        .execute();
      // The inbox reads submissions newest first; a submitted design is final, so its last update is its arrival.
      await db.schema
        .createIndex('designs_submitted')
        .on('designs')
        .columns(['updated_at', 'id'])
        .where(sql.ref('design_type'), '=', sql.lit('Submitted'))
        .execute();
    },
  },
  {
    // A plant's sizes and needs beside its description, and the hardiness zone a customer chose; all may be empty.
    async build(db) {
      for (const column of ['planting_height_cm', 'planting_spread_cm', 'mature_height_cm', 'mature_spread_cm']) {
        await db.schema.alterTable('products').addColumn(column, 'integer').execute();
      }
      await db.schema.alterTable('products').addColumn('light', 'text').execute();
      await db.schema.alterTable('products').addColumn('water', 'text').execute();
      await db.schema.alterTable('products').addColumn('zone_min', 'integer').execute();
      await db.schema.alterTable('products').addColumn('zone_max', 'integer').execute();
      await db.schema.alterTable('customers').addColumn('hardiness_zone', 'integer').execute();
    },
  },
  pictureUsesStep,
  {
    // What each plant costs and how it stands in stock; all may be empty.
    async build(db) {
      await db.schema.alterTable('products').addColumn('price_minor', 'integer').execute();
      await db.schema.alterTable('products').addColumn('special_price_minor', 'integer').execute();
      await db.schema.alterTable('products').addColumn('stock_status', 'text').execute();
      await db.schema.alterTable('products').addColumn('restock_date', 'text').execute();
      await db.schema
        .alterTable('designs')
        .addColumn('quote', 'text', (col) => col.notNull().defaultTo(''))
        .execute();
    },
  },
  {
    // The addresses a customer has shared a design at, each kept only as its digest; stopping sharing deletes them.
    async build(db) {
      await db.schema
        .createTable('design_shares')
        .addColumn('token_hash', 'text', (col) => col.primaryKey())
        .addColumn('design_id', 'bigint', (col) => col.notNull().references('designs.id').onDelete('cascade'))
        .addColumn('show_prices', 'integer', (col) => col.notNull())
        .addColumn('created_at', 'bigint', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('design_shares_design').on('design_shares').column('design_id').execute();
    },
  },
];

/**
 * In WAL mode SQLite keeps further files beside this one while it is in use, so a copy of this
 * file alone can miss the latest commits.
 */
export const DATABASE_FILE = 'plotweave.sqlite';
