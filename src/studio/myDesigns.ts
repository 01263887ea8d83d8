// What the list of stored designs shows and does with each tile, without React:
// the ribbon a design carries, what a tap on its picture leads to, and which
// records of a `getMyDesign` reply can stand as tiles.
import type { ApiResult, DesignRecord } from '@/backend/records';
import { replyList } from '@/backend/replies';

export type Ribbon = { label: 'Submitted' | 'Draft'; kind: 'submitted' | 'draft' };

/** "Submitted" and "draft" are the two values the canvas stores; any other value carries no ribbon. */
export function ribbonFor(designType: unknown): Ribbon | null {
  if (designType === 'Submitted') return { label: 'Submitted', kind: 'submitted' };
  if (designType === 'draft') return { label: 'Draft', kind: 'draft' };
  return null;
}

/** A submitted design is refused; every other one, whatever its type, reopens on the canvas like a draft. */
export type TileTap = { kind: 'refuse' } | { kind: 'reopen'; designId: string };

export function tapOnTile(record: DesignRecord): TileTap {
  if (record.designType === 'Submitted') return { kind: 'refuse' };
  return { kind: 'reopen', designId: String(record.id) };
}

function hasUsableId(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The designs of a successful reply, in the backend's order. An element that is
 * not a record with an id can be neither reopened nor deleted, so it is no tile.
 */
export function designsOf(result: ApiResult): DesignRecord[] {
  return replyList<unknown>(result).filter(
    (element): element is DesignRecord =>
      typeof element === 'object' && element !== null && hasUsableId((element as { id?: unknown }).id),
  );
}

/** The snapshot's address, or null for a design stored without one. */
export function snapshotOf(record: DesignRecord): string | null {
  return typeof record.snap === 'string' && record.snap.trim() !== '' ? record.snap : null;
}

/** The title under the picture; a design stored without one shows nothing there rather than "undefined". */
export function titleOf(record: DesignRecord): string {
  const title = record.title as unknown;
  return typeof title === 'string' ? title : typeof title === 'number' ? String(title) : '';
}
