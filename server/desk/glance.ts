// The desk's first page in figures: the last 26 weeks of submissions by their current status, how soon customers
// were first called, and the plants designed in most.
import { sql } from 'kysely';

import type { Store } from '../store';
import { type DeskGlance, type SubmissionStatus, submissionStatuses, type WeekCounts } from './contract';
import { tallyPlants } from './designPlants';
import { nameTally } from './submissions';

export const WEEKS = 26;
const DAY_MS = 24 * 60 * 60 * 1000;
const WEEK_MS = 7 * DAY_MS;
const TOP_PLANTS = 10;

/** Monday 00:00 UTC of the week holding `at`. */
export function weekStartOf(at: number): number {
  const midnight = Math.floor(at / DAY_MS) * DAY_MS;
  const weekday = (new Date(midnight).getUTCDay() + 6) % 7;
  return midnight - weekday * DAY_MS;
}

export function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export async function readGlance(store: Store, now: number): Promise<DeskGlance> {
  const db = store.db;
  const first = weekStartOf(now) - (WEEKS - 1) * WEEK_MS;
  const end = weekStartOf(now) + WEEK_MS;
  const inSpan = db
    .selectFrom('designs as d')
    .leftJoin('desk_submissions as w', 'w.design_id', 'd.id')
    .where('d.design_type', '=', sql.lit('Submitted'))
    .where('d.updated_at', '>=', first)
    .where('d.updated_at', '<', end);

  const [counts, contacts, designs] = await Promise.all([
    inSpan
      .select((eb) => [
        sql<number>`(${eb.ref('d.updated_at')} - ${sql.lit(first)}) / ${sql.lit(WEEK_MS)}`.as('week'),
        eb.fn.coalesce('w.status', sql.lit('new')).as('current_status'),
        eb.fn.countAll<number>().as('count'),
      ])
      .groupBy(['week', 'current_status'])
      .execute(),
    db
      .selectFrom('designs as d')
      .innerJoin('desk_submissions as w', 'w.design_id', 'd.id')
      .select(['d.updated_at', 'w.first_contact_at'])
      .where('d.design_type', '=', sql.lit('Submitted'))
      .where('w.first_contact_at', '>=', first)
      .where('w.first_contact_at', '<', end)
      .execute(),
    inSpan
      .select(['d.productsarray', sql<string>`CASE WHEN d.productsarray = '' THEN d.data ELSE '' END`.as('data')])
      .execute(),
  ]);

  const weeks: WeekCounts[] = Array.from({ length: WEEKS }, (_, at) => ({
    weekStart: first + at * WEEK_MS,
    ...(Object.fromEntries(submissionStatuses.map((status) => [status, 0])) as Record<SubmissionStatus, number>),
  }));
  for (const row of counts) {
    const week = weeks[Math.floor(Number(row.week))];
    const status = row.current_status as SubmissionStatus;
    if (week && status in week) week[status] += Number(row.count);
  }

  const waits = contacts
    .filter((row) => row.first_contact_at !== null)
    .map((row) => Math.max(0, row.first_contact_at! - row.updated_at));

  // Each design counts once for each plant it holds, however many of it were placed.
  const designsWith = new Map<string, number>();
  for (const design of designs) {
    for (const plant of tallyPlants(design.productsarray, design.data)) {
      designsWith.set(plant.productId, (designsWith.get(plant.productId) ?? 0) + 1);
    }
  }
  const ranked = [...designsWith.entries()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0], 'en', { numeric: true }))
    .slice(0, TOP_PLANTS);
  const named = await nameTally(
    db,
    ranked.map(([productId]) => ({ productId, quantity: 1, image: '' })),
  );

  return {
    weeks,
    medianFirstContactMs: median(waits),
    topPlants: ranked.map(([productId, count], at) => ({ productId, name: named[at].name, designs: count })),
  };
}
