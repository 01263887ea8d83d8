import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
  type SqliteDatabase,
  sql,
} from 'kysely';
import { Pool, types } from 'pg';

import { DATABASE_FILE, type Migration, migrations } from './database';
import type { Tables } from './tables';

export type Dialect = 'sqlite' | 'postgres';

/** Typed queries on the store, or on one of its transactions: Kysely writes each engine's SQL and binds the values. */
export type Db = Kysely<Tables>;

/** Where everything that outlives a request is kept: the embedded SQLite file, or a PostgreSQL database. */
export interface Store {
  readonly dialect: Dialect;
  readonly db: Db;
  /** Runs `work` in one transaction: all of its writes are kept, or none. */
  transaction<T>(work: (tx: Db) => Promise<T>): Promise<T>;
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
  /** The schema's steps: those in database.ts, unless a test brings one more. */
  steps?: readonly Migration[];
};

export async function openStore(options: StoreOptions): Promise<Store> {
  const steps = options.steps ?? migrations;
  if (options.databaseUrl) return openPostgres(options.databaseUrl, options.schema, options.poolSize ?? 10, steps);
  return openSqlite(options.dataDir, { steps });
}

// ---------------------------------------------------------------------------------------------------------------
// SQLite

type SqliteDb = Database.Database;

/** The file's statements prepared once per text: Kysely's driver asks for one on every query. */
function preparedOnce(db: SqliteDb): SqliteDatabase {
  const statements = new Map<string, Database.Statement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (!statement) {
        statement = db.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

/**
 * Kysely's driver for the one connection, which holds it for a whole transaction, so that no other statement slips
 * into one. A transaction takes the write lock as it begins, so that another process writing meanwhile makes it wait
 * at the start rather than fail halfway; closing waits for the transaction under way.
 */
class OneConnectionDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
  }

  override async destroy(): Promise<void> {
    await this.acquireConnection();
    await super.destroy();
  }
}

class OneConnectionDialect extends SqliteDialect {
  constructor(private readonly config: SqliteDialectConfig) {
    super(config);
  }

  override createDriver() {
    return new OneConnectionDriver(this.config);
  }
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
  }
  return db;
}

/** Runs the steps the file has not had yet, each in a transaction of its own with the version it reaches. */
async function migrateSqlite(file: SqliteDb, db: Db, steps: readonly Migration[]): Promise<void> {
  const current = file.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < steps.length; version += 1) {
    const step = steps[version];
    await db.transaction().execute(async (tx) => {
      // A recorded step may hold several statements, which only the file's own exec runs; it is the one connection.
      if ('build' in step) await step.build(tx);
      else file.exec(step.sqlite);
      file.pragma(`user_version = ${version + 1}`);
    });
  }
}

export async function openSqlite(
  dataDir: string,
  options: { readonly?: boolean; steps?: readonly Migration[] } = {},
): Promise<Store> {
  const file = openSqliteFile(dataDir, options);
  const db = new Kysely<Tables>({ dialect: new OneConnectionDialect({ database: preparedOnce(file) }) });
  if (!options.readonly) {
    try {
      await migrateSqlite(file, db, options.steps ?? migrations);
    } catch (error) {
      await db.destroy();
      throw error;
    }
  }
  return {
    dialect: 'sqlite',
    db,
    transaction: (work) => db.transaction().execute(work),
    async ping() {
      file.prepare('SELECT 1').get();
    },
    async close() {
      await db.destroy();
    },
  };
}

// ---------------------------------------------------------------------------------------------------------------
// PostgreSQL

/** Errors of a transaction that PostgreSQL asks to run again: a serialization failure or a deadlock. */
function isRetryable(error: unknown): boolean {
  const code = (error as { code?: string }).code;
  return code === '40001' || code === '40P01';
}

/** Held while migrating, so that instances started together migrate one after the other. */
const MIGRATION_LOCK = 0x706c6f74;

async function openPostgres(
  databaseUrl: string,
  schema: string | undefined,
  poolSize: number,
  steps: readonly Migration[],
): Promise<Store> {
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

  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  try {
    await migratePostgres(db, schema, steps);
  } catch (error) {
    await db.destroy();
    throw error;
  }

  return {
    dialect: 'postgres',
    db,
    async transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
      for (let attempt = 1; ; attempt += 1) {
        try {
          return await db.transaction().execute(work);
        } catch (error) {
          if (attempt < 5 && isRetryable(error)) continue;
          throw error;
        }
      }
    },
    async ping() {
      await pool.query('SELECT 1');
    },
    async close() {
      if (!pool.ended) await db.destroy();
    },
  };
}

/** Runs the steps the database has not had yet, in one transaction under a lock that instances starting together share. */
async function migratePostgres(db: Db, schema: string | undefined, steps: readonly Migration[]): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(tx);
    // Under the lock: two instances creating the same schema at once would otherwise collide.
    if (schema) await sql`CREATE SCHEMA IF NOT EXISTS ${sql.id(schema)}`.execute(tx);
    await sql`CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)`.execute(tx);
    const found = await sql<{ version: number }>`SELECT version FROM schema_version`.execute(tx);
    const current = found.rows[0]?.version ?? null;
    if (current === null) await sql`INSERT INTO schema_version (version) VALUES (0)`.execute(tx);
    for (let version = current ?? 0; version < steps.length; version += 1) {
      const step = steps[version];
      // A recorded step goes without parameters, so that it may hold several statements.
      if ('build' in step) await step.build(tx);
      else await sql.raw(step.postgres).execute(tx);
    }
    await sql`UPDATE schema_version SET version = ${steps.length}`.execute(tx);
  });
}
