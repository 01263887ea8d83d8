// The one HTTP client of the app. Both operations resolve to an API result and
// never throw; the reply and failure hooks write the traffic log first and
// then pass the reply or failure on unchanged.
import {
  type AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  create,
  isAxiosError,
} from 'axios';

import type { ActionRequest, UploadForm } from './actions';
import { type Outcome, toApiResult } from './apiResult';
import { toFormData } from './formBody';
import {
  type FailureDescription,
  errorData,
  errorTitle,
  requestBodyText,
  successData,
  successTitle,
} from './logEntries';
import type { ApiResult } from './records';
import { apiBaseUrl, baseUrlProblem, isProductionBuild } from './settings';
import { Instance } from './trafficLog';
import type { TrafficLogger } from './trafficLog.types';

export type { TrafficLogger } from './trafficLog.types';

export const ENDPOINT = 'magentoapi.php';
export const REQUEST_TIMEOUT_MS = 120000;

/** The share of a request's body sent so far, from 0 to 1, as the transport reports it. */
export type UploadProgress = (share: number) => void;

export type ApiClient = {
  postAction(req: ActionRequest): Promise<ApiResult>;
  /** `onProgress` hears how much of the body has gone, where the transport can tell (XHR on both platforms). */
  postActionForm(body: UploadForm | ActionRequest, onProgress?: UploadProgress): Promise<ApiResult>;
  http: AxiosInstance;
};

export type ApiClientOptions = {
  baseURL: string;
  log?: TrafficLogger | null;
  /** Whether to hold the address to release-build rules; defaults to the kind of this build. */
  production?: boolean;
};

/** Raised at start-up when the configured backend address is unusable or unsafe. */
export class BackendAddressError extends Error {
  override name = 'BackendAddressError';
}

const NO_REPLY_CODES = new Set([
  'ECONNABORTED',
  'ETIMEDOUT',
  'ERR_NETWORK',
  'ERR_CANCELED',
  'ECONNREFUSED',
  'ECONNRESET',
]);

export function outcomeOf(failure: unknown): Outcome {
  if (!isAxiosError(failure)) return { kind: 'broken' };
  if (failure.response) return { kind: 'reply', status: failure.response.status, body: failure.response.data };
  if (failure.request || NO_REPLY_CODES.has(failure.code ?? '')) return { kind: 'noReply' };
  return { kind: 'broken' };
}

function fullAddress(config: InternalAxiosRequestConfig): string {
  return `${config.baseURL ?? ''}${config.url ?? ''}`;
}

/** The address the reply came from, as the transport reports it. */
function replyAddress(response: AxiosResponse): string {
  const request = response.request as { responseURL?: unknown; url?: unknown } | undefined;
  if (typeof request?.responseURL === 'string' && request.responseURL) return request.responseURL;
  if (typeof request?.url === 'string' && request.url) return request.url;
  return fullAddress(response.config);
}

function describeFailure(failure: AxiosError): FailureDescription {
  const { config } = failure;
  const description: FailureDescription = {
    message: failure.message,
    name: failure.name,
    code: failure.code,
    config: {
      method: config?.method,
      baseURL: config?.baseURL,
      url: config?.url,
      timeout: config?.timeout,
      headers: config?.headers && JSON.parse(JSON.stringify(config.headers)),
    },
  };
  if (failure.response) description.status = failure.response.status;
  return description;
}

/** Runs a log step so that nothing it does can reach the request. */
function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // A log entry that cannot be built or written is dropped.
  }
}

function attachLogHooks(http: AxiosInstance, log: TrafficLogger): void {
  http.interceptors.response.use(
    (response) => {
      quietly(() => {
        const body = requestBodyText(response.config.data, response.config.url ?? '');
        log.writeToFile(successTitle(replyAddress(response)), successData(body, response.data));
      });
      return response;
    },
    (failure: unknown) => {
      quietly(() => {
        if (!isAxiosError(failure) || !failure.config) return;
        const { config } = failure;
        const body = requestBodyText(config.data, config.url ?? '');
        log.writeToFile(
          errorTitle(config.baseURL ?? '', config.url ?? ''),
          errorData(config.method ?? 'post', body, describeFailure(failure)),
        );
      });
      return Promise.reject(failure);
    },
  );
}

function reportShare(event: AxiosProgressEvent, onProgress: UploadProgress): void {
  const share = event.total ? event.loaded / event.total : event.progress;
  if (share === undefined || !Number.isFinite(share)) return;
  quietly(() => onProgress(Math.min(1, Math.max(0, share))));
}

async function settle(send: () => Promise<AxiosResponse>): Promise<ApiResult> {
  try {
    const response = await send();
    return toApiResult({ kind: 'reply', status: response.status, body: response.data });
  } catch (failure) {
    return toApiResult(outcomeOf(failure));
  }
}

/**
 * A client for the backend at `baseURL`. An address that a release build must
 * not use (not https, outside the local network) is refused here, at start-up,
 * with a `BackendAddressError`; requests themselves never throw.
 */
export function createApiClient(options: ApiClientOptions): ApiClient {
  const baseURL = options.baseURL.endsWith('/') ? options.baseURL : `${options.baseURL}/`;
  const problem = baseUrlProblem(baseURL, options.production ?? isProductionBuild());
  if (problem) throw new BackendAddressError(problem);

  const http = create({ baseURL, timeout: REQUEST_TIMEOUT_MS });
  if (options.log) attachLogHooks(http, options.log);

  return {
    http,
    postAction: (req) => settle(() => http.post(ENDPOINT, req, { headers: { 'Content-Type': 'application/json' } })),
    postActionForm: (body, onProgress) =>
      settle(async () =>
        http.post(ENDPOINT, await toFormData(body), {
          headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
          onUploadProgress: onProgress && ((event) => reportShare(event, onProgress)),
        }),
      ),
  };
}

// Created when the app starts, so that a misconfigured release build fails at
// once and loudly instead of sending anything.
const appClient = createApiClient({ baseURL: apiBaseUrl(), log: Instance });

/** The app client's transport; tests answer requests here instead of replacing the client. */
export const appHttp: AxiosInstance = appClient.http;

export const postAction = (req: ActionRequest): Promise<ApiResult> => appClient.postAction(req);
export const postActionForm = (body: UploadForm | ActionRequest, onProgress?: UploadProgress): Promise<ApiResult> =>
  appClient.postActionForm(body, onProgress);
