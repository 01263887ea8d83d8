// What the list of stored designs shows and does with each tile, without React:
// the ribbon a design carries, what a tap on its picture leads to, and which
// records of a `getMyDesign` reply can stand as tiles.
import type { SavedDesign } from '@/backend/domain';
import { savedDesignFromWire } from '@/backend/fromWire';
import type { ApiResult, DesignRecord } from '@/backend/records';
import { replyList } from '@/backend/replies';

export type Ribbon = { label: 'Submitted' | 'Draft'; kind: 'submitted' | 'draft' };

/** A design of neither of the two kinds the canvas stores carries no ribbon. */
export function ribbonFor(status: SavedDesign['status']): Ribbon | null {
  if (status === 'submitted') return { label: 'Submitted', kind: 'submitted' };
  if (status === 'draft') return { label: 'Draft', kind: 'draft' };
  return null;
}

/** Where the nursery stands with a submitted design, shown beside its ribbon; null when the backend sent none. */
export function deskStatusFor(design: SavedDesign): string | null {
  return design.status === 'submitted' && design.deskStatus !== undefined ? design.deskStatus : null;
}

/** A submitted design is refused (it may only be opened as a new one); every other one, whatever its type, reopens on the canvas like a draft. */
export type TileTap = { kind: 'refuse' } | { kind: 'reopen'; designId: string };

export function tapOnTile(design: SavedDesign): TileTap {
  if (design.status === 'submitted') return { kind: 'refuse' };
  return { kind: 'reopen', designId: String(design.id) };
}

function hasUsableId(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The designs of a successful reply, in the backend's order. An element that is
 * not a record with an id can be neither reopened nor deleted, so it is no tile.
 */
export function designsOf(result: ApiResult): SavedDesign[] {
  return replyList<unknown>(result)
    .filter(
      (element): element is DesignRecord =>
        typeof element === 'object' && element !== null && hasUsableId((element as { id?: unknown }).id),
    )
    .map(savedDesignFromWire);
}

/** The photo and the snapshot a design's before-and-after compares, or null when it lacks either. */
export function comparisonOf(design: SavedDesign): { photo: string; design: string } | null {
  if (design.photo === null || design.snapshot === null) return null;
  return { photo: design.photo, design: design.snapshot };
}
