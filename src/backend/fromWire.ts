// Replies' records into the app's own words (`domain.ts`), and back where a
// request names them. The one place that knows both sets of names.

import type { Plant, PlantCategory, PlantCount, SavedDesign } from './domain';
import type { CategoryRecord, DesignRecord, ProductRecord } from './records';

export function plantFromWire(record: ProductRecord): Plant {
  return {
    id: record.product_id,
    name: record.name,
    scientificName: record.botnical_name ?? null,
    description: record.description ?? '',
    image: record.image,
    isFavourite: record.is_favourite === '1',
  };
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A row of a `productArray` reply; a field the shop left out shows as the empty text. */
export function plantCountFromWire(row: ProductRecord): PlantCount {
  return {
    id: text(row.product_id),
    name: text(row.name),
    scientificName: text(row.botnical_name),
    quantity: text(row.quantity),
  };
}

/** Longer than any status word; a longer text is no status the list could show. */
const DESK_STATUS_MAX = 40;

export function savedDesignFromWire(record: DesignRecord): SavedDesign {
  const title = record.title as unknown;
  const snap = record.snap as unknown;
  const photo = (record as { background_image?: unknown }).background_image;
  const status = record.designType === 'Submitted' ? 'submitted' : record.designType === 'draft' ? 'draft' : 'other';
  const desk = record.desk_status as unknown;
  const deskStatus = typeof desk === 'string' ? desk.trim() : '';
  return {
    id: record.id,
    title: typeof title === 'string' ? title : typeof title === 'number' ? String(title) : '',
    snapshot: typeof snap === 'string' && snap.trim() !== '' ? snap : null,
    photo: typeof photo === 'string' && photo.trim() !== '' ? photo : null,
    status,
    ...(status === 'submitted' && deskStatus !== '' && deskStatus.length <= DESK_STATUS_MAX ? { deskStatus } : {}),
    stored: record,
  };
}

export function categoryFromWire(record: CategoryRecord): PlantCategory {
  return { id: record.cat_id, name: record.name, image: record.image };
}
