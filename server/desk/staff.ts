// The nursery's staff accounts: apart from the customers', made and disabled from the command line, with a password
// each member sets through a link mailed to them.
import { isUniqueViolation, PASSWORD_RULE } from '../actions/account';
import type { Services } from '../context';
import { Refusal } from '../envelope';
import { text } from '../params';
import { emailKey, isEmail, isOneLine, isPassword } from '../rules';
import { digest, hashPassword, newSecret } from '../secrets';
import type { Db } from '../store';
import type { StaffMember } from './contract';
import { SET_PASSWORD_PATH } from './deskAddresses';

/** What the accounts need of the backend: the command line builds these without a server. */
export type StaffServices = Pick<Services, 'store' | 'outbox' | 'publicUrl' | 'now'>;

const HOUR = 60 * 60 * 1000;
export const PASSWORD_LINK_LIFETIME = 24 * HOUR;
const NAME_MAX = 100;
const EMAIL_MAX = 254;

export type StaffState = 'invited' | 'active' | 'disabled';
export type StaffListing = StaffMember & { state: StaffState };

export const LINK_GONE = 'This link has expired or was already used. Ask whoever runs the desk to send you a new one.';
export const LINK_DISABLED = 'This desk account is disabled, so its link no longer works.';

type StaffRow = {
  id: number;
  email: string;
  name: string;
  password_hash: string | null;
  disabled: number;
  created_at: number;
};

function member(row: StaffRow): StaffMember {
  return { id: row.id, email: row.email, name: row.name, disabled: row.disabled !== 0, createdAt: row.created_at };
}

function stateOf(row: StaffRow): StaffState {
  if (row.disabled) return 'disabled';
  return row.password_hash === null ? 'invited' : 'active';
}

const staffColumns = ['id', 'email', 'name', 'password_hash', 'disabled', 'created_at'] as const;

/** The e-mail address as given, once it passes the customers' own rule. */
export function checkStaffEmail(raw: string): string {
  const email = text({ email: raw.trim() }, 'email', { label: 'the e-mail address', max: EMAIL_MAX });
  if (!isEmail(email)) throw new Refusal(`${JSON.stringify(raw)} is not a valid e-mail address`);
  return email;
}

/** The name shown on the desk's history: present, at most as long as a customer's name, on one line. */
export function checkStaffName(raw: string): string {
  const name = text({ name: raw.trim() }, 'name', { label: 'the name', max: NAME_MAX });
  if (!isOneLine(name)) throw new Refusal('The name must be on one line, without control characters');
  return name;
}

async function findStaff(db: Db, email: string): Promise<StaffRow | undefined> {
  return db.selectFrom('staff').select(staffColumns).where('email_key', '=', emailKey(email)).executeTakeFirst();
}

export type Added = { member: StaffMember; link: string };

/** Makes an account with no password yet and mails its member the link to set one. */
export async function addStaff(services: StaffServices, rawEmail: string, rawName: string): Promise<Added> {
  const email = checkStaffEmail(rawEmail);
  const name = checkStaffName(rawName);
  const taken = `There is already a desk account for ${email}`;
  if (await findStaff(services.store.db, email)) throw new Refusal(taken);
  const now = services.now();
  let row: StaffRow;
  try {
    row = await services.store.db
      .insertInto('staff')
      .values({ email, email_key: emailKey(email), name, created_at: now, updated_at: now })
      .returning(staffColumns)
      .executeTakeFirstOrThrow();
  } catch (error) {
    if (isUniqueViolation(error)) throw new Refusal(taken);
    throw error;
  }
  const link = await mailPasswordLink(services, row, 'new');
  return { member: member(row), link };
}

/** A new link for a member who forgot the password (or never set one); the member's older links stop working. */
export async function sendPasswordLink(services: StaffServices, rawEmail: string): Promise<Added> {
  const email = checkStaffEmail(rawEmail);
  const row = await findStaff(services.store.db, email);
  if (!row) throw new Refusal(`There is no desk account for ${email}`);
  if (row.disabled) throw new Refusal(`The desk account of ${row.email} is disabled`);
  const link = await mailPasswordLink(services, row, 'again');
  return { member: member(row), link };
}

async function mailPasswordLink(services: StaffServices, row: StaffRow, why: 'new' | 'again'): Promise<string> {
  const token = newSecret();
  const now = services.now();
  const expiresAt = now + PASSWORD_LINK_LIFETIME;
  await services.store.transaction(async (tx) => {
    await closeLinks(tx, row.id, now);
    await tx
      .insertInto('staff_password_links')
      .values({ token_hash: digest(token), staff_id: row.id, created_at: now, expires_at: expiresAt })
      .execute();
  });
  const link = `${services.publicUrl}${SET_PASSWORD_PATH}?token=${token}`;
  await services.outbox.send({
    channel: 'mail',
    recipient: row.email,
    subject: 'Set your password for the Quillfen Nurseries desk',
    body: [
      `Hello ${row.name},`,
      '',
      why === 'new'
        ? 'You now have an account on the Quillfen Nurseries desk, where the nursery works the designs customers submit. To choose your password, open:'
        : 'Here is a new link to choose the password of your account on the Quillfen Nurseries desk. Open:',
      link,
      '',
      'The link works once, within 24 hours. If you did not expect this mail, ignore it.',
    ].join('\n'),
    expiresAt,
  });
  return link;
}

async function closeLinks(tx: Db, staffId: number, now: number): Promise<void> {
  await tx
    .updateTable('staff_password_links')
    .set({ used_at: now })
    .where('staff_id', '=', staffId)
    .where('used_at', 'is', null)
    .execute();
}

export type Disabled = { member: StaffMember; already: boolean };

/** Disables the account and ends its sessions and links at once. */
export async function disableStaff(services: StaffServices, rawEmail: string): Promise<Disabled> {
  const email = checkStaffEmail(rawEmail);
  const now = services.now();
  return services.store.transaction(async (tx) => {
    const row = await findStaff(tx, email);
    if (!row) throw new Refusal(`There is no desk account for ${email}`);
    await tx.updateTable('staff').set({ disabled: 1, updated_at: now }).where('id', '=', row.id).execute();
    await tx.deleteFrom('staff_sessions').where('staff_id', '=', row.id).execute();
    await closeLinks(tx, row.id, now);
    return { member: { ...member(row), disabled: true }, already: row.disabled !== 0 };
  });
}

/** Lets a disabled member in again with the password they had; one who never set one needs a new link. */
export async function enableStaff(services: StaffServices, rawEmail: string): Promise<Disabled> {
  const email = checkStaffEmail(rawEmail);
  const row = await findStaff(services.store.db, email);
  if (!row) throw new Refusal(`There is no desk account for ${email}`);
  await services.store.db
    .updateTable('staff')
    .set({ disabled: 0, updated_at: services.now() })
    .where('id', '=', row.id)
    .execute();
  return { member: { ...member(row), disabled: false }, already: row.disabled === 0 };
}

export async function listStaff(services: Pick<StaffServices, 'store'>): Promise<StaffListing[]> {
  const rows = await services.store.db.selectFrom('staff').select(staffColumns).orderBy('email_key').execute();
  return rows.map((row) => ({ ...member(row), state: stateOf(row) }));
}

type LinkRow = { staff_id: number; expires_at: number; used_at: number | null; disabled: number; name: string };

async function usableLink(services: StaffServices, token: string): Promise<LinkRow | { refused: string }> {
  const link: LinkRow | undefined = await services.store.db
    .selectFrom('staff_password_links')
    .innerJoin('staff', 'staff.id', 'staff_password_links.staff_id')
    .select(['staff_id', 'expires_at', 'used_at', 'disabled', 'name'])
    .where('token_hash', '=', digest(token))
    .executeTakeFirst();
  if (!link || link.used_at !== null || link.expires_at <= services.now()) return { refused: LINK_GONE };
  if (link.disabled) return { refused: LINK_DISABLED };
  return link;
}

/** Whether a link can still set a password, so that its page can say so before anything is typed. */
export async function passwordLinkIsUsable(
  services: StaffServices,
  token: string,
): Promise<{ usable: true; name: string } | { usable: false; message: string }> {
  const link = await usableLink(services, token);
  return 'refused' in link ? { usable: false, message: link.refused } : { usable: true, name: link.name };
}

export type PasswordOutcome = { outcome: 'set' | 'weak' | 'gone'; message: string };

/** Sets the member's password from a link, once; their sessions end, as a customer's do on a reset. */
export async function setPasswordByLink(
  services: StaffServices,
  token: string,
  password: string,
): Promise<PasswordOutcome> {
  const link = await usableLink(services, token);
  if ('refused' in link) return { outcome: 'gone', message: link.refused };
  if (!isPassword(password)) return { outcome: 'weak', message: `The new password ${PASSWORD_RULE}.` };
  const passwordHash = await hashPassword(password);
  const now = services.now();
  const set = await services.store.transaction(async (tx) => {
    const claimed = await tx
      .updateTable('staff_password_links')
      .set({ used_at: now })
      .where('token_hash', '=', digest(token))
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) return false;
    const updated = await tx
      .updateTable('staff')
      .set({ password_hash: passwordHash, updated_at: now })
      .where('id', '=', link.staff_id)
      .where('disabled', '=', 0)
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) !== 1) return false;
    await closeLinks(tx, link.staff_id, now);
    await tx.deleteFrom('staff_sessions').where('staff_id', '=', link.staff_id).execute();
    return true;
  });
  if (!set) return { outcome: 'gone', message: LINK_GONE };
  return { outcome: 'set', message: 'Your password is set. You can now sign in to the desk with it.' };
}
