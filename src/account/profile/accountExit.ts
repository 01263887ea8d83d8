// Leaving the account on this device: the session keys the customer's details live in are
// emptied, and the scene stack starts again where the customer can sign in or begin anew.
import { endServerSession } from '@/backend/serverSession';
import { clearSession } from '@/backend/sessionStore';
import { reset } from '@/shell/navigation';

export type ExitNavigation = { reset(key: 'loginScreen' | 'splashScreen'): void };

const appNavigation: ExitNavigation = { reset };

/**
 * "LOG OUT": at once, without asking; `token`, `id` and `MyDesignImageId` stay. The backend is asked to end the
 * session as well, without waiting: a backend that cannot leaves the customer logged out on this device all the same.
 */
export function logOut(
  scenes: ExitNavigation = appNavigation,
  endSession: () => Promise<void> = endServerSession,
): void {
  void endSession();
  clearSession();
  scenes.reset('loginScreen');
}

/** After the backend has deleted the account: the same writes, then the app starts over from the splash. */
export function leaveDeletedAccount(scenes: ExitNavigation = appNavigation): void {
  clearSession();
  scenes.reset('splashScreen');
}
