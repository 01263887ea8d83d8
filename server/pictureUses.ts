// Which of a customer's pictures their designs use. A design names a picture by its address, anywhere in its fields
// (the photo, the snapshots, an erased plant's picture in the overlay data); the host part may differ between the
// address a picture was uploaded at and the one a design was stored with, so only the path is read.
import type { Db } from './store';
import { type DesignFields, designFields } from './tables';

const UPLOAD_ADDRESS = /\/media\/uploads\/([0-9a-f]{32}\.(?:jpg|png|webp))/g;

/** The names of the uploaded pictures a design's fields name, each once. */
export function picturesOfDesign(fields: DesignFields): string[] {
  const names = new Set<string>();
  for (const field of designFields) {
    for (const match of fields[field].matchAll(UPLOAD_ADDRESS)) names.add(match[1]);
  }
  return [...names];
}

/**
 * Records the pictures a design stored just now uses, in the transaction that stores it (with its customer locked):
 * its own customer's pictures alone, so that nobody keeps another's pictures from being removed or counts against
 * their room. Pictures it used before and uses no more are left unused from `now` on, unless another design uses them.
 */
export async function recordPictureUses(
  tx: Db,
  design: { id: number; customer_id: number },
  fields: DesignFields,
  now: number,
): Promise<void> {
  const before = (await tx.selectFrom('media_uses').select('name').where('design_id', '=', design.id).execute()).map(
    (row) => row.name,
  );
  const names = picturesOfDesign(fields);
  await tx.deleteFrom('media_uses').where('design_id', '=', design.id).execute();
  if (names.length > 0) {
    // The update takes each picture's row, so that a removal of unused pictures under way either waits and then
    // finds it in use, or has removed it already and it is not recorded.
    const found = await tx
      .updateTable('media')
      .set({ released_at: null })
      .where('customer_id', '=', design.customer_id)
      .where('name', 'in', names)
      .returning('name')
      .execute();
    if (found.length > 0) {
      await tx
        .insertInto('media_uses')
        .values(found.map((row) => ({ design_id: design.id, name: row.name })))
        .execute();
    }
  }
  await releaseUnused(
    tx,
    before.filter((name) => !names.includes(name)),
    now,
  );
}

/** Deletes a design, leaving the pictures it alone used unused from `now` on. */
export async function deleteDesignAndUses(tx: Db, designId: number, now: number): Promise<void> {
  const names = (await tx.selectFrom('media_uses').select('name').where('design_id', '=', designId).execute()).map(
    (row) => row.name,
  );
  await tx.deleteFrom('media_uses').where('design_id', '=', designId).execute();
  await tx.deleteFrom('designs').where('id', '=', designId).execute();
  await releaseUnused(tx, names, now);
}

async function releaseUnused(tx: Db, names: string[], now: number): Promise<void> {
  if (names.length === 0) return;
  await tx
    .updateTable('media')
    .set({ released_at: now })
    .where('name', 'in', names)
    .where('released_at', 'is', null)
    .where((eb) =>
      eb.not(
        eb.exists(eb.selectFrom('media_uses').select('media_uses.name').whereRef('media_uses.name', '=', 'media.name')),
      ),
    )
    .execute();
}
