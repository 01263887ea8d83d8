// The session: a few texts under fixed keys, held in memory for the whole run
// and persisted in the platform's key-value store. Storage is read once, the
// first time anything is read; after that reads come from memory, so a value
// written a moment ago is what the next screen sees even before the write has
// landed on disk. Writes update memory at once and persist fire-and-forget.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { rememberZoneOfRecord } from './hardinessZoneStore';
import type { ApiResult, CustomerRecord } from './records';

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

export const SESSION_KEYS = [
  'token',
  'isLogin',
  'id',
  'email',
  'fullName',
  'store_id',
  'telephone',
  'addressLine1',
  'addressLine2',
  'cityName',
  'postalCode',
  'stateNm',
  'region_id',
  'MyDesignImageId',
  'CameraOpen',
] as const satisfies readonly SessionKey[];

/** The persistent store behind the session: AsyncStorage in the app. */
export type SessionStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

/** Called with each value the session takes on: a write, or a stored value arriving from storage. */
export type SessionListener = (key: SessionKey, value: string) => void;

export class Session {
  private readonly values = new Map<SessionKey, string>();
  private readonly listeners = new Set<SessionListener>();
  private hydration: Promise<void> | null = null;
  private tokenRequest: Promise<void> | null = null;

  constructor(private readonly storage: SessionStorage) {}

  /** The text under `key`, or null when it was never written (or storage could not be read). */
  async get(key: SessionKey): Promise<string | null> {
    await this.hydrate();
    return this.values.get(key) ?? null;
  }

  /** Takes the value at once; the write to storage is started and not awaited, and a failure is not reported. */
  set(key: SessionKey, value: string): void {
    this.values.set(key, value);
    try {
      this.storage.setItem(key, value).catch(() => undefined);
    } catch {
      // A store that throws synchronously is treated like a failed write.
    }
    this.notify(key, value);
  }

  subscribe(listener: SessionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Follows the `getToken` request: a token in a successful reply is stored, and until the reply
   * has settled, either way, `tokenForRequest` waits. Resolves with the request's own result.
   */
  trackTokenRequest(reply: Promise<ApiResult>): Promise<ApiResult> {
    const stored = reply.then((result) => {
      const token = result.error ? undefined : result.data.token;
      if (token !== undefined && token !== null) this.set('token', String(token));
      return result;
    });
    this.tokenRequest = stored.then(
      () => undefined,
      () => undefined,
    );
    return stored;
  }

  /** The API token for a request about to be sent: after a running `getToken`, "" when none was ever stored. */
  async tokenForRequest(): Promise<string> {
    while (this.tokenRequest) {
      const running = this.tokenRequest;
      await running;
      if (this.tokenRequest === running) this.tokenRequest = null;
    }
    return (await this.get('token')) ?? '';
  }

  /** Forgets what memory holds, so the next read starts again from storage; for tests that reset storage. */
  resetMemory(): void {
    this.values.clear();
    this.hydration = null;
    this.tokenRequest = null;
  }

  private hydrate(): Promise<void> {
    this.hydration ??= Promise.all(SESSION_KEYS.map((key) => this.load(key))).then(() => undefined);
    return this.hydration;
  }

  private async load(key: SessionKey): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.storage.getItem(key);
    } catch {
      return;
    }
    // A value written while storage was being read is the newer one.
    if (stored === null || this.values.has(key)) return;
    this.values.set(key, stored);
    this.notify(key, stored);
  }

  private notify(key: SessionKey, value: string): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(key, value);
      } catch (error) {
        // A failing listener must not stop the writer (which goes on to navigate); let it surface on its own.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  }
}

export const session = new Session(AsyncStorage);

/** The stored text, or null when the key was never written or storage could not be read. */
export function getItem(key: SessionKey): Promise<string | null> {
  return session.get(key);
}

/** Takes the value at once and starts the write; a failed write is not reported. */
export function setItem(key: SessionKey, value: string): void {
  session.set(key, value);
}

export function subscribe(listener: SessionListener): () => void {
  return session.subscribe(listener);
}

export function trackTokenRequest(reply: Promise<ApiResult>): Promise<ApiResult> {
  return session.trackTokenRequest(reply);
}

export function tokenForRequest(): Promise<string> {
  return session.tokenForRequest();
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

const PROFILE_KEYS = ['email', 'fullName', 'store_id', ...ADDRESS_KEYS] as const satisfies readonly SessionKey[];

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
  rememberZoneOfRecord(record);
  for (const [key, value] of profileEntries(record)) setItem(key, value);
  setItem('MyDesignImageId', '');
  setItem('isLogin', 'true');
}

/** After `getUserData`: the same keys as a login, except `id` and the login flags. */
export function refreshCustomer(record: CustomerRecord): void {
  rememberZoneOfRecord(record);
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
