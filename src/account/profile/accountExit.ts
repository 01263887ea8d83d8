// Leaving the account on this device: the session keys the customer's details live in are
// emptied, and the scene stack starts again where the customer can sign in or begin anew.
import { clearSession } from '@/backend/sessionStore';
import { reset } from '@/shell/navigation';

export type ExitNavigation = { reset(key: 'loginScreen' | 'splashScreen'): void };

const appNavigation: ExitNavigation = { reset };

/** "LOG OUT": at once, without asking; `token`, `id` and `MyDesignImageId` stay. */
export function logOut(navigation: ExitNavigation = appNavigation): void {
  clearSession();
  navigation.reset('loginScreen');
}

/** After the backend has deleted the account: the same writes, then the app starts over from the splash. */
export function leaveDeletedAccount(navigation: ExitNavigation = appNavigation): void {
  clearSession();
  navigation.reset('splashScreen');
}
