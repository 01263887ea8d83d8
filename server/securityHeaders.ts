import type { FastifyHelmetOptions } from '@fastify/helmet';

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
 * public address is https. A reply that sets its own policy (the reset page) keeps it.
 */
export function pageHelmet(publicUrl: string): FastifyHelmetOptions {
  return {
    ...notSent,
    contentSecurityPolicy: { useDefaults: false, directives: webAppPolicy(publicUrl) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    strictTransportSecurity: publicUrl.startsWith('https:') ? { maxAge: 31536000, includeSubDomains: true } : false,
    xContentTypeOptions: true,
  };
}

/** The API's JSON replies are never shown as pages: they carry only what applies to every reply. */
export const apiHelmet = { contentSecurityPolicy: false, frameguard: false, referrerPolicy: false } as const;

/** Helmet has no word for the device features a page may use; the pages turn them all off. */
export const PERMISSIONS_POLICY = 'camera=(), microphone=(), geolocation=(), payment=(), usb=(), interest-cohort=()';
