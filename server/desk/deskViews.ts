// The desk's templates (eta, every interpolation escaped), one typed function per view.
import path from 'node:path';

import { Eta } from 'eta';

export const VIEWS_DIR = path.join(__dirname, 'views');

/** One engine for every desk view, so that layouts and partials are compiled once. */
export const deskViews = new Eta({ views: VIEWS_DIR, autoEscape: true, cache: true });

/** What the layout's bar shows when a member is signed in. */
export type SignedInBar = { staffName: string; formToken: string };

export function renderSignIn(view: { email: string; next: string; error?: string; notice?: string }): string {
  return deskViews.render('signIn', view);
}

export function renderSetPassword(view: { token: string; name: string; rule: string; error?: string }): string {
  return deskViews.render('setPassword', view);
}

export type MessageView = {
  title: string;
  message: string;
  tone: 'error' | 'notice';
  link?: { href: string; text: string };
} & Partial<SignedInBar>;

export function renderMessage(view: MessageView): string {
  return deskViews.render('message', view);
}
