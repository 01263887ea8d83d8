import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Pool, type PoolClient, types } from 'pg';

import { DATABASE_FILE, migrations } from './database';

export type Dialect = 'sqlite' | 'postgres';

/** Positional (`?`) or named (`@name`) parameters; SQL is written once, in the subset both engines speak. */
export type Bound = readonly unknown[] | Readonly<Record<string, unknown>>;

/** Statements of one connection or transaction. */
export interface Queries {
  readonly dialect: Dialect;
  all<T>(sql: string, params?: Bound): Promise<T[]>;
  get<T>(sql: string, params?: Bound): Promise<T | undefined>;
  /** The first column of the first row. */
  value<T>(sql: string, params?: Bound): Promise<T | undefined>;
  /** The first column of every row. */
  values<T>(sql: string, params?: Bound): Promise<T[]>;
  /** Runs a write and answers how many rows it changed. */
  run(sql: string, params?: Bound): Promise<number>;
  /** Runs an INSERT into a table with an `id` key and answers the new row's id. */
  insert(sql: string, params?: Bound): Promise<number>;
}

/** Where everything that outlives a request is kept: the embedded SQLite file, or a PostgreSQL database. */
export interface Store extends Queries {
  /** Runs `work` in one transaction: all of its writes are kept, or none. */
  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T>;
  /** Whether the store answers. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

export type StoreOptions = {
  /** `postgres://…`: a PostgreSQL database; without it the SQLite file in `dataDir`. */
  databaseUrl?: string;
  /** The PostgreSQL schema to keep the tables in, for several deployments in one database. */
  schema?: string;
  /** Connections each instance keeps open to PostgreSQL. */
  poolSize?: number;
  dataDir: string;
};

export async function openStore(options: StoreOptions): Promise<Store> {
  if (options.databaseUrl) return openPostgres(options.databaseUrl, options.schema, options.poolSize ?? 10);
  return openSqlite(options.dataDir);
}

// ---------------------------------------------------------------------------------------------------------------
// SQLite

type SqliteDb = Database.Database;

function sqliteQueries(db: SqliteDb): Queries {
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const args = (params: Bound = []) => (Array.isArray(params) ? params : [params]);
  return {
    dialect: 'sqlite',
    async all<T>(sql: string, params?: Bound) {
      return prepare(sql).all(...args(params)) as T[];
    },
    async get<T>(sql: string, params?: Bound) {
      return prepare(sql).get(...args(params)) as T | undefined;
    },
    async value<T>(sql: string, params?: Bound) {
      const row = prepare(sql)
        .raw()
        .get(...args(params)) as unknown[] | undefined;
      return row?.[0] as T | undefined;
    },
    async values<T>(sql: string, params?: Bound) {
      const rows = prepare(sql)
        .raw()
        .all(...args(params)) as unknown[][];
      return rows.map((row) => row[0] as T);
    },
    async run(sql: string, params?: Bound) {
      return prepare(sql).run(...args(params)).changes;
    },
    async insert(sql: string, params?: Bound) {
      return Number(prepare(sql).run(...args(params)).lastInsertRowid);
    },
  };
}

export function openSqliteFile(dataDir: string, options: { readonly?: boolean } = {}): SqliteDb {
  if (!options.readonly) fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE), {
    readonly: options.readonly ?? false,
    fileMustExist: options.readonly ?? false,
  });
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  if (!options.readonly) {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    const current = db.pragma('user_version', { simple: true }) as number;
    for (let version = current; version < migrations.length; version += 1) {
      db.transaction(() => {
        db.exec(migrations[version].sqlite);
        db.pragma(`user_version = ${version + 1}`);
      })();
    }
  }
  return db;
}

export function openSqlite(dataDir: string, options: { readonly?: boolean } = {}): Store {
  const db = openSqliteFile(dataDir, options);
  const direct = sqliteQueries(db);
  // One connection: while a transaction waits on something outside the database, other statements wait for it to
  // end. The check and the statement run with no await in between, so that none slips into a transaction.
  let held: Promise<void> | null = null;
  const free = async () => {
    while (held) await held;
  };
  const outside = async <R>(statement: () => Promise<R>): Promise<R> => {
    while (held) await held;
    return statement();
  };
  return {
    dialect: 'sqlite',
    all: <T>(sql: string, params?: Bound) => outside(() => direct.all<T>(sql, params)),
    get: <T>(sql: string, params?: Bound) => outside(() => direct.get<T>(sql, params)),
    value: <T>(sql: string, params?: Bound) => outside(() => direct.value<T>(sql, params)),
    values: <T>(sql: string, params?: Bound) => outside(() => direct.values<T>(sql, params)),
    run: (sql: string, params?: Bound) => outside(() => direct.run(sql, params)),
    insert: (sql: string, params?: Bound) => outside(() => direct.insert(sql, params)),
    async transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
      // Checked and taken with no await in between, so that two transactions never both find it free.
      while (held) await held;
      let release!: () => void;
      held = new Promise((resolve) => (release = resolve));
      try {
        db.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(direct);
          db.exec('COMMIT');
          return result;
        } catch (error) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw error;
        }
      } finally {
        held = null;
        release();
      }
    },
    async ping() {
      db.prepare('SELECT 1').get();
    },
    async close() {
      await free();
      if (db.open) db.close();
    },
  };
}

// ---------------------------------------------------------------------------------------------------------------
// PostgreSQL

/** `?` and `@name` placeholders as PostgreSQL's `$n`, compiled once per statement text. */
type Compiled = { text: string; names: string[] | null };

const compiledCache = new Map<string, Compiled>();

export function compileForPostgres(sql: string): Compiled {
  let compiled = compiledCache.get(sql);
  if (compiled) return compiled;
  const names: string[] = [];
  let positional = 0;
  let named = false;
  // Placeholders only outside quoted literals and identifiers.
  const text = sql.replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"|\?|@([A-Za-z_][A-Za-z0-9_]*)/g, (match, name?: string) => {
    if (match === '?') return `$${++positional}`;
    if (name) {
      named = true;
      let at = names.indexOf(name);
      if (at < 0) at = names.push(name) - 1;
      return `$${at + 1}`;
    }
    return match;
  });
  if (named && positional) throw new Error('A statement mixes ? and @name placeholders');
  compiled = { text, names: named ? names : null };
  compiledCache.set(sql, compiled);
  return compiled;
}

function bind(compiled: Compiled, params: Bound = []): unknown[] {
  if (Array.isArray(params)) return params as unknown[];
  const record = params as Record<string, unknown>;
  return (compiled.names ?? []).map((name) => {
    if (!(name in record)) throw new Error(`No value for @${name}`);
    return record[name];
  });
}

type Runner = { query: Pool['query'] | PoolClient['query'] };

function postgresQueries(runner: Runner): Queries {
  const query = async (sql: string, params?: Bound, rowMode?: 'array') => {
    const compiled = compileForPostgres(sql);
    const values = bind(compiled, params).map((value) => (typeof value === 'boolean' ? Number(value) : value));
    return rowMode
      ? (runner.query as Pool['query'])({ text: compiled.text, values, rowMode })
      : (runner.query as Pool['query'])(compiled.text, values);
  };
  return {
    dialect: 'postgres',
    async all<T>(sql: string, params?: Bound) {
      return (await query(sql, params)).rows as T[];
    },
    async get<T>(sql: string, params?: Bound) {
      return (await query(sql, params)).rows[0] as T | undefined;
    },
    async value<T>(sql: string, params?: Bound) {
      const rows = (await query(sql, params, 'array')).rows as unknown[][];
      return rows[0]?.[0] as T | undefined;
    },
    async values<T>(sql: string, params?: Bound) {
      const rows = (await query(sql, params, 'array')).rows as unknown[][];
      return rows.map((row) => row[0] as T);
    },
    async run(sql: string, params?: Bound) {
      return (await query(sql, params)).rowCount ?? 0;
    },
    async insert(sql: string, params?: Bound) {
      const rows = (await query(`${sql} RETURNING id`, params, 'array')).rows as unknown[][];
      return Number(rows[0][0]);
    },
  };
}

/** Errors of a transaction that PostgreSQL asks to run again: a serialization failure or a deadlock. */
function isRetryable(error: unknown): boolean {
  const code = (error as { code?: string }).code;
  return code === '40001' || code === '40P01';
}

/** Held while migrating, so that instances started together migrate one after the other. */
const MIGRATION_LOCK = 0x706c6f74;

async function openPostgres(databaseUrl: string, schema: string | undefined, poolSize: number): Promise<Store> {
  // Times and sizes are kept as BIGINT; they fit a JavaScript number, so read them as one.
  types.setTypeParser(20, (value: string) => Number(value));
  types.setTypeParser(1700, (value: string) => Number(value));
  if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) {
    throw new Error(`DATABASE_SCHEMA is not a plain lower-case name: ${schema}`);
  }
  const pool = new Pool({
    connectionString: databaseUrl,
    max: poolSize,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  });
  // A connection lost while idle (a restart of the database) is dropped from the pool, not thrown at the process.
  pool.on('error', () => undefined);
  const direct = postgresQueries(pool);

  const transaction = async <T>(work: (tx: Queries) => Promise<T>): Promise<T> => {
    for (let attempt = 1; ; attempt += 1) {
      const client = await pool.connect();
      let broken = false;
      try {
        await client.query('BEGIN');
        const result = await work(postgresQueries(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        try {
          await client.query('ROLLBACK');
        } catch {
          broken = true;
        }
        if (attempt < 5 && isRetryable(error)) continue;
        throw error;
      } finally {
        client.release(broken);
      }
    }
  };

  try {
    await migratePostgres(await pool.connect(), schema);
  } catch (error) {
    await pool.end();
    throw error;
  }

  return {
    ...direct,
    transaction,
    async ping() {
      await pool.query('SELECT 1');
    },
    async close() {
      if (!pool.ended) await pool.end();
    },
  };
}

async function migratePostgres(client: PoolClient, schema: string | undefined): Promise<void> {
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    // Under the lock: two instances creating the same schema at once would otherwise collide.
    if (schema) await client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const found = await client.query<{ version: number }>('SELECT version FROM schema_version');
    const current = found.rows[0]?.version ?? null;
    if (current === null) await client.query('INSERT INTO schema_version (version) VALUES (0)');
    // Without parameters, so that each step may hold several statements.
    for (let version = current ?? 0; version < migrations.length; version += 1) {
      await client.query(migrations[version].postgres);
    }
    await client.query('UPDATE schema_version SET version = $1', [migrations.length]);
    await client.query('COMMIT');
    client.release();
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    client.release(true);
    throw error;
  }
}
