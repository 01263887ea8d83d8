import { originOf } from './guards';

/**
 * What the web app may load and from where. Scripts only from this origin; styles inline as well, since React Native
 * Web writes its styles at run time; pictures, video and API calls also from the public address when it differs
 * (pictures and designs carry it), and captures and picked photos as `data:` and `blob:` addresses. Product
 * descriptions are the shop's HTML in a sandboxed frame that inherits this policy: their pictures and links may be
 * anywhere on https. Nothing may frame the app.
 */
export function webAppPolicy(publicUrl: string): string {
  const own = ["'self'", originOf(publicUrl)].filter((source) => source !== null).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob: https:`,
    `media-src ${own} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${own} data: blob:`,
    "frame-src 'self' https:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers of every reply; a reply that sets its own policy (the reset page) keeps it. */
export function securityHeaders(publicUrl: string): Record<string, string> {
  const headers: Record<string, string> = {
    'content-security-policy': webAppPolicy(publicUrl),
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=(), interest-cohort=()',
  };
  if (publicUrl.startsWith('https:')) headers['strict-transport-security'] = 'max-age=31536000; includeSubDomains';
  return headers;
}
