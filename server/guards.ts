import type { FastifyRequest } from 'fastify';

export const CROSS_SITE_REFUSAL = 'This request came from another site and was refused';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** `https://shop.example:8443` from any address or origin text; null when it is not one. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Whether a request may change anything. A browser names the page that sent it (`Origin`, or at least
 * `Sec-Fetch-Site`); only the backend's own pages and the listed origins pass. A page on another port of the same host
 * or on a sibling subdomain is same-site, so the session cookie rides along with its requests: it is refused here.
 * Native apps send neither header and pass.
 */
export function isTrustedSender(request: FastifyRequest, trustedOrigins: ReadonlySet<string>): boolean {
  if (SAFE_METHODS.has(request.method)) return true;
  const origin = request.headers.origin;
  // `null` is what a browser sends for a page that gives no referrer (the reset page's own form): it names no page, so
  // the fetch metadata decides, and without that it is refused.
  if (origin === 'null') return request.headers['sec-fetch-site'] === 'same-origin';
  // Never compared with `Host` or `X-Forwarded-Host`: a page whose own name resolves to this server (DNS rebinding)
  // sends a `Host` that matches its origin.
  if (typeof origin === 'string') return trustedOrigins.has(origin.toLowerCase());
  const site = request.headers['sec-fetch-site'];
  if (typeof site === 'string') return site === 'same-origin' || site === 'none';
  return true;
}

const SECRET_NAMES = new Set(['token', 'code', 'otp']);

/** A parameter's name as a server would read it: `%74oken` is `token`. Bytes that do not decode stay as they are. */
function decodedName(name: string): string {
  return name.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** Secrets that travel in addresses (the reset link's token), blanked wherever an address is logged. */
export function redactAddress(address: string): string {
  // A shared design's address is its secret.
  const path = address.replace(/^(\/[^/?#]*\/)[A-Za-z0-9_-]{43}/, (whole, head: string) =>
    decodedName(head).toLowerCase() === '/share/' ? `${head}[redacted]` : whole,
  );
  return path.replace(/([?&;])([^=&#;?\s]+)=([^&#;\s]*)/g, (whole, separator: string, name: string) =>
    SECRET_NAMES.has(decodedName(name).toLowerCase()) ? `${separator}${name}=[redacted]` : whole,
  );
}
