// The desk's own addresses, and the one rule for where a sign-in may lead: a page of the desk, never elsewhere.
import { DESK_PATH } from './contract';

export const SIGN_IN_PATH = `${DESK_PATH}/sign-in`;
export const SIGN_OUT_PATH = `${DESK_PATH}/sign-out`;
export const SET_PASSWORD_PATH = `${DESK_PATH}/set-password`;
export const ASSETS_PATH = `${DESK_PATH}/assets`;

/** Whether an address path is the desk's: `/desk` and everything under it, never `/desktop`. */
export function isDeskPath(pathName: string): boolean {
  return pathName === DESK_PATH || pathName.startsWith(`${DESK_PATH}/`);
}

const BASE = 'http://desk.invalid';

/**
 * Where to go after signing in: the desk page asked for (path and query), or the desk's first page when `next` is
 * absent or names anything but a page of the desk (another site, a scheme, `//host`, a backslash, `..` out of /desk).
 */
export function safeNext(next: unknown): string {
  if (typeof next !== 'string' || !next.startsWith('/') || next.length > 2000) return DESK_PATH;

  if (/[\\\u0000-\u001f\u007f]/.test(next) || next.startsWith('//')) return DESK_PATH;
  let url: URL;
  try {
    url = new URL(next, BASE);
  } catch {
    return DESK_PATH;
  }
  if (url.origin !== BASE || !isDeskPath(url.pathname)) return DESK_PATH;
  if (url.pathname === SIGN_IN_PATH || url.pathname === SIGN_OUT_PATH || url.pathname.startsWith(`${ASSETS_PATH}/`)) {
    return DESK_PATH;
  }
  return `${url.pathname}${url.search}`;
}

/** The sign-in page, remembering the desk page that was asked for. */
export function signInAddress(next?: string): string {
  const target = next === undefined ? DESK_PATH : safeNext(next);
  return target === DESK_PATH ? SIGN_IN_PATH : `${SIGN_IN_PATH}?next=${encodeURIComponent(target)}`;
}
