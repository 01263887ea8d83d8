// The profile form: what the session store gave it when the scene opened, what the customer typed
// since, and what a refresh from the backend replaces.
import { actions, type ActionRequest } from '@/backend/actions';
import type { CustomerRecord } from '@/backend/records';
import { getItem, type SessionKey } from '@/backend/sessionStore';
import type { ProfileValues } from '@/ui/validation/checkLists';

import { splitFullName } from './fullName';
import { nameAndAddressParams, type ProfileForm } from '../registration/profileForm';

export type MyProfileForm = ProfileForm & ProfileValues;

export const emptyMyProfile: MyProfileForm = {
  email: '',
  firstName: '',
  lastName: '',
  phone: '',
  addressLine1: '',
  addressLine2: '',
  cityName: '',
  postalCode: '',
  stateid: '',
  stateCode: '',
  stateNm: '',
};

/** The keys the form is filled from, in the order they are read. */
export const STORED_PROFILE_KEYS = [
  'email',
  'fullName',
  'telephone',
  'addressLine1',
  'addressLine2',
  'region_id',
  'stateNm',
  'cityName',
  'postalCode',
] as const satisfies readonly SessionKey[];

export type StoredProfileKey = (typeof STORED_PROFILE_KEYS)[number];

/** The stored values; null for a key never written. */
export type StoredProfile = Record<StoredProfileKey, string | null>;

/** Reads the keys one after another, as the scene does when it is first shown. */
export async function readStoredProfile(
  read: (key: StoredProfileKey) => Promise<string | null> = getItem,
): Promise<StoredProfile> {
  const stored = {} as StoredProfile;
  for (const key of STORED_PROFILE_KEYS) stored[key] = await read(key);
  return stored;
}

/** The form filled from the session store; a key never written leaves its field as it was. */
export function withStoredProfile(form: MyProfileForm, stored: StoredProfile): MyProfileForm {
  const next = { ...form };
  if (stored.email !== null) next.email = stored.email;
  if (stored.fullName !== null) Object.assign(next, splitFullName(stored.fullName));
  if (stored.telephone !== null) next.phone = stored.telephone;
  if (stored.addressLine1 !== null) next.addressLine1 = stored.addressLine1;
  if (stored.addressLine2 !== null) next.addressLine2 = stored.addressLine2;
  if (stored.region_id !== null) next.stateid = stored.region_id;
  if (stored.stateNm !== null) next.stateNm = stored.stateNm;
  if (stored.cityName !== null) next.cityName = stored.cityName;
  if (stored.postalCode !== null) next.postalCode = stored.postalCode;
  return next;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * After a refresh from the backend: the e-mail, the names and the phone of its first address
 * (empty without one). The address, city, postal code and state keep what the form holds.
 */
export function withCustomerRecord(form: MyProfileForm, record: CustomerRecord): MyProfileForm {
  const address = Array.isArray(record.addresses) ? record.addresses[0] : undefined;
  return {
    ...form,
    email: text(record.email),
    firstName: text(record.firstname),
    lastName: text(record.lastname),
    phone: text(address?.telephone),
  };
}

/** `updateUser` with the fields as typed. */
export function updateUserRequest(userId: string, form: MyProfileForm, token: string): ActionRequest {
  return actions.updateUser({
    id: userId,
    email: form.email,
    ...nameAndAddressParams(form),
    telephone: form.phone,
    token,
  });
}
