import fs from 'node:fs';

import fastifyMultipart from '@fastify/multipart';
import type { ErrorObject } from 'ajv';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { actionTable } from './actions';
import type { Session } from './auth';
import { type Action, type ActionContext, LOGIN_AGAIN, type Reply, type Services, throttle } from './context';
import { JsonReply, ListReply, ok, Refusal, refusalBody } from './envelope';
import { FORM_CONSTRAINT, MULTIPART } from './formRouting';
import { JsonBody, wireBody, type WireBody } from './jsonBodies';
import { PacedBody } from './listReplies';
import { type ReceivedPicture, type RoomRefusal, UPLOAD_LIMIT, type UploadLimits } from './media';
import { asParams, holdsNul, nestsDeeperThan, type Params } from './params';
import { compileRequestValidator, requestErrors, requestRefusal, requestSchema } from './requestSchema';
import { emailKey } from './rules';
import { type JsonActionName, needsToken } from '../src/protocol/catalogue';

export const API_PATH = '/magentoapi.php';
const TOKEN_UNKNOWN = 'Your session has expired. Please open the app again';
const LIMIT_MB = UPLOAD_LIMIT / (1024 * 1024);

type Form = { fields: Map<string, unknown>; picture: ReceivedPicture | null; pictureProblem: string | null };

const PICTURE_PROBLEMS = {
  empty: 'Please choose a picture to upload',
  notPicture: 'The file is not a JPEG, PNG or WebP picture',
  tooLarge: `The picture is larger than ${LIMIT_MB} MB`,
} as const;
export const HOLDS_NUL = 'The request holds a NUL character (U+0000), which no field may hold. Please remove it';
const UPLOADS_TOO_FAST = 'You have uploaded many pictures in a short time. Please wait a minute and try again';
const STORAGE_FULL = "The nursery's storage for pictures is full just now. Please try again later";

const megabytes = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

function hours(ms: number): string {
  const count = Math.max(1, Math.round(ms / 3_600_000));
  if (count >= 48 && count % 24 === 0) return `${count / 24} days`;
  return count === 1 ? '1 hour' : `${count} hours`;
}

/** Why a picture does not fit, and what frees room: a deleted design's pictures stop counting after the grace. */
export function roomProblem(limits: UploadLimits, refusal: RoomRefusal): string {
  if (refusal.outcome === 'storageFull') return STORAGE_FULL;
  const kept = refusal.newAccount
    ? `the ${megabytes(limits.newAccountQuotaBytes)} kept for a new account in its first ${limits.newAccountDays} days`
    : `the ${megabytes(limits.quotaBytes)} kept for your account`;
  return (
    `Your pictures have used up ${kept}. Please delete designs you no longer need: their pictures stop counting ` +
    `${hours(limits.graceMs)} later, and you can upload again then`
  );
}

async function readForm(services: Services, request: FastifyRequest, customerId: number): Promise<Form> {
  const form: Form = { fields: new Map(), picture: null, pictureProblem: null };
  const parts = request.parts({
    limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 20, fieldSize: 256 * 1024, parts: 25 },
  });
  try {
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== 'imageData') {
          part.file.resume();
          throw new Refusal('Send the picture in the imageData field');
        }
        if (!(await services.limiter.take([[`upload:${customerId}`, services.uploads.perMinute]], 60_000))) {
          part.file.resume();
          throw new Refusal(UPLOADS_TOO_FAST);
        }
        const received = await services.media.receive(part.file, customerId);
        if (received.outcome === 'received') form.picture = received.picture;
        else if (received.outcome === 'overQuota' || received.outcome === 'storageFull')
          form.pictureProblem = roomProblem(services.media.limits, received);
        else form.pictureProblem = PICTURE_PROBLEMS[received.outcome];
      } else {
        form.fields.set(part.fieldname, part.value);
      }
    }
  } catch (error) {
    if (form.picture) services.media.discard(form.picture);
    if (error instanceof Refusal) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_FILES_LIMIT') throw new Refusal('Send one picture at a time');
    throw new Refusal('The upload form could not be read');
  }
  return form;
}

/** Params of an action sent as a form: a `params` field of JSON text, or `params[name]` fields. */
function formParams(fields: Map<string, unknown>): Params {
  let params: Params = {};
  const raw = fields.get('params');
  if (typeof raw === 'string' && raw !== '') {
    if (nestsDeeperThan(raw, 64)) throw new Refusal('The request is nested too deeply');
    try {
      params = asParams(JSON.parse(raw));
    } catch (error) {
      if (error instanceof Refusal) throw error;
      throw new Refusal('The params field must be JSON text');
    }
  } else if (raw !== undefined && raw !== '') {
    params = asParams(raw);
  }
  const merged: Params = { ...params };
  for (const [name, value] of fields) {
    const match = /^params\[([^\]]+)\]$/.exec(name);
    if (match && !(match[1] in Object.prototype)) merged[match[1]] = value;
  }
  return merged;
}

/**
 * Actions limited here like the other account actions, which limit themselves: per e-mail address or account, and
 * per client address. A registration costs a password hash; a question sends a mail.
 */
const THROTTLED: Record<string, (params: Params, context: ActionContext) => [string, string][]> = {
  userRegister: (params) => [['register', typeof params.email === 'string' ? emailKey(params.email) : '']],
  contactUs: (_params, context) => [['contact', String(context.session?.customerId ?? 0)]],
};

/** The context of one request, made once for it: actions set its cookies, and it takes the params once they are read. */
class RequestContext implements ActionContext {
  params: Params = {};
  readonly cookies: string[];

  constructor(
    readonly session: Session | null,
    readonly clientAddress: string,
  ) {
    this.cookies = session?.renewCookie ? [session.renewCookie] : [];
  }

  setCookie(value: string): void {
    this.cookies.push(value);
  }
}

type ActionRequest = { action: JsonActionName; params?: Params | null };

/**
 * Runs an action request whose schema errors are `errors` (none when it passed). A request that is not one is refused
 * at once; a malformed param only once the token is known, so that a stranger learns nothing of the params.
 */
async function runAction(
  services: Services,
  body: unknown,
  errors: readonly ErrorObject[] | null,
  context: RequestContext,
): Promise<Reply> {
  const refusal = errors ? requestRefusal(body, errors) : null;
  if (refusal?.request) throw new Refusal(refusal.request);
  const request = body as ActionRequest;
  // PostgreSQL cannot keep U+0000 in a text, and no field of the app's holds one: refused before the store or a
  // rate-limit key sees it.
  if (holdsNul(request.params)) throw new Refusal(HOLDS_NUL, 400);
  const name = request.action;
  const action = actionTable[name] as Action;
  const params: Params = request.params ?? {};
  context.params = params;
  if (needsToken(name)) {
    const token = params.token;
    if (typeof token !== 'string' || token.length > 200 || !(await services.auth.isKnownToken(token))) {
      throw new Refusal(TOKEN_UNKNOWN, 401);
    }
  }
  const throttled = Object.hasOwn(THROTTLED, name) ? THROTTLED[name](params, context) : null;
  if (throttled) await throttle(services, throttled, context);
  if (refusal?.params) throw new Refusal(refusal.params);
  return action.run(services, context);
}

async function runForm(services: Services, request: FastifyRequest, context: RequestContext) {
  // Every form either uploads a picture or opens a design: both belong to a logged-in customer.
  if (!context.session) throw new Refusal(LOGIN_AGAIN, 401);
  const form = await readForm(services, request, context.session.customerId);
  const { picture } = form;
  try {
    const action = form.fields.get('action');
    if (action !== 'getImageUrl') {
      if (picture || form.pictureProblem) throw new Refusal('Only the getImageUrl action takes a picture');
      const body = { action, params: formParams(form.fields) };
      return await runAction(services, body, requestErrors(body), context);
    }
    if (form.pictureProblem) throw new Refusal(form.pictureProblem);
    if (!picture) throw new Refusal(PICTURE_PROBLEMS.empty);
    const kept = await services.media.keep(picture);
    if (kept.outcome !== 'kept') throw new Refusal(roomProblem(services.media.limits, kept));
    return ok('Picture uploaded', { DATA: { imageUrl: `${services.publicUrl}/media/uploads/${kept.name}` } });
  } catch (error) {
    if (picture && fs.existsSync(picture.file)) services.media.discard(picture);
    throw error;
  }
}

const COMMA = Buffer.from(',');

/**
 * The envelope of a list reply, page by page with a turn of the event loop after each. Each record goes out as bytes
 * of its own, let go of as text and never joined with the others, so that a record waiting for the socket is the one
 * copy of it the server holds.
 */
async function* listBody(list: ListReply): AsyncGenerator<Buffer> {
  yield Buffer.from(`{"success":true,"message":${JSON.stringify(list.message)},"DATA":[`);
  let first = true;
  for (;;) {
    const page = await list.nextPage();
    if (page.length === 0) break;
    for (let record = page.shift(); record !== undefined; record = page.shift()) {
      if (!first) yield COMMA;
      first = false;
      if (typeof record !== 'string') {
        for await (const piece of record) yield Buffer.from(piece);
        continue;
      }
      const bytes = Buffer.from(record);
      record = undefined;
      yield bytes;
    }
    await new Promise((resolve) => setImmediate(resolve));
  }
  yield Buffer.from(']}');
}

type Runner = (services: Services, request: FastifyRequest, context: RequestContext) => Promise<Reply>;

const runJson: Runner = (services, request, context) =>
  runAction(services, request.body, request.validationError?.validation ?? null, context);

/** Writes the envelope of an action run with the request's context, its refusals included. */
async function answer(services: Services, request: FastifyRequest, reply: FastifyReply, run: Runner) {
  const cookie = request.headers.cookie;
  const context = new RequestContext(cookie ? await services.auth.session(cookie) : null, request.ip);
  let status = 200;
  let envelope: Reply;
  try {
    envelope = await run(services, request, context);
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    status = error.status;
    envelope = refusalBody(error.message, error.field);
  }
  if (context.cookies.length) reply.header('set-cookie', context.cookies);
  reply.code(status).header('cache-control', 'no-store');
  if (envelope instanceof JsonReply) return sendJson(request, reply, bodyOf(envelope));
  if (envelope instanceof ListReply) {
    const socket = request.raw.socket;
    const body = new PacedBody(
      listBody(envelope),
      services.lists.settings.stallMs,
      () => socket.destroy(),
      envelope.finished,
    );
    if (socket.destroyed) body.destroy();
    return reply.type('application/json; charset=utf-8').send(body);
  }
  // Written as fastify would write it, so that the bytes are the same whether or not they go compressed.
  return sendJson(request, reply, new JsonBody(JSON.stringify(envelope)));
}

// A reply kept between requests (the catalogue's) keeps its bytes and their compressed forms with it.
const writtenBodies = new WeakMap<JsonReply, JsonBody>();

function bodyOf(envelope: JsonReply): JsonBody {
  let body = writtenBodies.get(envelope);
  if (!body) {
    body = new JsonBody(envelope.text, envelope.isKept);
    writtenBodies.set(envelope, body);
  }
  return body;
}

function sendJson(request: FastifyRequest, reply: FastifyReply, body: JsonBody) {
  const wire = wireBody(body, request.headers['accept-encoding']);
  return 'bytes' in wire ? sendWire(reply, wire) : wire.then((ready) => sendWire(reply, ready));
}

function sendWire(reply: FastifyReply, { bytes, encoding }: WireBody) {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (encoding) reply.header('content-encoding', encoding);
  return reply.send(bytes);
}

/**
 * The actions' endpoint. JSON actions take the plain route; multipart forms (uploads, and actions sent as forms) are
 * routed by their content type to a route in a scope of its own, the only one that loads the multipart reader.
 */
export async function registerApi(app: FastifyInstance, services: Services): Promise<void> {
  app.post(
    API_PATH,
    {
      schema: { body: requestSchema },
      validatorCompiler: ({ schema }) => compileRequestValidator(schema),
      // Refused in the handler, with the protocol's envelope and message, once the token has been checked.
      attachValidation: true,
    },
    (request, reply) => answer(services, request, reply, runJson),
  );

  await app.register(async (forms) => {
    // The parent's reader of bare multipart types (JSON under another name) gives way to the form reader.
    forms.removeContentTypeParser('multipart/form-data');
    // Oversized pictures are cut short and reported, not thrown mid-stream, so the whole form is read.
    await forms.register(fastifyMultipart, { throwFileSizeLimit: false });
    forms.post(API_PATH, { constraints: { [FORM_CONSTRAINT]: MULTIPART } }, (request, reply) =>
      answer(services, request, reply, runForm),
    );
  });

  app.route({
    method: ['GET', 'HEAD', 'PUT', 'DELETE', 'PATCH'],
    url: API_PATH,
    handler: async (_request, reply) =>
      reply.code(405).header('allow', 'POST').send(refusalBody('Send actions with POST')),
  });
}
