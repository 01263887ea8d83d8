// Signing in: the form's checks, `userLogin` with the token read when sent,
// the customer read from the reply and stored as the session, then the
// tutorials. The form's request (spinner, one at a time, a refusal's message)
// is the `send` it is handed.
import { actions, type ActionRequest } from '@/backend/actions';
import type { ApiResult, CustomerRecord } from '@/backend/records';
import { customerOf } from '@/backend/replies';
import { storeCustomer } from '@/backend/sessionStore';
import { go } from '@/shell/navigation';
import { messages } from '@/ui/messages';
import { type LoginValues, loginChecks } from '@/ui/validation/checkLists';

import { passesChecks, showAccountMessageLater } from './accountMessages';

export const SIGNED_IN = 'Login Successful';

export type SignInOutcome =
  /** A check failed and told the customer: nothing was sent. */
  | { kind: 'unchecked' }
  /** Nothing to go on: a request was still running, the backend refused (and said so), or the screen closed. */
  | { kind: 'unsent' }
  /** The backend answered without a customer we can store. */
  | { kind: 'unreadable' }
  | { kind: 'signedIn'; customerId: string | number };

export type SignInOptions = {
  /** The form's request: resolves with a successful result, or null when there is nothing more to do. */
  send(build: (token: string) => ActionRequest | null): Promise<Extract<ApiResult, { error: false }> | null>;
  checks?: (values: LoginValues) => boolean;
  store?: (customer: CustomerRecord) => void;
  /** A message that stays up over the scene signing in opens. */
  announce?: (text: string) => void;
  openTutorials?: () => void;
};

export async function signIn(values: LoginValues, options: SignInOptions): Promise<SignInOutcome> {
  const checks = options.checks ?? ((typed: LoginValues) => passesChecks(loginChecks, typed));
  const store = options.store ?? storeCustomer;
  const announce = options.announce ?? ((text: string) => showAccountMessageLater(text));
  const openTutorials = options.openTutorials ?? (() => go('tutorialsScreen'));

  if (!checks(values)) return { kind: 'unchecked' };
  const result = await options.send((token) =>
    actions.userLogin({ username: values.email, password: values.password, token }),
  );
  if (!result) return { kind: 'unsent' };
  const customer = customerOf(result);
  if (!customer) {
    announce(messages.catchError);
    return { kind: 'unreadable' };
  }
  announce(SIGNED_IN);
  store(customer);
  openTutorials();
  return { kind: 'signedIn', customerId: customer.id };
}
