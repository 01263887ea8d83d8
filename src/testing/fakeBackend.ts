// A backend for screen and flow tests, answering at the app client's
// transport: requests go through the real client, its result mapping and its
// log hooks, and each action is answered by a handler the test sets.
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import type { ActionName } from '@/backend/actions';
import { appHttp } from '@/backend/apiClient';
import { toApiResult } from '@/backend/apiResult';
import type { ApiResult } from '@/backend/records';

/** One request as the backend received it. */
export type FakeRequest = {
  action: ActionName;
  params: Record<string, unknown>;
  /** How it was sent: a JSON action request, or the multipart upload operation. */
  kind: 'json' | 'form';
  /** The upload's file part, when there is one. */
  file?: unknown;
};

/** What the transport does with a request: an HTTP reply, or no reply at all. */
export type FakeReply = { status: number; body: unknown } | { fails: 'network' | 'timeout' };

export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

/** A success envelope: `success` true, a message, and the action's own fields (`DATA`, `token`, …). */
export function ok(fields: Record<string, unknown> = {}, message = 'Success'): FakeReply {
  return { status: 200, body: { success: true, message, ...fields } };
}

/** A refusal envelope: `success` false with the backend's message. */
export function refused(message: string, fields: Record<string, unknown> = {}): FakeReply {
  return { status: 200, body: { success: false, message, ...fields } };
}

export const unauthorised: FakeReply = { status: 401, body: { success: false, message: 'Unauthorised' } };
export const unreachable: FakeReply = { fails: 'network' };

/**
 * The result the app client hands its caller for `reply`, for flows that take
 * their post function as an option instead of going through the client.
 */
export function resultOf(reply: FakeReply): ApiResult {
  if ('fails' in reply) return toApiResult({ kind: 'noReply' });
  return toApiResult({ kind: 'reply', status: reply.status, body: reply.body });
}

type Pending = { release(): void; promise: Promise<void> };

function deferred(): Pending {
  let release = () => undefined as void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { release, promise };
}

function formFields(data: unknown): { fields: Record<string, unknown>; file?: unknown } | null {
  const form = data as {
    getParts?: () => { fieldName: string; string?: string; uri?: string }[];
    entries?: () => Iterable<[string, unknown]>;
  };
  const fields: Record<string, unknown> = {};
  let file: unknown;
  if (typeof form?.getParts === 'function') {
    for (const part of form.getParts()) {
      if (part.fieldName === 'imageData') file = part;
      else fields[part.fieldName] = part.string;
    }
    return { fields, file };
  }
  if (typeof form?.entries === 'function') {
    for (const [name, value] of form.entries()) {
      if (name === 'imageData') file = value;
      else fields[name] = value;
    }
    return { fields, file };
  }
  return null;
}

function parseRequest(config: InternalAxiosRequestConfig): FakeRequest {
  if (typeof config.data === 'string') {
    const body = JSON.parse(config.data) as { action: ActionName; params?: Record<string, unknown> };
    return { action: body.action, params: body.params ?? {}, kind: 'json' };
  }
  const form = formFields(config.data);
  if (!form) throw new Error('fake backend: a request body it cannot read');
  const params =
    typeof form.fields.params === 'string' ? (JSON.parse(form.fields.params) as Record<string, unknown>) : {};
  const request: FakeRequest = { action: form.fields.action as ActionName, params, kind: 'form' };
  if (form.file !== undefined) request.file = form.file;
  return request;
}

export type FakeBackend = {
  /** Every request received since the last `reset`, in order. */
  readonly requests: FakeRequest[];
  /** Answers `action` with `reply` (a fixed reply or a handler) from now on. */
  on(action: ActionName, reply: FakeReply | FakeHandler): FakeBackend;
  /** The requests of one action, in order. */
  requestsOf(action: ActionName): FakeRequest[];
  /** Holds the replies to `action` until the returned function is called. */
  hold(action: ActionName): () => void;
  /** Forgets handlers, holds and requests. */
  reset(): void;
  /** Puts the real transport back. */
  uninstall(): void;
};

/**
 * Installs the fake on the app's client. An action without a handler is
 * answered with a refusal naming it, so a test notices what it did not expect.
 */
export function installFakeBackend(): FakeBackend {
  const handlers = new Map<ActionName, FakeHandler>();
  const holds = new Map<ActionName, Pending>();
  const requests: FakeRequest[] = [];
  const original = appHttp.defaults.adapter;

  const adapter: AxiosAdapter = async (config) => {
    const request = parseRequest(config);
    requests.push(request);
    const handler = handlers.get(request.action);
    const reply = handler ? await handler(request) : refused(`fake backend: no reply set for ${request.action}`);
    await holds.get(request.action)?.promise;
    const transportRequest = { responseURL: `${config.baseURL ?? ''}${config.url ?? ''}` };
    if ('fails' in reply) {
      const code = reply.fails === 'timeout' ? 'ECONNABORTED' : 'ERR_NETWORK';
      throw new AxiosError(
        reply.fails === 'timeout' ? 'timeout exceeded' : 'Network Error',
        code,
        config,
        transportRequest,
      );
    }
    const response: AxiosResponse = {
      data: reply.body,
      status: reply.status,
      statusText: String(reply.status),
      headers: {},
      config,
      request: transportRequest,
    };
    if (reply.status >= 200 && reply.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      'ERR_BAD_RESPONSE',
      config,
      transportRequest,
      response,
    );
  };
  appHttp.defaults.adapter = adapter;

  const backend: FakeBackend = {
    requests,
    on(action, reply) {
      handlers.set(action, typeof reply === 'function' ? reply : () => reply);
      return backend;
    },
    requestsOf: (action) => requests.filter((request) => request.action === action),
    hold(action) {
      const pending = deferred();
      holds.set(action, pending);
      return () => {
        holds.delete(action);
        pending.release();
      };
    },
    reset() {
      handlers.clear();
      holds.forEach((pending) => pending.release());
      holds.clear();
      requests.length = 0;
    },
    uninstall() {
      appHttp.defaults.adapter = original;
    },
  };
  return backend;
}
