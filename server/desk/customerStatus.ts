// What a customer sees of the desk's work on their submitted designs: one word for where it stands.
import type { Db } from '../store';
import type { SubmissionStatus } from './contract';

export const customerStatusNames: Record<SubmissionStatus, string> = {
  new: 'Received',
  contacted: 'Contacted',
  quoted: 'Quoted',
  won: 'Won',
  lost: 'Lost',
};

/** The status word of each of `submittedIds`; a submission the desk has not worked yet has been received. */
export async function customerStatuses(db: Db, submittedIds: number[]): Promise<Map<number, string>> {
  const statuses = new Map(submittedIds.map((id) => [id, customerStatusNames.new]));
  if (submittedIds.length === 0) return statuses;
  const rows = await db
    .selectFrom('desk_submissions')
    .select(['design_id', 'status'])
    .where('design_id', 'in', submittedIds)
    .execute();
  for (const row of rows) statuses.set(row.design_id, customerStatusNames[row.status] ?? customerStatusNames.new);
  return statuses;
}
