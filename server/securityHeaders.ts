import type { IncomingMessage, ServerResponse } from 'node:http';

import helmet, { type HelmetOptions } from 'helmet';

import { originOf } from './guards';

/**
 * What the web app may load and from where. Scripts only from this origin; styles inline as well, since React Native
 * Web writes its styles at run time; pictures, video and API calls also from the public address when it differs
 * (pictures and designs carry it), and captures and picked photos as `data:` and `blob:` addresses. Product
 * descriptions are the shop's HTML in a sandboxed frame that inherits this policy: their pictures and links may be
 * anywhere on https. Nothing may frame the app.
 */
export function webAppPolicy(publicUrl: string): Record<string, string[]> {
  const own = ["'self'", originOf(publicUrl)].filter((source) => source !== null);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [...own, 'data:', 'blob:', 'https:'],
    'media-src': [...own, 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': [...own, 'data:', 'blob:'],
    'frame-src': ["'self'", 'https:'],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** Helmet's headers beyond these are left off: each reply carries what it carried before helmet did the writing. */
const notSent = {
  crossOriginEmbedderPolicy: false,
  crossOriginOpenerPolicy: false,
  crossOriginResourcePolicy: false,
  originAgentCluster: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xPoweredBy: false,
  xXssProtection: false,
} as const;

/**
 * The headers of every page and file: the policy, no framing, no referrers, no sniffing, and HTTPS only when the
 * public address is https. The API's JSON replies are never shown as pages: they carry only what applies to every
 * reply.
 */
function helmetOptions(publicUrl: string, forApi: boolean): HelmetOptions {
  return {
    ...notSent,
    contentSecurityPolicy: forApi ? false : { useDefaults: false, directives: webAppPolicy(publicUrl) },
    frameguard: forApi ? false : { action: 'deny' },
    referrerPolicy: forApi ? false : { policy: 'no-referrer' },
    strictTransportSecurity: publicUrl.startsWith('https:') ? { maxAge: 31536000, includeSubDomains: true } : false,
    xContentTypeOptions: true,
  };
}

/** Helmet has no word for the device features a page may use; the pages turn them all off. */
const PERMISSIONS_POLICY = 'camera=(), microphone=(), geolocation=(), payment=(), usb=(), interest-cohort=()';

export type HeaderList = readonly (readonly [name: string, value: string])[];

/**
 * The headers helmet writes under `options`, worked out once. Helmet's middleware rebuilds them for every reply;
 * they never change while the server runs, so a reply is given a list made at start-up instead.
 */
export function helmetHeaders(options: HelmetOptions): HeaderList {
  const headers: [string, string][] = [];
  const response = {
    setHeader(name: string, value: unknown) {
      headers.push([name.toLowerCase(), String(value)]);
    },
    removeHeader() {},
  };
  let failure: unknown = null;
  let finished = false;
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    failure = error ?? null;
    finished = true;
  });
  if (!finished) throw new Error('helmet did not finish at once');
  if (failure) throw failure;
  return headers;
}

/** The headers of pages and files, and of the API's replies. A reply that sets its own (the reset page) keeps it. */
export function securityHeaders(publicUrl: string): { page: HeaderList; api: HeaderList } {
  return {
    page: [...helmetHeaders(helmetOptions(publicUrl, false)), ['permissions-policy', PERMISSIONS_POLICY]],
    api: helmetHeaders(helmetOptions(publicUrl, true)),
  };
}
