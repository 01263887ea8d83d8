// Logging out in the app forgets the customer on this device. The reference backend also offers to end the session
// its cookie names; a shop backend without that route answers 404, which changes nothing for the app.
import { type AxiosInstance, create } from 'axios';

import { apiBaseUrl } from './settings';

export const LOGOUT_PATH = 'logout';
const LOGOUT_TIMEOUT_MS = 10_000;

/**
 * Asks the backend to end this device's session. Best-effort: it never throws and answers nothing, whatever the
 * backend does. Sent outside the API client, so that it is not an entry of the traffic log; the session cookie rides
 * along as it does with every request (the native HTTP stack and the browser keep it).
 */
export function createSessionEnder(http: AxiosInstance): () => Promise<void> {
  return async () => {
    try {
      await http.post(LOGOUT_PATH, undefined, { timeout: LOGOUT_TIMEOUT_MS, withCredentials: true });
    } catch {
      // Not reachable, not offered, or refused: the app has logged out all the same.
    }
  };
}

let ender: (() => Promise<void>) | null = null;

export function endServerSession(): Promise<void> {
  ender ??= createSessionEnder(create({ baseURL: apiBaseUrl() }));
  return ender();
}
