// Working a submission: its status moves, its assignee, notes. Each change is made on the version the member of staff
// saw, in one transaction, and refused whole when another change came first.
import { sql } from 'kysely';

import type { Db, Store } from '../store';
import type { DeskEventsTable } from '../tables';
import {
  type ChangeOutcome,
  NOTE_MAX_LENGTH,
  type StaffMember,
  type SubmissionChange,
  type SubmissionStatus,
  submissionStatuses,
} from './contract';
import { formatWhen, unknownStaffName } from './deskDb';
import { SUBMITTED } from './submissions';

/** The moves a status may make; reopening a closed submission takes it back to contacted. */
export const allowedMoves: Record<SubmissionStatus, readonly SubmissionStatus[]> = {
  new: ['contacted'],
  contacted: ['quoted'],
  quoted: ['won', 'lost'],
  won: ['contacted'],
  lost: ['contacted'],
};

export const statusNames: Record<SubmissionStatus, string> = {
  new: 'New',
  contacted: 'Contacted',
  quoted: 'Quoted',
  won: 'Won',
  lost: 'Lost',
};

export const UNKNOWN_SUBMISSION = 'This submission was not found.';
export const NOTHING_TO_CHANGE = 'Nothing was changed: choose another status or assignee, or write a note.';
export const EMPTY_NOTE = 'Please write a note.';
export const NOTE_TOO_LONG = `A note may hold at most ${NOTE_MAX_LENGTH} characters.`;
export const NOTE_CONTROL = 'A note may not hold control characters.';
export const BAD_VERSION = 'The form is out of date; reload the submission and try again.';
export const UNKNOWN_STATUS = 'Choose one of the statuses New, Contacted, Quoted, Won or Lost.';
export const UNKNOWN_ASSIGNEE = 'That member of staff can not be assigned.';

export function refusedMove(from: SubmissionStatus, to: SubmissionStatus): string {
  const allowed = allowedMoves[from].map((status) => statusNames[status]).join(' or ');
  return `A submission that is ${statusNames[from]} can not become ${statusNames[to]}; it can become ${allowed}.`;
}

export function staleMessage(by: string | null, at: number | null): string {
  if (by === null || at === null) return 'This submission was changed meanwhile; reload it to see the change.';
  return `This submission was changed by ${by} at ${formatWhen(at)}; reload it to see the change.`;
}

type Refused = Extract<ChangeOutcome, { ok: false }>;
const invalid = (message: string): Refused => ({ ok: false, reason: 'invalid', message });

// Line breaks and tabs are part of a note typed in a text box; every other control character is refused.

const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u2028\u2029]/;

/** The note as kept (line breaks as `\n`), or the refusal. */
export function readNote(note: string): { note: string } | Refused {
  const kept = note.replace(/\r\n?/g, '\n');
  if (CONTROL.test(kept)) return invalid(NOTE_CONTROL);
  if (kept.trim() === '') return invalid(EMPTY_NOTE);
  if ([...kept].length > NOTE_MAX_LENGTH) return invalid(NOTE_TOO_LONG);
  return { note: kept };
}

type Current = {
  status: SubmissionStatus;
  assigneeId: number | null;
  version: number;
  firstContactAt: number | null;
  exists: boolean;
};

async function currentState(tx: Db, designId: number): Promise<Current | null> {
  const row = await tx
    .selectFrom('designs as d')
    .leftJoin('desk_submissions as w', 'w.design_id', 'd.id')
    .select(['w.status', 'w.assignee_id', 'w.version', 'w.first_contact_at', 'w.design_id'])
    .where('d.id', '=', designId)
    .where('d.design_type', '=', sql.lit(SUBMITTED))
    .executeTakeFirst();
  if (!row) return null;
  return {
    status: row.status ?? 'new',
    assigneeId: row.assignee_id,
    version: row.version ?? 0,
    firstContactAt: row.first_contact_at,
    exists: row.design_id !== null,
  };
}

/** Who made the submission's latest change, and when, for the refusal of a stale one. */
async function latestChange(tx: Db, designId: number): Promise<Refused> {
  const latest = await tx
    .selectFrom('desk_events as e')
    .leftJoin('staff as s', 's.id', 'e.staff_id')
    .select(['e.staff_id', 'e.at', 's.name'])
    .where('e.design_id', '=', designId)
    .orderBy('e.version', 'desc')
    .limit(1)
    .executeTakeFirst();
  const by = latest ? (latest.name ?? unknownStaffName(latest.staff_id)) : null;
  return { ok: false, reason: 'stale', message: staleMessage(by, latest?.at ?? null) };
}

async function assignable(tx: Db, staffId: number): Promise<boolean> {
  const member = await tx
    .selectFrom('staff')
    .select('id')
    .where('id', '=', staffId)
    .where('disabled', '=', 0)
    .executeTakeFirst();
  return member !== undefined;
}

type Plan = { status?: SubmissionStatus; assigneeId?: number | null; note?: string };

/** What the change asks for beyond the current state, or why it is refused; no store is needed for this part. */
export function planChange(current: Pick<Current, 'status' | 'assigneeId'>, change: SubmissionChange): Plan | Refused {
  const plan: Plan = {};
  if (change.status !== undefined) {
    if (!(submissionStatuses as readonly string[]).includes(change.status)) return invalid(UNKNOWN_STATUS);
    if (change.status !== current.status) {
      if (!allowedMoves[current.status].includes(change.status))
        return invalid(refusedMove(current.status, change.status));
      plan.status = change.status;
    }
  }
  if (change.assigneeId !== undefined) {
    const to = change.assigneeId;
    if (to !== null && (!Number.isSafeInteger(to) || to < 1)) return invalid(UNKNOWN_ASSIGNEE);
    if (to !== current.assigneeId) plan.assigneeId = to;
  }
  if (change.note !== undefined) {
    const read = readNote(change.note);
    if ('ok' in read) return read;
    plan.note = read.note;
  }
  if (plan.status === undefined && plan.assigneeId === undefined && plan.note === undefined) {
    return invalid(NOTHING_TO_CHANGE);
  }
  return plan;
}

export async function changeSubmission(
  store: Store,
  now: () => number,
  designId: number,
  staff: StaffMember,
  change: SubmissionChange,
): Promise<ChangeOutcome> {
  if (!Number.isSafeInteger(designId) || designId < 1) {
    return { ok: false, reason: 'unknown', message: UNKNOWN_SUBMISSION };
  }
  if (!Number.isSafeInteger(change.version) || change.version < 0) return invalid(BAD_VERSION);
  return store.transaction(async (tx): Promise<ChangeOutcome> => {
    const current = await currentState(tx, designId);
    if (!current) return { ok: false, reason: 'unknown', message: UNKNOWN_SUBMISSION };
    if (current.version !== change.version) return latestChange(tx, designId);
    const plan = planChange(current, change);
    if ('ok' in plan) return plan;
    if (plan.assigneeId !== undefined && plan.assigneeId !== null && !(await assignable(tx, plan.assigneeId))) {
      return invalid(UNKNOWN_ASSIGNEE);
    }

    const at = now();
    const version = current.version + 1;
    const status = plan.status ?? current.status;
    const assigneeId = plan.assigneeId === undefined ? current.assigneeId : plan.assigneeId;
    const firstContactAt = current.firstContactAt ?? (status !== 'new' ? at : null);
    // Taken only if nobody changed the submission since it was read: of two instances changing it at once, the
    // second waits on the first's row and then finds its version gone.
    const taken = current.exists
      ? await tx
          .updateTable('desk_submissions')
          .set({ status, assignee_id: assigneeId, version, first_contact_at: firstContactAt, updated_at: at })
          .where('design_id', '=', designId)
          .where('version', '=', current.version)
          .returning('design_id')
          .executeTakeFirst()
      : await tx
          .insertInto('desk_submissions')
          .values({
            design_id: designId,
            status,
            assignee_id: assigneeId,
            version,
            first_contact_at: firstContactAt,
            updated_at: at,
          })
          .onConflict((conflict) => conflict.column('design_id').doNothing())
          .returning('design_id')
          .executeTakeFirst();
    if (!taken) return latestChange(tx, designId);

    const events: DeskEventsTable[] = [];
    const event = (kind: DeskEventsTable['kind'], from: string | null, to: string | null, note: string | null) =>
      events.push({ design_id: designId, version, kind, staff_id: staff.id, at, from_value: from, to_value: to, note });
    if (plan.status !== undefined) event('status', current.status, plan.status, null);
    if (plan.assigneeId !== undefined) {
      const text = (id: number | null) => (id === null ? null : String(id));
      event('assignee', text(current.assigneeId), text(plan.assigneeId), null);
    }
    if (plan.note !== undefined) event('note', null, null, plan.note);
    await tx.insertInto('desk_events').values(events).execute();
    return { ok: true, version };
  });
}
