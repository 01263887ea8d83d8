// The app's backend settings, read from the build's environment. Expo inlines
// `process.env.EXPO_PUBLIC_*` only when written out in full, so each name is
// spelt out below rather than looked up by key.

const DEV_BACKEND_PORT = 8080;

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

function configured(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}

/**
 * The backend's base address, ending in "/". `EXPO_PUBLIC_API_BASE_URL` wins;
 * a web build otherwise talks to the origin that served it (the reference
 * backend serves both); a native development build falls back to the
 * reference backend on this machine.
 */
export function apiBaseUrl(): string {
  const base =
    configured(process.env.EXPO_PUBLIC_API_BASE_URL) ?? pageOrigin() ?? `http://localhost:${DEV_BACKEND_PORT}`;
  return withSlash(base);
}

export function fallbackPhotoUrl(): string {
  return configured(process.env.EXPO_PUBLIC_FALLBACK_PHOTO_URL) ?? `${apiBaseUrl()}media/fallback.jpg`;
}

export function previewUrl(): string {
  return configured(process.env.EXPO_PUBLIC_PREVIEW_URL) ?? `${apiBaseUrl()}design/preview`;
}

export function shareUrl(): string {
  return configured(process.env.EXPO_PUBLIC_SHARE_URL) ?? `${apiBaseUrl()}design/share`;
}

const DEFAULT_CURRENCY = 'USD';

/** The ISO 4217 code of the currency the nursery sells in (`EXPO_PUBLIC_SHOP_CURRENCY`, `USD` unless set). */
export function shopCurrency(): string {
  const code = configured(process.env.EXPO_PUBLIC_SHOP_CURRENCY)?.toUpperCase();
  return code !== undefined && /^[A-Z]{3}$/.test(code) ? code : DEFAULT_CURRENCY;
}

/** Whether this is a release build (Metro sets `__DEV__` false for those). */
export function isProductionBuild(): boolean {
  return typeof __DEV__ !== 'undefined' ? !__DEV__ : process.env.NODE_ENV === 'production';
}

const PRIVATE_V4 = [/^10\./, /^127\./, /^192\.168\./, /^172\.(1[6-9]|2\d|3[01])\./, /^169\.254\./];

/** Hosts that never leave this machine or the local network. */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return true;
  if (host === '::1' || /^f[cd][0-9a-f]{2}:/.test(host) || /^fe80:/.test(host)) return true;
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) && PRIVATE_V4.some((range) => range.test(host));
}

/**
 * Why `address` cannot serve as the backend's base address, or null when it
 * can. A release build talks HTTPS except to a local or LAN host, so that
 * passwords and codes never cross the internet in the clear.
 */
export function baseUrlProblem(address: string, production: boolean): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `The backend address "${address}" is not a valid address; set EXPO_PUBLIC_API_BASE_URL to an https:// address.`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') {
    return `The backend address "${address}" must use https:// (set EXPO_PUBLIC_API_BASE_URL).`;
  }
  if (!production || isLocalHost(url.hostname)) return null;
  return `The backend address "${address}" uses plain http in a release build; set EXPO_PUBLIC_API_BASE_URL to an https:// address.`;
}
