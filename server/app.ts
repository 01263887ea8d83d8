import fs from 'node:fs';
import { STATUS_CODES } from 'node:http';
import path from 'node:path';

import Fastify, {
  type FastifyBodyParser,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { API_PATH, registerApi } from './api';
import { Auth } from './auth';
import { loadSeedCatalogue, seedCatalogue } from './catalogue';
import type { CatalogueSource } from './catalogueTypes';
import {
  addressMatcher,
  capConnections,
  cutSlowBodies,
  defaultConnectionSettings,
  defaultMaxConnections,
  forwardedClientCap,
  openFileLimit,
  TOO_MANY_AT_ONCE,
} from './connections';
import { type DesignLimits, defaultDesignLimits, type Services } from './context';
import { registerDesk } from './desk/desk';
import { isDeskPath } from './desk/deskAddresses';
import { storeDeskData } from './desk/deskData';
import type { DeskPages } from './desk/deskKit';
import { refuseDeskRequest, DESK_CROSS_SITE } from './desk/deskPage';
import { deskPages } from './desk/pages';
import { defaultDeskSessionSettings, type DeskSessionSettings } from './desk/staffAuth';
import { refusalBody } from './envelope';
import { formConstraint, isMultipartForm } from './formRouting';
import { CROSS_SITE_REFUSAL, isTrustedSender, originOf, redactAddress } from './guards';
import { defaultListReplySettings, ListReplies, type ListReplySettings } from './listReplies';
import { defaultUploadLimits, MediaStore, type UploadLimits } from './media';
import { databaseOutbox, removeExpiredOutbox } from './outbox';
import { nestsDeeperThan } from './params';
import { PictureSizes, pictureSizesDir } from './pictureSizes';
import { defaultRateLimits, RateLimiter, type RateLimitSettings } from './rateLimit';
import { seedRegions } from './regions';
import { registerResetPage } from './resetPage';
import { registerRobots } from './robots';
import { securityHeaders } from './securityHeaders';
import { currencyFrom } from './settings';
import { defaultShareSettings, type Nursery, type OfferReader } from './share/shareData';
import { SHARE_PATH } from './share/shareLinks';
import { registerSharePages } from './share/sharePages';
import { registerWebBuild, resolveUnder, sendFile, sendMedia } from './staticFiles';
import { openStore, type Store } from './store';
import { currencyDigits } from '../src/protocol/money';
import { listedWidth } from '../src/protocol/pictureWidths';

export type ServerOptions = {
  /** SQLite's file, and scratch room for uploads still arriving. */
  dataDir: string;
  /** A PostgreSQL database (`postgres://user:password@host:port/name`) to keep everything in instead of SQLite. */
  databaseUrl?: string;
  /** The PostgreSQL schema for the tables; the connection's default (`public`) when not given. */
  databaseSchema?: string;
  /** Connections to PostgreSQL each instance keeps at most. */
  databasePoolSize?: number;
  /** The address customers reach this server at; picture addresses and reset links are built on it. */
  publicUrl: string;
  /** The web build, served at the root with index.html for unknown pages. */
  webRoot?: string;
  logger?: boolean;
  /** Print texts and mails of the outbox on the console as well. */
  outboxEcho?: boolean;
  /** The catalogue to seed; the seed module's by default. */
  catalogue?: CatalogueSource;
  /** Where the catalogue's pictures are; the seed's own folder by default. */
  seedImagesDir?: string;
  limits?: Partial<RateLimitSettings>;
  uploads?: Partial<UploadLimits>;
  designs?: Partial<DesignLimits>;
  /** List replies per account at once, and how long one may wait for a client that does not read. */
  lists?: Partial<ListReplySettings>;
  /** The desk's address for a mail on each new submission; none sends none. */
  deskMail?: string | null;
  /** Registration needs the code texted to the phone, which `sendOTP` then no longer returns. */
  verifyPhone?: boolean;
  /** The ISO 4217 code of the catalogue's prices (`CURRENCY`); `USD` by default. */
  currency?: string;
  /** False leaves prices and stock out of every product record, as a shop that keeps none (`CATALOGUE_OFFERS`). */
  catalogueOffers?: boolean;
  /** Origins besides the backend's own whose pages may send actions (a shop page that embeds the web app). */
  trustedOrigins?: string[];
  /** Other origins of this very backend, trusted as its own by the desk too (`127.0.0.1` beside `localhost`). */
  ownOrigins?: string[];
  /**
   * The reverse proxies' addresses and ranges, whose `X-Forwarded-For` names the client. Behind a reverse proxy every
   * client otherwise shares the proxy's rate-limit buckets; a peer not listed has its header ignored.
   */
  trustProxy?: string[];
  /** How long a client may take to send one whole request, body included. */
  requestTimeoutMs?: number;
  /**
   * Open connections allowed per client (an IPv6 client by its /64); a trusted proxy's connections are not capped so,
   * but the requests in flight of each client it forwards are.
   */
  maxConnectionsPerClient?: number;
  /** Open connections in all; by default nine tenths of the process's open-file limit. */
  maxConnections?: number;
  /** How long a client may take to send a request's headers. */
  headersTimeoutMs?: number;
  /** The slowest a request body may arrive, measured over `windowMs`, before the request is cut off. */
  bodyRate?: { bytesPerSecond?: number; windowMs?: number };
  /** Where request logs go when `logger` is on; standard output by default. */
  logStream?: NodeJS.WritableStream;
  /** How long closing waits for requests in flight before it ends their connections. */
  shutdownGraceMs?: number;
  /** How long a staff session on the desk lasts: in all (`DESK_SESSION_HOURS`) and without a request. */
  deskSessions?: Partial<DeskSessionSettings>;
  /** The desk's pages, registered in the desk's scope after its sign-in. */
  deskPages?: DeskPages;
  /** The nursery's name and contact and the shop's currency, as shared pages show them. */
  share?: { nursery?: Partial<Nursery> };
  /** The catalogue's prices as shared pages read them; the catalogue's records by default. */
  shareOffers?: OfferReader;
  /** The clock, for tests of expiry. */
  now?: () => number;
};

export type PlotweaveServer = {
  app: FastifyInstance;
  store: Store;
  services: Services;
  inject: FastifyInstance['inject'];
  /** Starts listening and answers the address it listens at. */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
};

export const LOGOUT_PATH = '/logout';
export const HEALTH_PATH = '/health';
export const SHUTDOWN_GRACE_MS = 10_000;
const JSON_BODY_LIMIT = 1024 * 1024;
// The app gives up on a request after 120 s, so a body still arriving after that serves no one.
export const REQUEST_TIMEOUT_MS = 120_000;
export const MAX_CONNECTIONS_PER_CLIENT = defaultConnectionSettings.perClient;
export const HEADERS_TIMEOUT_MS = 15_000;
const MAX_BODY_DEPTH = 64;
const TOO_DEEP = 'PLOTWEAVE_TOO_DEEP';
const SEED_IMAGES = path.join(__dirname, 'seed', 'images');
const FALLBACK_PHOTO = path.join(__dirname, '..', 'assets', 'images', 'PlotweaveFallback.jpg');
const YEAR_SECONDS = 365 * 24 * 60 * 60;
const PICTURE_SWEEP_MS = 10 * 60_000;

function clientFacingError(error: FastifyError): { status: number; message: string } {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 200, message: 'The request is too large' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 200, message: 'Send the request as JSON or as a multipart form' };
    case TOO_DEEP:
      return { status: 200, message: 'The request is nested too deeply' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 200, message: 'The request has no body' };
    default:
      if (error.statusCode === 400 || error instanceof SyntaxError) {
        return { status: 200, message: 'The request body is not valid JSON' };
      }
      if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
        return { status: 200, message: 'The request could not be read' };
      }
      return { status: 500, message: 'Something went wrong on our side. Please try again' };
  }
}

function checkInterval(requestTimeout: number): number {
  return Math.max(50, Math.min(30_000, Math.floor(requestTimeout / 4)));
}

/** Request logs without the secrets that addresses carry. */
function requestLogger(stream?: NodeJS.WritableStream) {
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: redactAddress(request.url),
        remoteAddress: request.ip,
      }),
      err: (error: Error) => ({
        type: error.name,
        message: redactAddress(error.message),
        stack: redactAddress(error.stack ?? ''),
      }),
    },
  };
}

function isApiAddress(url: string): boolean {
  return url.split('?')[0] === API_PATH;
}

function isFileRequest(request: FastifyRequest): boolean {
  return (request.method === 'GET' || request.method === 'HEAD') && request.url.split('?')[0] !== API_PATH;
}

export async function buildServer(options: ServerOptions): Promise<PlotweaveServer> {
  const now = options.now ?? Date.now;
  const publicUrl = options.publicUrl.replace(/\/+$/, '');
  const currency = currencyFrom({ CURRENCY: options.currency });
  const store = await openStore({
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl,
    schema: options.databaseSchema,
    poolSize: options.databasePoolSize,
  });
  try {
    await seedRegions(store);
    await seedCatalogue(store, options.catalogue ?? loadSeedCatalogue(), currency);
  } catch (error) {
    await store.close();
    throw error;
  }

  const uploads = { ...defaultUploadLimits, ...options.uploads };
  const services: Services = {
    store,
    auth: new Auth(store, now, publicUrl.startsWith('https:')),
    media: new MediaStore(store, options.dataDir, now, uploads),
    outbox: databaseOutbox(store, { echo: options.outboxEcho ?? false, now }),
    limiter: new RateLimiter(store, now),
    limits: { ...defaultRateLimits, ...options.limits },
    uploads,
    designs: { ...defaultDesignLimits, ...options.designs },
    lists: new ListReplies({
      perAccount: options.lists?.perAccount ?? defaultListReplySettings.perAccount,
      stallMs: options.lists?.stallMs ?? defaultListReplySettings.stallMs,
    }),
    publicUrl,
    deskMail: options.deskMail ?? null,
    verifyPhone: options.verifyPhone ?? false,
    offers: options.catalogueOffers === false ? null : { currency, digits: currencyDigits(currency) },
    picture: (folder, file) => `${publicUrl}/media/catalogue/${folder}/${encodeURIComponent(file)}`,
    now,
  };

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const headersTimeout = options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  // Written from lists made once (helmet's, at start-up), so that the busiest replies pay only for the copy.
  const headers = securityHeaders(publicUrl);
  const app = Fastify({
    logger: options.logger ? requestLogger(options.logStream) : false,
    bodyLimit: JSON_BODY_LIMIT,
    // Closing lets requests in flight finish; `close` ends the rest after its grace.
    forceCloseConnections: 'idle',
    trustProxy: options.trustProxy?.length ? options.trustProxy : false,
    requestTimeout,
    // Idle sockets and slow headers end too; the request time-out is checked this often.
    connectionTimeout: requestTimeout,
    http: {
      headersTimeout: Math.min(headersTimeout, requestTimeout),
      connectionsCheckingInterval: checkInterval(Math.min(headersTimeout, requestTimeout)),
    },
    // Multipart forms take a route of their own (`registerApi`).
    routerOptions: { constraints: { [formConstraint.name]: formConstraint } },
    // An address that does not decode answers in the protocol's shape and does not repeat the address.
    // It is answered before the hooks that write the security headers, so it writes them itself.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      for (const [name, value] of headers.page) reply.header(name, value);
      reply.code(400).header('cache-control', 'no-store').send(refusalBody('This address is not valid'));
    },
  });
  const perClient = options.maxConnectionsPerClient ?? MAX_CONNECTIONS_PER_CLIENT;
  const isTrustedProxy = addressMatcher(options.trustProxy ?? []);
  capConnections(
    app.server,
    { maxConnections: options.maxConnections ?? defaultMaxConnections(openFileLimit()), perClient },
    isTrustedProxy,
  );
  cutSlowBodies(
    app.server,
    {
      bodyBytesPerSecond: options.bodyRate?.bytesPerSecond ?? defaultConnectionSettings.bodyBytesPerSecond,
      bodyRateWindowMs: options.bodyRate?.windowMs ?? defaultConnectionSettings.bodyRateWindowMs,
    },
    isApiAddress,
  );
  if (options.trustProxy?.length) {
    const takeForwarded = forwardedClientCap(perClient);
    app.addHook('onRequest', (request, reply, done) => {
      if (!isTrustedProxy(request.socket.remoteAddress ?? '') || takeForwarded(request.ip, reply.raw)) return done();
      reply.header('cache-control', 'no-store').header('retry-after', '5');
      // The app reads a refusal's message only from its envelope, which comes with 200.
      if (isApiAddress(request.url)) reply.code(200).send(refusalBody(TOO_MANY_AT_ONCE));
      else reply.code(429).type('text/plain; charset=utf-8').send(TOO_MANY_AT_ONCE);
    });
  }

  const origins = (addresses: string[]) =>
    new Set(addresses.map((address) => originOf(address)).filter((origin) => origin !== null));
  const ownOrigins = [publicUrl, ...(options.ownOrigins ?? [])];
  const trustedOrigins = origins([...ownOrigins, ...(options.trustedOrigins ?? [])]);
  // The desk takes posts from its own pages alone, whatever other origins the app's API trusts.
  const deskOrigins = origins(ownOrigins);
  app.addHook('onRequest', (request, reply, done) => {
    const desk = isDeskPath(request.url.split('?')[0]);
    if (isTrustedSender(request, desk ? deskOrigins : trustedOrigins)) return done();
    if (desk) refuseDeskRequest(reply, 403, DESK_CROSS_SITE);
    else reply.code(403).header('cache-control', 'no-store').send(refusalBody(CROSS_SITE_REFUSAL));
  });

  app.setErrorHandler((error: FastifyError & { headers?: Record<string, string> }, request, reply) => {
    const status4xx = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 0;
    if (status4xx && isFileRequest(request)) {
      // A file of the web build refused by its own rules (a range past its end, a failed precondition): the status
      // itself, as browsers and caches expect, not the envelope that the app reads.
      return reply
        .code(status4xx)
        .headers(error.headers ?? {})
        .header('cache-control', 'no-store')
        .type('text/plain')
        .send(STATUS_CODES[status4xx] ?? 'Refused');
    }
    const { status, message } = clientFacingError(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    // Never the error's own text: it may carry SQL or paths.
    return reply.code(status).header('cache-control', 'no-store').send(refusalBody(message));
  });

  // Only JSON and forms carry actions; a plain-text body is what a cross-site form could forge.
  app.removeContentTypeParser('text/plain');

  // Deep nesting is refused before parsing: past a few thousand levels parsing and serialising overflow the stack.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  const parseActionJson: FastifyBodyParser<string | Buffer> = (request, body, done) => {
    if (nestsDeeperThan(body as string, MAX_BODY_DEPTH)) {
      done(Object.assign(new Error('nested too deeply'), { statusCode: 400, code: TOO_DEEP }), undefined);
      return;
    }
    parseJson(request, body as string, done);
  };
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseActionJson);
  // Some clients send an action as JSON through the upload operation, under a bare multipart type: without a boundary
  // it can only be JSON. A form with its boundary takes the form route; at any other address it is read and ignored.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'string' }, (request, body, done) => {
    if (isMultipartForm(request.headers['content-type'])) done(null, undefined);
    else parseActionJson(request, body, done);
  });

  const API_QUERY = `${API_PATH}?`;
  app.addHook('onSend', (request, reply, _payload, done) => {
    const url = request.url;
    const list = url === API_PATH || url.startsWith(API_QUERY) ? headers.api : headers.page;
    for (const [name, value] of list) if (!reply.hasHeader(name)) reply.header(name, value);
    done();
  });

  await registerApi(app, services);

  // Not part of the app's protocol: the app calls it when the customer logs out, and ignores any failure of it.
  app.post(LOGOUT_PATH, async (request, reply) => {
    const session = await services.auth.session(request.headers.cookie);
    if (session) await services.auth.endSession(session.idHash);
    return reply
      .header('set-cookie', services.auth.clearedCookie())
      .header('cache-control', 'no-store')
      .send({ success: true, message: 'You are logged out' });
  });
  // In a scope of its own, so that its form parser reads the reset page's posts and nothing else.
  await app.register(async (scope) => registerResetPage(scope, services));
  // The staff's desk, with its own parser, content policy and error pages.
  await app.register(async (scope) => {
    await registerDesk(
      scope,
      services,
      options.deskPages ?? deskPages(storeDeskData(store, now)),
      {
        sessionHours: options.deskSessions?.sessionHours ?? defaultDeskSessionSettings.sessionHours,
        idleMinutes: options.deskSessions?.idleMinutes ?? defaultDeskSessionSettings.idleMinutes,
      },
      deskOrigins,
    );
  });

  registerSharePages(
    app,
    services,
    {
      nursery: { ...defaultShareSettings.nursery, ...options.share?.nursery },
      // With the catalogue's offers turned off no price is known, and the quote leaves every plant out.
      currency: services.offers?.currency ?? currency,
    },
    options.shareOffers,
  );

  const webRoot = options.webRoot ? path.resolve(options.webRoot) : null;
  const webIndex = webRoot && fs.existsSync(path.join(webRoot, 'index.html')) ? webRoot : null;
  const seedImages = options.seedImagesDir ?? SEED_IMAGES;

  // For a load balancer: 200 while this instance and its store answer, 503 otherwise.
  app.get(HEALTH_PATH, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    try {
      await store.ping();
      return reply.send({ success: true, message: 'The backend and its store answer', store: store.dialect });
    } catch {
      return reply.code(503).send({ success: false, message: 'The store does not answer', store: store.dialect });
    }
  });

  app.get('/media/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const picture = await services.media.find(name);
    const cacheControl = `public, max-age=${YEAR_SECONDS}, immutable`;
    const sent =
      picture?.where === 'file'
        ? await sendFile(request, reply, picture.file, cacheControl)
        : picture?.where === 'store'
          ? await sendMedia(request, reply, {
              size: picture.size,
              contentType: picture.contentType,
              cacheControl,
              modified: new Date(picture.createdAt),
              read: (range) => picture.read(range?.start ?? 0, range?.end ?? picture.size - 1),
            })
          : null;
    return sent ?? reply.code(404).type('text/plain').send('Not found');
  });

  const pictureSizes = new PictureSizes(pictureSizesDir(options.dataDir));
  app.get('/media/catalogue/:folder/:file', async (request, reply) => {
    const { folder, file } = request.params as { folder: string; file: string };
    const target =
      folder === 'products' || folder === 'categories' ? resolveUnder(path.join(seedImages, folder), file) : null;
    const asked = (request.query as { w?: unknown }).w;
    const width = typeof asked === 'string' ? listedWidth(asked) : null;
    // A width that is no number is not held against the request: the picture comes as it is.
    const sized = target && width !== null ? await pictureSizes.sized(target, width, request.headers.accept) : null;
    if (sized) reply.header('vary', 'Accept');
    const sent = sized
      ? await sendFile(request, reply, sized.file, 'public, max-age=86400', sized.contentType)
      : target
        ? await sendFile(request, reply, target, 'public, max-age=86400')
        : null;
    return sent ?? reply.code(404).type('text/plain').send('Not found');
  });

  const sendFallbackPhoto = async (request: FastifyRequest, reply: FastifyReply) => {
    const sent = await sendFile(request, reply, FALLBACK_PHOTO, 'public, max-age=86400', 'image/jpeg');
    return sent ?? reply.code(404).type('text/plain').send('Not found');
  };
  app.get('/media/fallback.jpg', sendFallbackPhoto);
  app.get('/design/preview', sendFallbackPhoto);
  registerRobots(app);

  const notFound = async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.url.split('?')[0] === API_PATH) return reply.code(404).send(refusalBody('Unknown address'));
    return reply.code(404).type('text/plain').send('Not found');
  };
  if (webIndex) {
    await registerWebBuild(
      app,
      webIndex,
      (pathName) =>
        !pathName.startsWith('/media/') &&
        pathName !== API_PATH &&
        !isDeskPath(pathName) &&
        pathName !== SHARE_PATH &&
        !pathName.startsWith(`${SHARE_PATH}/`),
      notFound,
    );
  } else {
    app.setNotFoundHandler(notFound);
  }

  // Codes and links leave the outbox when they stop working, whether or not anything is sent meanwhile.
  await services.auth.sweep();
  await removeExpiredOutbox(store.db, now());
  const outboxSweep = setInterval(() => {
    removeExpiredOutbox(store.db, now()).catch((error: unknown) =>
      app.log.error({ err: error }, 'outbox sweep failed'),
    );
  }, 60_000);
  outboxSweep.unref();
  app.addHook('onClose', async () => clearInterval(outboxSweep));
  // Pictures no design uses, once left for the grace period; at start-up too, for those left while it was down.
  const removeUnusedPictures = () =>
    services.media.removeUnused().catch((error: unknown) => app.log.error({ err: error }, 'picture sweep failed'));
  await removeUnusedPictures();
  const pictureSweep = setInterval(removeUnusedPictures, PICTURE_SWEEP_MS);
  pictureSweep.unref();
  app.addHook('onClose', async () => clearInterval(pictureSweep));

  await app.ready();

  return {
    app,
    store,
    services,
    inject: app.inject.bind(app),
    async listen(port, host = '0.0.0.0') {
      return app.listen({ port, host });
    },
    async close() {
      // Stops accepting, lets the requests in flight finish, then closes the store.
      const force = setTimeout(() => app.server.closeAllConnections(), options.shutdownGraceMs ?? SHUTDOWN_GRACE_MS);
      try {
        await app.close();
      } finally {
        clearTimeout(force);
        await store.close();
      }
    },
  };
}
