import path from 'node:path';

import { buildServer } from './app';
import { deskMailFrom } from './desk/deskMail';
import { defaultUploadLimits } from './media';
import {
  checkPortFree,
  currencyFrom,
  dataDirFrom,
  hostFrom,
  listeningOn,
  loopbackOriginsFrom,
  portFrom,
  publicUrlFrom,
  shareSettingsFrom,
  trustProxyFrom,
} from './settings';

const MB = 1024 * 1024;
const HOUR_MS = 60 * 60 * 1000;

/** RATE_LIMIT_PER_MINUTE raises the per-address limit (the per-client one is three times it), e.g. for test runs. */
function rateLimitsFromEnv(): { perSubject: number; perClient: number } | undefined {
  const raw = process.env.RATE_LIMIT_PER_MINUTE;
  if (raw === undefined || raw === '') return undefined;
  // Number() reads the whole text, so "90s" becomes NaN and is refused, not taken as 90. A setting
  // of 200 gives 200 per address and 600 per client.
  const perSubject = Number(raw);
  if (!Number.isInteger(perSubject) || perSubject < 1)
    throw new Error(`RATE_LIMIT_PER_MINUTE is not a positive whole number: ${raw}`);
  return { perSubject, perClient: perSubject * 3 };
}

/** A whole number of at least one, or undefined when the setting is not given. */
function count(name: string, raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} is not a positive whole number: ${raw}`);
  return value;
}

/** A size setting in megabytes, as bytes; the default (in bytes) when it is not given. */
function megabytes(name: string, fallback: number): number {
  const value = count(name, process.env[name]);
  return value === undefined ? fallback : value * MB;
}

function secondsOf(value: number | undefined): number | undefined {
  return value === undefined ? undefined : value * 1000;
}

/** `true` or `1` turns a setting on; empty, `false` or `0` leaves it off. */
function flag(name: string, raw: string | undefined): boolean {
  const value = (raw ?? '').trim().toLowerCase();
  if (value === '' || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  throw new Error(`${name} is neither true nor false: ${raw}`);
}

/**
 * Splits a comma-separated setting, dropping blanks and empty entries: "a, b,," gives ["a", "b"],
 * and a missing setting gives an empty list.
 */
function list(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

/**
 * Used for the start-up line. Only the password is masked, so the user, host and database stay
 * readable; a text that does not parse is replaced whole, since no password could be picked out of
 * it.
 */
function redactPassword(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'an address that is not a URL';
  }
}

async function main(): Promise<void> {
  const port = portFrom(process.env);
  const host = hostFrom(process.env);
  // Before the database is opened and the catalogue seeded, so that a busy port leaves nothing half done.
  await checkPortFree(host, port);
  const dataDir = dataDirFrom(process.env);
  const publicUrl = publicUrlFrom(process.env);
  const trustProxy = trustProxyFrom(process.env);
  const webRoot = path.resolve(process.env.WEB_ROOT ?? './dist');
  const databaseUrl = process.env.DATABASE_URL || undefined;
  const deskMail = deskMailFrom(process.env.DESK_MAIL);
  const server = await buildServer({
    dataDir,
    databaseUrl,
    databaseSchema: process.env.DATABASE_SCHEMA || undefined,
    databasePoolSize: count('DATABASE_POOL_SIZE', process.env.DATABASE_POOL_SIZE),
    shutdownGraceMs: (count('SHUTDOWN_GRACE_SECONDS', process.env.SHUTDOWN_GRACE_SECONDS) ?? 10) * 1000,
    publicUrl,
    deskMail,
    share: shareSettingsFrom(process.env),
    verifyPhone: flag('VERIFY_PHONE', process.env.VERIFY_PHONE),
    currency: currencyFrom(process.env),
    // On unless set off: the reference backend's catalogue carries prices and stock.
    catalogueOffers: process.env.CATALOGUE_OFFERS?.trim()
      ? flag('CATALOGUE_OFFERS', process.env.CATALOGUE_OFFERS)
      : true,
    webRoot,
    logger: process.env.LOG_REQUESTS === '1',
    outboxEcho: process.env.OUTBOX_ECHO === '1',
    limits: rateLimitsFromEnv(),
    trustedOrigins: list(process.env.TRUSTED_ORIGINS),
    ownOrigins: loopbackOriginsFrom(process.env),
    trustProxy,
    requestTimeoutMs: (count('REQUEST_TIMEOUT_SECONDS', process.env.REQUEST_TIMEOUT_SECONDS) ?? 120) * 1000,
    maxConnectionsPerClient: count('MAX_CONNECTIONS_PER_CLIENT', process.env.MAX_CONNECTIONS_PER_CLIENT),
    maxConnections: count('MAX_CONNECTIONS', process.env.MAX_CONNECTIONS),
    headersTimeoutMs: secondsOf(count('HEADERS_TIMEOUT_SECONDS', process.env.HEADERS_TIMEOUT_SECONDS)),
    bodyRate: {
      bytesPerSecond: count('BODY_MIN_BYTES_PER_SECOND', process.env.BODY_MIN_BYTES_PER_SECOND),
      windowMs: secondsOf(count('BODY_RATE_WINDOW_SECONDS', process.env.BODY_RATE_WINDOW_SECONDS)),
    },
    lists: {
      perAccount: count('LIST_REPLIES_PER_ACCOUNT', process.env.LIST_REPLIES_PER_ACCOUNT),
      stallMs: secondsOf(count('LIST_STALL_SECONDS', process.env.LIST_STALL_SECONDS)),
    },
    deskSessions: { sessionHours: count('DESK_SESSION_HOURS', process.env.DESK_SESSION_HOURS) },
    uploads: {
      perMinute: count('UPLOADS_PER_MINUTE', process.env.UPLOADS_PER_MINUTE) ?? defaultUploadLimits.perMinute,
      quotaBytes: megabytes('UPLOAD_QUOTA_MB', defaultUploadLimits.quotaBytes),
      newAccountQuotaBytes: megabytes('NEW_ACCOUNT_QUOTA_MB', defaultUploadLimits.newAccountQuotaBytes),
      newAccountDays: count('NEW_ACCOUNT_DAYS', process.env.NEW_ACCOUNT_DAYS) ?? defaultUploadLimits.newAccountDays,
      graceMs:
        (count('UNUSED_PICTURE_HOURS', process.env.UNUSED_PICTURE_HOURS) ?? defaultUploadLimits.graceMs / HOUR_MS) *
        HOUR_MS,
      budgetBytes: megabytes('STORAGE_BUDGET_MB', defaultUploadLimits.budgetBytes),
      minFreeBytes: megabytes('MIN_FREE_DISK_MB', defaultUploadLimits.minFreeBytes),
    },
  });
  const address = new URL(await server.listen(port, host));
  const where = databaseUrl ? `data in PostgreSQL, ${redactPassword(databaseUrl)}` : `data in ${dataDir}`;
  console.log(`Plotweave backend listening on ${listeningOn(host, Number(address.port))} (${where})`);
  console.log(
    `Open ${publicUrl}/ in a browser; the app's API is ${publicUrl}/magentoapi.php; the staff's desk is ${publicUrl}/desk`,
  );

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: no new connections; finishing the requests in flight`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
