// Texts and small rules the desk's pages share: status names, the moves offered, dates and durations as shown.
import type { DeskScale, GrowthStage, RealSize, SubmissionStatus } from './contract';
import { allowedMoves } from './workflow';
import { formatLength } from '../../src/ui/units';

export const NURSERY_NAME = 'Quillfen Nurseries';

export const statusLabels: Record<SubmissionStatus, string> = {
  new: 'New',
  contacted: 'Contacted',
  quoted: 'Quoted',
  won: 'Won',
  lost: 'Lost',
};

/** The moves the workflow allows from a status, the ones its forms offer. */
export function statusMoves(from: SubmissionStatus): readonly SubmissionStatus[] {
  return allowedMoves[from];
}

export function isClosed(status: SubmissionStatus): boolean {
  return status === 'won' || status === 'lost';
}

/** The page title, with the count of new submissions first so that it shows in a narrow tab. */
export function pageTitle(page: string, newCount: number): string {
  return `${newCount > 0 ? `(${newCount}) ` : ''}${page} · ${NURSERY_NAME} desk`;
}

const dateTime = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' });
const dateOnly = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium' });

/** A moment as people read it, in the server's locale and time zone. */
export function readableTime(at: number): string {
  return dateTime.format(at);
}

export function readableDate(at: number): string {
  return dateOnly.format(at);
}

/** A moment for `<time datetime>`. */
export function machineTime(at: number): string {
  return new Date(at).toISOString();
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function unit(count: number, name: string): string {
  return `${count} ${name}${count === 1 ? '' : 's'}`;
}

/** A span as people say it, to the nearest minute and in its two largest units ("2 days 3 hours"). */
export function readableSpan(ms: number): string {
  const minutes = Math.max(0, Math.round(ms / MINUTE));
  if (minutes < 1) return 'under a minute';
  const days = Math.floor(minutes / (DAY / MINUTE));
  const hours = Math.floor((minutes % (DAY / MINUTE)) / 60);
  const rest = minutes % 60;
  if (days > 0) return hours > 0 ? `${unit(days, 'day')} ${unit(hours, 'hour')}` : unit(days, 'day');
  if (hours > 0) return rest > 0 ? `${unit(hours, 'hour')} ${unit(rest, 'minute')}` : unit(hours, 'hour');
  return unit(rest, 'minute');
}

/** A local calendar day (`YYYY-MM-DD`, as a date field sends it) as the moment it starts, or null if it is no date. */
export function dayStart(day: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const start = new Date(year, month - 1, date);
  if (start.getFullYear() !== year || start.getMonth() !== month - 1 || start.getDate() !== date) return null;
  return start.getTime();
}

/** The moment the day after a local calendar day starts. */
export function nextDayStart(dayStartMs: number): number {
  const day = new Date(dayStartMs);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
}

// ---- real sizes

/**
 * A length with the other system beside it: "1.2 m (3 ft 11 in)". The staff's own choice of units is not known, and
 * the nursery's stock is labelled in both.
 */
export function bothUnits(cm: number): string {
  return `${formatLength(cm, 'metric')} (${formatLength(cm, 'imperial')})`;
}

const referenceNames: Record<NonNullable<DeskScale['referenceKind']>, string> = {
  door: 'A door',
  fence: 'A fence',
  person: 'A person',
};

export const NO_SCALE = 'No scale set';

/** "A door, 2 m (6 ft 7 in) tall; camera 1.5 m (4 ft 11 in) above the ground", or that none was set. */
export function scaleText(scale: DeskScale | null): string {
  if (!scale) return NO_SCALE;
  const reference = scale.referenceKind ? referenceNames[scale.referenceKind] : 'A reference';
  return `${reference}, ${bothUnits(scale.referenceHeightCm)} tall; camera ${bothUnits(scale.cameraHeightCm)} above the ground`;
}

export const stageLabels: Record<GrowthStage, string> = {
  now: 'As planted',
  three_years: 'After 3 years',
  mature: 'Mature',
};

function span(values: readonly number[], system: 'metric' | 'imperial'): string {
  const low = formatLength(Math.min(...values), system);
  const high = formatLength(Math.max(...values), system);
  return low === high ? low : `${low}–${high}`;
}

function bothSpans(values: readonly number[]): string {
  return `${span(values, 'metric')} (${span(values, 'imperial')})`;
}

/**
 * A plant's real size over its placements: "1.2 m (3 ft 11 in) tall, 80 cm (2 ft 7 in) wide", a range where
 * placements differ, the spread left out when none has one; null without a size.
 */
export function realSizeText(sizes: readonly RealSize[] | undefined): string | null {
  if (!sizes || sizes.length === 0) return null;
  const tall = `${bothSpans(sizes.map((size) => size.heightCm))} tall`;
  const spreads = sizes.map((size) => size.spreadCm).filter((spread): spread is number => spread !== null);
  return spreads.length > 0 ? `${tall}, ${bothSpans(spreads)} wide` : tall;
}
