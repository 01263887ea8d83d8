import type { Auth, Session } from './auth';
import { type Envelope, type JsonReply, type ListReply, Refusal } from './envelope';
import type { ListReplies } from './listReplies';
import type { MediaStore, UploadLimits } from './media';
import type { Outbox } from './outbox';
import type { Params } from './params';
import type { RateLimiter, RateLimitSettings } from './rateLimit';
import type { OfferSettings, PictureAddress } from './records';
import type { Store } from './store';
import type { ActionName, ActionParams } from '../src/protocol/catalogue';

export type Services = {
  store: Store;
  auth: Auth;
  media: MediaStore;
  outbox: Outbox;
  limiter: RateLimiter;
  limits: RateLimitSettings;
  uploads: UploadLimits;
  designs: DesignLimits;
  /** The list replies on their way, bounded per account. */
  lists: ListReplies;
  publicUrl: string;
  /** Whether registration needs the code texted to the phone (the code is then never in a reply). */
  verifyPhone: boolean;
  /** Where the desk is told of each new submission; none, no mail. */
  deskMail: string | null;
  picture: PictureAddress;
  /** The catalogue's currency, or null when the backend leaves prices and stock out of every reply. */
  offers: OfferSettings;
  now: () => number;
};

export type DesignLimits = {
  /** What one design may take up: its overlay data and its texts. */
  maxBytes: number;
  /** Designs one account may keep. */
  maxCount: number;
  /** What one account's designs may take up in all. */
  maxTotalBytes: number;
  /** Saves (new designs and updates alike) one account may make in a minute. */
  savesPerMinute: number;
};

export const defaultDesignLimits: DesignLimits = {
  maxBytes: 512 * 1024,
  maxCount: 500,
  maxTotalBytes: 32 * 1024 * 1024,
  // A save takes a customer a dialog at the least; a second at most for each is far beyond anyone's pace.
  savesPerMinute: 60,
};

export type ActionContext<P extends Params = Params> = {
  params: P;
  session: Session | null;
  clientAddress: string;
  setCookie(value: string): void;
};

export type Reply = Envelope | ListReply | JsonReply;

/**
 * The params a handler receives: the action's params as the protocol declares them, checked against its schema (an
 * optional one may be absent, and the request may carry others).
 */
export type HandlerParams<N extends ActionName> = Partial<ActionParams<N>> & Params;

/** An action's handler; whether it needs a known API token is the protocol's word. */
export type Action<N extends ActionName = ActionName> = {
  run(services: Services, context: ActionContext<HandlerParams<N>>): Reply | Promise<Reply>;
};

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait a minute and try again';

export const LOGIN_AGAIN = 'Please log in again to continue';

export function sessionCustomer(context: ActionContext): number {
  if (!context.session) throw new Refusal(LOGIN_AGAIN, 401);
  return context.session.customerId;
}

/** Refuses unless `customerId` is the customer of the request's session. */
export function ownCustomer(context: ActionContext, customerId: number): number {
  const own = sessionCustomer(context);
  if (own !== customerId) throw new Refusal('You can only use your own account');
  return own;
}

export async function throttle(
  services: Services,
  keys: [kind: string, subject: string][],
  context: ActionContext,
): Promise<void> {
  const { perSubject, perClient, windowMs } = services.limits;
  const entries: [string, number][] = keys.map(([kind, subject]) => [`${kind}:${subject}`, perSubject]);
  const action = keys[0]?.[0] ?? 'action';
  entries.push([`${action}:client:${context.clientAddress}`, perClient]);
  if (!(await services.limiter.take(entries, windowMs))) {
    throw new Refusal(TOO_MANY_ATTEMPTS);
  }
}
