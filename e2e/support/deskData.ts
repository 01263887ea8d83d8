// The desk's work on submissions for journeys: changes made through the desk's own data, on the journeys' backend.
import { staffCommand } from './desk';
import type { SubmissionChange } from '../../server/desk/contract';
import { storeDeskData } from '../../server/desk/deskData';
import { openStore } from '../../server/store';

function dataDir(): string {
  const folder = process.env.PLOTWEAVE_E2E_DATA_DIR;
  if (!folder) throw new Error('The journeys run without the data folder of their backend (PLOTWEAVE_E2E_DATA_DIR)');
  return folder;
}

/** The address the journeys' backend mails new submissions to (DESK_MAIL in playwright.config.ts). */
export const DESK_MAIL = 'desk@quillfen.example';

/** A member of staff, added as `npm run staff -- add` adds one. */
export async function addStaffMember(baseURL: string, email: string, name: string): Promise<void> {
  await staffCommand(baseURL, 'add', email, name);
}

/**
 * Makes `change` to a submission as the member with `email`, on the version the desk shows now, as a member would
 * who has just opened it; throws with the desk's message when it is refused.
 */
export async function changeSubmission(
  email: string,
  designId: number,
  change: Omit<SubmissionChange, 'version'>,
): Promise<void> {
  const store = await openStore({ dataDir: dataDir() });
  try {
    const member = await store.db
      .selectFrom('staff')
      .select(['id', 'email', 'name', 'disabled', 'created_at'])
      .where('email_key', '=', email.toLowerCase())
      .executeTakeFirstOrThrow();
    const desk = storeDeskData(store);
    const shown = await desk.submission(designId);
    if (!shown) throw new Error(`the desk has no submission ${designId}`);
    const { created_at: createdAt, disabled, ...named } = member;
    const staff = { ...named, disabled: disabled === 1, createdAt };
    const outcome = await desk.change(designId, staff, { ...change, version: shown.version });
    if (!outcome.ok) throw new Error(`the desk refused the change: ${outcome.message}`);
  } finally {
    await store.close();
  }
}
