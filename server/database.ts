/*
 * Opens the SQLite database under a data directory and, when it may write, brings its schema up to
 * date before handing the connection to the caller. The schema is an ordered list of SQL steps,
 * and the user_version number inside the database file records how many of them have run. Opening
 * for writing creates the directory, sets the connection up and then runs the steps still due, so
 * callers get either a current schema or an exception. A read-only opening skips those parts: it
 * needs an existing file and sees whatever schema that file has.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Ordered schema steps; a step, once shipped, is never edited, only followed by another. */
const migrations: string[] = [
  `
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
  `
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
];

/**
 * In WAL mode SQLite keeps further files beside this one while it is in use, so a copy of this
 * file alone can miss the latest commits.
 */
export const DATABASE_FILE = 'plotweave.sqlite';

export function openDatabase(dataDir: string, options: { readonly?: boolean } = {}): Db {
  // SQLite creates a missing file but not a missing directory. With recursive set, a directory
  // that already exists is no error.
  if (!options.readonly) fs.mkdirSync(dataDir, { recursive: true });
  // A read-only opening of a missing file throws here instead of giving an empty database.
  const db = new Database(path.join(dataDir, DATABASE_FILE), {
    readonly: options.readonly ?? false,
    fileMustExist: options.readonly ?? false,
  });
  // Set first, so that the statements below already wait up to five seconds for another
  // connection's lock before failing as busy.
  db.pragma('busy_timeout = 5000');
  // SQLite holds this setting per connection, not in the file, and ignores a change to it inside a
  // transaction. The ON DELETE CASCADE clauses of the schema act only while it is on.
  db.pragma('foreign_keys = ON');
  if (!options.readonly) {
    // Lets readers go on while one connection writes. The mode is stored in the file, which is why
    // it is set only when the file may be written.
    db.pragma('journal_mode = WAL');
    // Under WAL this syncs at checkpoints rather than at each commit: a power cut may lose the
    // last commits but does not corrupt the file.
    db.pragma('synchronous = NORMAL');
    migrate(db);
  }
  return db;
}

function migrate(db: Db): void {
  // A new file reports 0, so all steps run. A file at 1 runs only the step at index 1 and ends at
  // 2.
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version += 1) {
    // The step and its new version number commit together. A step that throws is rolled back and
    // leaves the number as it was, so the next opening tries it again, while steps before it stay
    // applied.
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
