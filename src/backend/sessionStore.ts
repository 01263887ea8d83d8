// The persisted session: a few texts under fixed keys. Writes are fired and
// forgotten (screens navigate on at once); reads never reject, so a failed
// read simply leaves the reader's initial value.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CustomerRecord } from './records';

export type SessionKey =
  | 'token'
  | 'isLogin'
  | 'id'
  | 'email'
  | 'fullName'
  | 'store_id'
  | 'telephone'
  | 'addressLine1'
  | 'addressLine2'
  | 'cityName'
  | 'postalCode'
  | 'stateNm'
  | 'region_id'
  | 'MyDesignImageId'
  | 'CameraOpen';

/** The stored text, or null when the key was never written or the read failed. */
export async function getItem(key: SessionKey): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Starts the write and returns; a failed write is not reported. */
export function setItem(key: SessionKey, value: string): void {
  try {
    AsyncStorage.setItem(key, value).catch(() => undefined);
  } catch {
    // A store that throws synchronously is treated like a failed write.
  }
}

const ADDRESS_KEYS = [
  'telephone',
  'addressLine1',
  'addressLine2',
  'cityName',
  'postalCode',
  'stateNm',
  'region_id',
] as const satisfies readonly SessionKey[];

const PROFILE_KEYS = [
  'email',
  'fullName',
  'store_id',
  ...ADDRESS_KEYS,
] as const satisfies readonly SessionKey[];

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function joinFullName(firstname: unknown, lastname: unknown): string {
  return `${text(firstname)} ${text(lastname)}`;
}

/** The profile and address keys of a customer record, in the order they are written. */
export function profileEntries(record: CustomerRecord): [SessionKey, string][] {
  const entries: [SessionKey, string][] = [
    ['email', text(record.email)],
    ['fullName', joinFullName(record.firstname, record.lastname)],
    ['store_id', text(record.store_id)],
  ];
  const address = Array.isArray(record.addresses) ? record.addresses[0] : undefined;
  if (!address) return [...entries, ...ADDRESS_KEYS.map((key): [SessionKey, string] => [key, ''])];
  const street = Array.isArray(address.street) ? address.street : [];
  return [
    ...entries,
    ['telephone', text(address.telephone)],
    ['addressLine1', text(street[0])],
    ['addressLine2', text(street[1])],
    ['cityName', text(address.city)],
    ['postalCode', text(address.postcode)],
    ['stateNm', text(address.region?.region)],
    ['region_id', text(address.region?.region_id)],
  ];
}

/** After a successful login or registration. */
export function storeCustomer(record: CustomerRecord): void {
  setItem('id', text(record.id));
  for (const [key, value] of profileEntries(record)) setItem(key, value);
  setItem('MyDesignImageId', '');
  setItem('isLogin', 'true');
}

/** After `getUserData`: the same keys as a login, except `id` and the login flags. */
export function refreshCustomer(record: CustomerRecord): void {
  for (const [key, value] of profileEntries(record)) setItem(key, value);
}

/** After a successful `updateUser`, from what the customer typed. */
export function storeUpdatedUser(typed: {
  email: string;
  firstname: string;
  lastname: string;
  telephone: string;
}): void {
  setItem('email', typed.email);
  setItem('fullName', joinFullName(typed.firstname, typed.lastname));
  setItem('telephone', typed.telephone);
}

/** Logout and account deletion: `token`, `id`, `MyDesignImageId` and `CameraOpen` stay. */
export function clearSession(): void {
  setItem('isLogin', 'false');
  for (const key of PROFILE_KEYS) setItem(key, '');
}

export async function tokenForRequest(): Promise<string> { return (await getItem('token')) ?? ''; }
