import { type Action, type ActionContext, type Services, ownCustomer, throttle, TOO_MANY_ATTEMPTS } from '../context';
import { plainLine } from '../desk/deskMail';
import { ok, Refusal } from '../envelope';
import { HARDINESS_ZONES } from '../hardinessZones';
import { checkOtp, currentOtp, takeOtp } from '../otp';
import { id, type Params, strictText, text } from '../params';
import { type AddressRow, type CustomerRow, customerRecord } from '../records';
import { emailKey, isEmail, isPassword, isPhone } from '../rules';
import { decoyPasswordHash, digest, hashPassword, newSecret, verifyPassword } from '../secrets';
import { SignInGuard } from '../signInGuard';
import type { Db } from '../store';

const OTP_LIFETIME = 10 * 60 * 1000;
const RESET_LIFETIME = 60 * 60 * 1000;
export const EMAIL_TAKEN = 'A customer with the same email already exists in an associated website.';
export const PASSWORD_RULE =
  'must be 8 to 25 characters with at least one upper-case letter, one lower-case letter and one number, and no spaces';

/**
 * What readProfile has checked and saveAddress stores. The three region fields come from the
 * regions table, not from the text the client sent.
 */
type Profile = {
  email: string;
  firstname: string;
  lastname: string;
  telephone: string;
  street1: string;
  street2: string;
  city: string;
  postcode: string;
  regionId: number;
  regionName: string;
  regionCode: string;
};

function readEmail(params: Params, name: string): string {
  const email = strictText(params, name, { label: 'email', max: 254 });
  if (!isEmail(email)) throw new Refusal('Please enter valid email');
  return email;
}

async function readProfile(services: Services, params: Params): Promise<Profile> {
  const email = readEmail(params, 'email');
  const firstname = text(params, 'firstname', { label: 'first name', max: 100, form: 'one line' });
  const lastname = text(params, 'lastname', { label: 'last name', max: 100, form: 'one line' });
  const telephone = text(params, 'telephone', { label: 'phone', max: 20 });
  if (!isPhone(telephone)) throw new Refusal('Please enter valid phone');
  const street1 = text(params, 'street', { label: 'address', max: 255, form: 'one line' });
  const street2 = text(params, 'street1', { label: 'address line 2', max: 255, optional: true, form: 'one line' });
  const city = text(params, 'city', { label: 'city', max: 100, form: 'one line' });
  const postcode = text(params, 'postcode', { label: 'postal code', max: 20, form: 'one line' });
  text(params, 'region', { label: 'state name', max: 100, optional: true, form: 'one line' });
  const regionText = text(params, 'regionId', { label: 'state', max: 10, optional: true });
  if (!regionText) throw new Refusal('Please select state');
  const region = /^[0-9]+$/.test(regionText)
    ? await services.store.db
        .selectFrom('regions')
        .select(['id', 'code', 'name'])
        .where('id', '=', Number(regionText))
        .executeTakeFirst()
    : undefined;
  if (!region) throw new Refusal('Please select a valid state');
  const country = text(params, 'countryId', { label: 'country', max: 2, optional: true });
  if (country && country !== 'US') throw new Refusal('Only addresses in the United States are supported');
  return {
    email,
    firstname,
    lastname,
    telephone,
    street1,
    street2,
    city,
    postcode,
    regionId: region.id,
    regionName: region.name,
    regionCode: region.code,
  };
}

export async function loadCustomer(services: Services, customerId: number) {
  const db = services.store.db;
  const customer: CustomerRow | undefined = await db
    .selectFrom('customers')
    .select(['id', 'email', 'firstname', 'lastname', 'store_id', 'created_at', 'hardiness_zone'])
    .where('id', '=', customerId)
    .executeTakeFirst();
  if (!customer) throw new Refusal('This account no longer exists');
  const address: AddressRow | undefined = await db
    .selectFrom('addresses as a')
    .leftJoin('regions as r', 'r.id', 'a.region_id')
    .selectAll('a')
    .select('r.code as region_code')
    .where('a.customer_id', '=', customerId)
    .executeTakeFirst();
  return customerRecord(customer, address);
}

async function saveAddress(tx: Db, customerId: number, profile: Profile): Promise<void> {
  const address = {
    telephone: profile.telephone,
    street1: profile.street1,
    street2: profile.street2,
    city: profile.city,
    postcode: profile.postcode,
    region_id: profile.regionId,
    region_name: profile.regionName,
    country_id: 'US',
  };
  await tx
    .insertInto('addresses')
    .values({ customer_id: customerId, ...address })
    .onConflict((conflict) => conflict.column('customer_id').doUpdateSet(address))
    .execute();
}

export function isUniqueViolation(error: unknown): boolean {
  // SQLite's name for it, and PostgreSQL's.
  const code = (error as { code?: string }).code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

/** Logs the request's browser or app in as `customerId`, replacing any session it had. */
async function startSession(services: Services, context: ActionContext, customerId: number): Promise<void> {
  // The old session is ended first, because the new cookie replaces the one that pointed to it.
  if (context.session) await services.auth.endSession(context.session.idHash);
  context.setCookie(await services.auth.startSession(customerId));
}

const getToken: Action<'getToken'> = {
  async run(services, context) {
    const { perClient, windowMs } = services.limits;
    if (!(await services.limiter.take([[`token:client:${context.clientAddress}`, perClient * 4]], windowMs))) {
      throw new Refusal(TOO_MANY_ATTEMPTS);
    }
    return ok('Token created', { token: await services.auth.issueToken() });
  },
};

const sendOTP: Action<'sendOTP'> = {
  async run(services, context) {
    const phone = text(context.params, 'phoneNo', { label: 'phone', max: 20 });
    if (!isPhone(phone)) throw new Refusal('Please enter valid phone');
    await throttle(services, [['otp', phone]], context);
    const now = services.now();
    const { code, expiresAt } = await currentOtp(services.store, phone, now, OTP_LIFETIME);
    await services.store.db.deleteFrom('otp_codes').where('expires_at', '<=', now).execute();
    await services.outbox.send({
      channel: 'text',
      recipient: phone,
      subject: 'Verification code',
      body: `Your Quillfen Nurseries verification code is ${code}. It is valid for 10 minutes.`,
      expiresAt,
    });
    // A backend that verifies the phone itself keeps the code to the text message.
    const data = services.verifyPhone ? {} : { otp: code };
    return ok('We have sent a verification code to your phone', { data });
  },
};

const getRegions: Action<'getRegions'> = {
  async run(services) {
    const rows = await services.store.db.selectFrom('regions').select(['id', 'code', 'name']).orderBy('id').execute();
    return ok('Regions', { DATA: rows.map((row) => ({ id: String(row.id), code: row.code, name: row.name })) });
  },
};

export const ENTER_CODE = 'Please enter the verification code we sent to your phone';
export const CODE_WRONG = 'The verification code is not right. Please check the text message and try again';
export const CODE_VOIDED = 'The verification code was typed wrong too many times. Please ask for a new code';
export const CODE_NOT_SENT =
  'No verification code is waiting for this phone, or it has run out. Please ask for a new code';

/** The code the customer typed, when it is the one texted to `phone` and still valid; refused otherwise. */
async function readSentCode(services: Services, params: Params, phone: string, now: number): Promise<string> {
  const typed = text(params, 'otp', { label: 'the verification code', max: 10, optional: true }).trim();
  if (!typed) throw new Refusal(ENTER_CODE, 200, 'otp');
  const checked = await checkOtp(services.store, services.limiter, phone, typed, now);
  if (checked === 'wrong') throw new Refusal(CODE_WRONG, 200, 'otp');
  if (checked === 'voided') throw new Refusal(CODE_VOIDED, 200, 'otp');
  if (checked === 'none') throw new Refusal(CODE_NOT_SENT, 200, 'otp');
  return typed;
}

const userRegister: Action<'userRegister'> = {
  async run(services, context) {
    const profile = await readProfile(services, context.params);
    const password = strictText(context.params, 'password', { label: 'password', max: 100 });
    if (!isPassword(password)) throw new Refusal(`Password ${PASSWORD_RULE}`);
    const key = emailKey(profile.email);
    const store = services.store;
    if (await store.db.selectFrom('customers').select('id').where('email_key', '=', key).executeTakeFirst()) {
      throw new Refusal(EMAIL_TAKEN);
    }
    const now = services.now();
    const code = services.verifyPhone ? await readSentCode(services, context.params, profile.telephone, now) : null;
    const passwordHash = await hashPassword(password);
    let customerId: number;
    try {
      customerId = await store.transaction(async (tx) => {
        if (code !== null && !(await takeOtp(tx, profile.telephone, code, now))) {
          throw new Refusal(CODE_NOT_SENT, 200, 'otp');
        }
        const { id: newId } = await tx
          .insertInto('customers')
          .values({
            email: profile.email,
            email_key: key,
            firstname: profile.firstname,
            lastname: profile.lastname,
            password_hash: passwordHash,
            created_at: now,
            updated_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await saveAddress(tx, newId, profile);
        return newId;
      });
    } catch (error) {
      if (isUniqueViolation(error)) throw new Refusal(EMAIL_TAKEN);
      throw error;
    }
    await startSession(services, context, customerId);
    return ok('Your account has been created. Welcome to Quillfen Nurseries!', {
      DATA: await loadCustomer(services, customerId),
    });
  },
};

const userLogin: Action<'userLogin'> = {
  async run(services, context) {
    const email = readEmail(context.params, 'username');
    const password = strictText(context.params, 'password', { label: 'password', max: 100 });
    const attempt = await new SignInGuard(services.limiter, services.limits).begin(
      'login',
      emailKey(email),
      context.clientAddress,
    );
    if (!attempt) throw new Refusal(TOO_MANY_ATTEMPTS);
    const row = await services.store.db
      .selectFrom('customers')
      .select(['id', 'password_hash'])
      .where('email_key', '=', emailKey(email))
      .executeTakeFirst();
    const matches = await verifyPassword(password, row?.password_hash ?? (await decoyPasswordHash));
    if (!row || !matches) throw new Refusal('Invalid email or password');
    await attempt.succeeded();
    await startSession(services, context, row.id);
    return ok('Login successful', { DATA: await loadCustomer(services, row.id) });
  },
};

const forgotPassword: Action<'forgotPassword'> = {
  async run(services, context) {
    const email = readEmail(context.params, 'customer_email');
    await throttle(services, [['forgot', emailKey(email)]], context);
    const customer = await services.store.db
      .selectFrom('customers')
      .select(['id', 'email', 'firstname'])
      .where('email_key', '=', emailKey(email))
      .executeTakeFirst();
    if (customer) {
      const token = newSecret();
      const expiresAt = services.now() + RESET_LIFETIME;
      await services.store.db
        .insertInto('password_resets')
        .values({ token_hash: digest(token), customer_id: customer.id, expires_at: expiresAt })
        .execute();
      const link = `${services.publicUrl}/reset-password?token=${token}`;
      await services.outbox.send({
        channel: 'mail',
        recipient: customer.email,
        subject: 'Reset your Quillfen Nurseries password',
        body: [
          // Names stored before line breaks were refused must not start lines of their own.
          `Hello ${plainLine(customer.firstname, 100)},`,
          '',
          'Someone asked to reset the password of your Plotweave account. To choose a new password, open:',
          link,
          '',
          'The link works once, within one hour. If you did not ask for it, ignore this mail.',
        ].join('\n'),
        expiresAt,
      });
    }
    // The same answer whether or not the address has an account, so that this cannot be used to probe for customers.
    return ok('If an account exists for this address, we have sent it a link to reset the password');
  },
};

const updatePassword: Action<'updatePassword'> = {
  async run(services, context) {
    const customerId = ownCustomer(context, id(context.params, 'customer_id', 'the customer id'));
    const current = strictText(context.params, 'currentPassword', { label: 'current password', max: 100 });
    const next = strictText(context.params, 'newPassword', { label: 'new password', max: 100 });
    if (!isPassword(next)) throw new Refusal(`The new password ${PASSWORD_RULE}`);
    await throttle(services, [['password', String(customerId)]], context);
    const stored = await services.store.db
      .selectFrom('customers')
      .select('password_hash')
      .where('id', '=', customerId)
      .executeTakeFirst();
    if (!stored) throw new Refusal('This account no longer exists');
    if (!(await verifyPassword(current, stored.password_hash)))
      throw new Refusal('Your current password is not correct');
    const passwordHash = await hashPassword(next);
    const now = services.now();
    await services.store.transaction(async (tx) => {
      await setPasswordHash(tx, customerId, passwordHash, now);
      await closeResetLinks(tx, customerId, now);
    });
    // Anyone else holding a session of this account is logged out with the old password.
    if (context.session) await services.auth.endOtherSessions(customerId, context.session.idHash);
    return ok('Your password has been changed');
  },
};

const getUserData: Action<'getUserData'> = {
  async run(services, context) {
    const customerId = ownCustomer(context, id(context.params, 'customer_id', 'the customer id'));
    return ok('Customer details', { DATA: await loadCustomer(services, customerId) });
  },
};

const updateUser: Action<'updateUser'> = {
  async run(services, context) {
    const customerId = ownCustomer(context, id(context.params, 'id', 'the customer id'));
    const profile = await readProfile(services, context.params);
    const key = emailKey(profile.email);
    const store = services.store;
    const other = await store.db
      .selectFrom('customers')
      .select('id')
      .where('email_key', '=', key)
      .where('id', '<>', customerId)
      .executeTakeFirst();
    if (other) throw new Refusal(EMAIL_TAKEN);
    try {
      await store.transaction(async (tx) => {
        await tx
          .updateTable('customers')
          .set({
            email: profile.email,
            email_key: key,
            firstname: profile.firstname,
            lastname: profile.lastname,
            updated_at: services.now(),
          })
          .where('id', '=', customerId)
          .execute();
        await saveAddress(tx, customerId, profile);
      });
    } catch (error) {
      if (isUniqueViolation(error)) throw new Refusal(EMAIL_TAKEN);
      throw error;
    }
    return ok('Your profile has been updated', { DATA: await loadCustomer(services, customerId) });
  },
};

export const UNKNOWN_ZONE = 'Please choose a hardiness zone from 1 to 13';

const setHardinessZone: Action<'setHardinessZone'> = {
  async run(services, context) {
    const customerId = ownCustomer(context, id(context.params, 'customer_id', 'the customer id'));
    const zoneText = text(context.params, 'hardiness_zone', { label: 'the hardiness zone', max: 10 }).trim();
    const zone = /^[0-9]{1,2}$/.test(zoneText) ? Number(zoneText) : NaN;
    if (!(zone >= HARDINESS_ZONES.min && zone <= HARDINESS_ZONES.max)) throw new Refusal(UNKNOWN_ZONE);
    await services.store.db
      .updateTable('customers')
      .set({ hardiness_zone: zone, updated_at: services.now() })
      .where('id', '=', customerId)
      .execute();
    return ok(`Your hardiness zone is now ${zone}`, { DATA: await loadCustomer(services, customerId) });
  },
};

const customerdelete: Action<'customerdelete'> = {
  async run(services, context) {
    const customerId = ownCustomer(context, id(context.params, 'id', 'the customer id'));
    const uploads = await services.media.namesOfCustomer(customerId);
    await services.store.db.deleteFrom('customers').where('id', '=', customerId).execute();
    services.media.removeFiles(uploads);
    context.setCookie(services.auth.clearedCookie());
    return ok('Your account has been deleted');
  },
};

/**
 * One text for an unknown, expired or used link, so the page does not tell these apart.
 */
const LINK_GONE = 'This link has expired or was already used. Please ask for a new one in the app.';

/**
 * `used_at` is null while the link is open. It is set when the link is used and also when a
 * password change closes it.
 */
type ResetRow = { customer_id: number; expires_at: number; used_at: number | null };

async function usableReset(services: Services, token: string): Promise<ResetRow | null> {
  const reset: ResetRow | undefined = await services.store.db
    .selectFrom('password_resets')
    .select(['customer_id', 'expires_at', 'used_at'])
    .where('token_hash', '=', digest(token))
    .executeTakeFirst();
  if (!reset || reset.used_at !== null || reset.expires_at <= services.now()) return null;
  return reset;
}

/** Whether a reset link can still set a password, so that its page can say so before anything is typed. */
export async function resetLinkIsUsable(
  services: Services,
  token: string,
): Promise<{ usable: true } | { usable: false; message: string }> {
  // Only reads, so opening the page does not use up the link.
  return (await usableReset(services, token)) ? { usable: true } : { usable: false, message: LINK_GONE };
}

/** Every reset link of the customer that is still open stops working: a newer password makes them stale. */
async function closeResetLinks(tx: Db, customerId: number, now: number): Promise<void> {
  await tx
    .updateTable('password_resets')
    .set({ used_at: now })
    .where('customer_id', '=', customerId)
    .where('used_at', 'is', null)
    .execute();
}

async function setPasswordHash(tx: Db, customerId: number, passwordHash: string, now: number): Promise<void> {
  await tx
    .updateTable('customers')
    .set({ password_hash: passwordHash, updated_at: now })
    .where('id', '=', customerId)
    .execute();
}

/** Sets a new password from a reset link; answers the text to show on the page. */
export async function resetPasswordByLink(
  services: Services,
  token: string,
  password: string,
): Promise<{ outcome: 'changed' | 'weak' | 'expired'; message: string }> {
  const reset = await usableReset(services, token);
  if (!reset) return { outcome: 'expired', message: LINK_GONE };
  if (!isPassword(password)) return { outcome: 'weak', message: `The new password ${PASSWORD_RULE}.` };
  const passwordHash = await hashPassword(password);
  const now = services.now();
  const changed = await services.store.transaction(async (tx) => {
    const claimed = await tx
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('token_hash', '=', digest(token))
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) return false;
    await setPasswordHash(tx, reset.customer_id, passwordHash, now);
    await closeResetLinks(tx, reset.customer_id, now);
    return true;
  });
  if (!changed)
    return { outcome: 'expired', message: 'This link was already used. Please ask for a new one in the app.' };
  await services.auth.endAllSessions(reset.customer_id);
  return { outcome: 'changed', message: 'Your password has been changed. You can now sign in with it in the app.' };
}

export const accountActions = {
  getToken,
  sendOTP,
  getRegions,
  userRegister,
  userLogin,
  forgotPassword,
  updatePassword,
  getUserData,
  updateUser,
  setHardinessZone,
  customerdelete,
};
