// The desk's inbox at 10,000 submissions: the first page and a search by phone, by name and by postcode, timed as the
// server spends them (DeskData's own calls, no HTTP), on SQLite and on PostgreSQL. The goal is 50 ms for each.
//
//   npx tsx bench/desk/data.ts [--submissions 10000] [--runs 50]
// PostgreSQL is BENCH_DATABASE_URL's when given, else a throwaway cluster started with scripts/test-postgres.sh
// (BENCH_POSTGRES_PORT, 55434 by default).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { Client } from 'pg';

import { loadSeedCatalogue, seedCatalogue } from '../../server/catalogue';
import type { InboxQuery, SubmissionStatus } from '../../server/desk/contract';
import { storeDeskData } from '../../server/desk/deskData';
import { openStore, type Store } from '../../server/store';
import type { DesignFields } from '../../server/tables';
import { type Figure, summary } from '../figures';

const root = path.resolve(__dirname, '../..');
const GOAL_MS = 50;

type Options = { submissions: number; runs: number };

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** A small deterministic generator, so every run seeds the same inbox. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIRST = [
  'Ada',
  'Ben',
  'Chloé',
  'Dev',
  'Emeka',
  'Fatima',
  'Grace',
  'Hiro',
  'Ines',
  'Jonas',
  'Kaia',
  'Liam',
  'Mei',
];
const LAST = ['Green', 'Marsh', 'O’Hara', 'Birch', 'Łukasiewicz', 'Nakamura', 'Okafor', 'Rivers', 'Silva', 'Thorne'];
const CITIES = ['Portland', 'Salem', 'Eugene', 'Bend', 'Medford', 'Corvallis'];
const STATUSES: SubmissionStatus[] = ['new', 'new', 'contacted', 'quoted', 'won', 'lost'];
const TIMES = ['Morning', 'Afternoon', 'Evening', 'AnyTime', 'Morning,Evening'];

/** What the searches look for: one of the seeded customers, so that each finds a few rows among many. */
const NEEDLES = { phone: '(503) 555-0142', name: 'Kaia Thorne', postcode: '97142' };

function phoneText(digits: string, style: number): string {
  const [area, exchange, line] = [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6)];
  return [
    `${area}${exchange}${line}`,
    `(${area}) ${exchange}-${line}`,
    `${area}-${exchange}-${line}`,
    `+1 ${area} ${exchange} ${line}`,
  ][style % 4];
}

async function inChunks<T>(rows: T[], size: number, insert: (chunk: T[]) => Promise<unknown>): Promise<void> {
  for (let at = 0; at < rows.length; at += size) await insert(rows.slice(at, at + size));
}

/** Seeds `count` submissions (and a draft for every fourth), spread over the last year, with varied customers. */
export async function seedInbox(store: Store, count: number): Promise<void> {
  await seedCatalogue(store, loadSeedCatalogue());
  const productIds = (await store.db.selectFrom('products').select('id').where('active', '=', 1).execute()).map(
    (row) => row.id,
  );
  const next = random(24);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const now = Date.now();
  const customers = Math.ceil(count / 2.5);
  await store.transaction(async (tx) => {
    const people: { firstname: string; lastname: string; phone: string; postcode: string }[] = [];
    for (let at = 0; at < customers; at += 1) {
      const phone = at === 142 ? '5035550142' : `${200 + Math.floor(next() * 800)}555${String(at).padStart(4, '0')}`;
      const postcode =
        at === 142
          ? '97142'
          : next() < 0.1
            ? `SW${1 + (at % 9)}A ${at % 10}AA`
            : `9${String(at % 10000).padStart(4, '0')}`;
      people.push(
        at === 142
          ? { firstname: 'Kaia', lastname: 'Thorne', phone, postcode }
          : { firstname: pick(FIRST), lastname: pick(LAST), phone, postcode },
      );
    }
    const ids: number[] = [];
    await inChunks(people, 500, async (chunk) => {
      const rows = await tx
        .insertInto('customers')
        .values(
          chunk.map((person, at) => {
            const email = `${person.firstname}.${person.lastname}.${ids.length + at}@example.com`.toLowerCase();
            return {
              email,
              email_key: email,
              firstname: person.firstname,
              lastname: person.lastname,
              password_hash: 'bench',
              created_at: now,
              updated_at: now,
            };
          }),
        )
        .returning('id')
        .execute();
      ids.push(...rows.map((row) => row.id));
    });
    await inChunks(
      people.map((person, at) => ({ person, id: ids[at] })),
      500,
      (chunk) =>
        tx
          .insertInto('addresses')
          .values(
            chunk.map(({ person, id }) => ({
              customer_id: id,
              telephone: person.phone,
              street1: `${1 + (id % 200)} Orchard Lane`,
              street2: '',
              city: pick(CITIES),
              postcode: person.postcode,
              region_id: null,
              region_name: 'Oregon',
              country_id: 'US',
            })),
          )
          .execute(),
    );

    type Design = DesignFields & { customer_id: number; size: number; created_at: number; updated_at: number };
    const designs: Design[] = [];
    const total = count + Math.floor(count / 4);
    for (let at = 0; at < total; at += 1) {
      const owner = at % customers;
      const person = people[owner];
      const plants = Array.from({ length: 1 + Math.floor(next() * 40) }, () => pick(productIds));
      const when = now - Math.floor(next() * 365 * 24 * 3600_000);
      designs.push({
        customer_id: ids[owner],
        title: `${person.lastname} garden ${at}`,
        data: JSON.stringify(
          plants.map((productId, index) => ({ productId: String(productId), type: 'Image1', index: index + 1 })),
        ),
        productsarray: plants.join(','),
        background_image: `http://localhost/media/uploads/photo-${at}.jpg`,
        snap: `http://localhost/media/uploads/snap-${at}.jpg`,
        preview_snap: '',
        share_url: '',
        comments: 'Need to add more plant',
        search_key: 'backyard,small plant,green',
        created_date: new Date(when).toISOString().slice(0, 19).replace('T', ' '),
        user_name: `${person.firstname} ${person.lastname}`,
        user_email: `${person.firstname}.${owner}@example.com`.toLowerCase(),
        user_phone: phoneText(person.phone, at),
        best_time_to_call: pick(TIMES),
        design_type: at < count ? 'Submitted' : 'draft',
        app_type: 'mobile',
        quote: '',
        size: 1000,
        created_at: when,
        updated_at: when,
      });
    }
    const designIds: number[] = [];
    await inChunks(designs, 400, async (chunk) => {
      const rows = await tx.insertInto('designs').values(chunk).returning('id').execute();
      designIds.push(...rows.map((row) => row.id));
    });
    const worked = designIds.slice(0, count).flatMap((id, at) => {
      const status = pick(STATUSES);
      if (status === 'new') return [];
      const when = designs[at].updated_at;
      return [
        { design_id: id, status, assignee_id: null, version: 1, first_contact_at: when + 3600_000, updated_at: when },
      ];
    });
    await inChunks(worked, 500, (chunk) => tx.insertInto('desk_submissions').values(chunk).execute());
  });
}

type Case = { key: string; label: string; query: InboxQuery };

const CASES: Case[] = [
  { key: 'firstPage', label: 'first page', query: { page: 1, pageSize: 25 } },
  {
    key: 'phone',
    label: `search by phone "${NEEDLES.phone}"`,
    query: { page: 1, pageSize: 25, search: NEEDLES.phone },
  },
  { key: 'name', label: `search by name "${NEEDLES.name}"`, query: { page: 1, pageSize: 25, search: NEEDLES.name } },
  {
    key: 'postcode',
    label: `search by postcode "${NEEDLES.postcode}"`,
    query: { page: 1, pageSize: 25, search: NEEDLES.postcode },
  },
];

async function measure(store: Store, name: 'sqlite' | 'postgres', options: Options): Promise<Figure[]> {
  const desk = storeDeskData(store);
  const figures: Figure[] = [];
  for (const { key, label, query } of CASES) {
    const first = await desk.inbox(query);
    if (first.rows.length === 0)
      throw new Error(`${label} found nothing on ${name}: the seed is not what it should be`);
    for (let warm = 0; warm < 5; warm += 1) await desk.inbox(query);
    const times: number[] = [];
    for (let run = 0; run < options.runs; run += 1) {
      const started = performance.now();
      await desk.inbox(query);
      times.push(performance.now() - started);
    }
    figures.push({
      key: `desk.inbox.${name}.${key}`,
      label: `inbox ${label}, ${name === 'sqlite' ? 'SQLite' : 'PostgreSQL'}, ${options.submissions} submissions (${first.total} match)`,
      unit: 'ms',
      ...summary(times),
      goal: { max: GOAL_MS },
    });
  }
  return figures;
}

function startCluster(): { url: string; stop(): void } {
  const script = path.join(root, 'scripts', 'test-postgres.sh');
  const settings = execFileSync(script, ['start', process.env.BENCH_POSTGRES_PORT ?? '55434'], { encoding: 'utf8' });
  const env: Record<string, string> = {};
  for (const line of settings.split('\n')) {
    const match = /^export (\w+)=(.*)$/.exec(line);
    if (match) env[match[1]] = match[2];
  }
  return {
    url: env.PLOTWEAVE_TEST_DATABASE_URL,
    stop: () => execFileSync(script, ['stop'], { env: { ...process.env, ...env } }),
  };
}

async function onSqlite(options: Options): Promise<Figure[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-bench-desk-'));
  const store = await openStore({ dataDir });
  try {
    await seedInbox(store, options.submissions);
    return await measure(store, 'sqlite', options);
  } finally {
    await store.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function onPostgres(options: Options): Promise<Figure[]> {
  const cluster = process.env.BENCH_DATABASE_URL ? null : startCluster();
  const url = process.env.BENCH_DATABASE_URL ?? cluster!.url;
  const schema = `bench_desk_${Date.now().toString(36)}`;
  const admin = new Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(`CREATE SCHEMA ${schema}`);
    const store = await openStore({ dataDir: os.tmpdir(), databaseUrl: url, schema });
    try {
      await seedInbox(store, options.submissions);
      await admin.query(
        `ANALYZE ${schema}.designs, ${schema}.addresses, ${schema}.customers, ${schema}.desk_submissions`,
      );
      return await measure(store, 'postgres', options);
    } finally {
      await store.close();
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
    }
  } finally {
    await admin.end();
    cluster?.stop();
  }
}

/** The inbox's figures on both stores, for the desk's bench. */
export async function deskDataFigures(options: Partial<Options> = {}): Promise<Figure[]> {
  const chosen: Options = {
    submissions: options.submissions ?? option('submissions', 10_000),
    runs: options.runs ?? option('runs', 50),
  };
  return [...(await onSqlite(chosen)), ...(await onPostgres(chosen))];
}

export function formatDeskTable(figures: readonly Figure[]): string {
  const lines = ['| figure | median ms | p95 ms | goal |', '|---|---:|---:|---|'];
  for (const figure of figures) {
    const goal = figure.goal?.max === undefined ? '' : `≤ ${figure.goal.max} ms`;
    lines.push(`| ${figure.label} | ${figure.median.toFixed(1)} | ${figure.p95.toFixed(1)} | ${goal} |`);
  }
  return lines.join('\n');
}

if (require.main === module) {
  deskDataFigures().then(
    (figures) => console.log(formatDeskTable(figures)),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
