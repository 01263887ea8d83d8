// Building the traffic log's entries. Pure: the clock is passed in, nothing is
// written here. Secrets are masked on copies; what was sent stays untouched.

export const MASK = '********';

// `otp`: the code typed for registration, sent to a backend that checks it itself.
const REQUEST_SECRETS = new Set(['password', 'currentPassword', 'newPassword', 'otp']);
const REPLY_SECRETS = new Set(['otp']);
const RULE = '='.repeat(21);

export function entryHead(title: string): string {
  return title ? `\n\n${RULE}${title}${RULE}\n\n` : '\n\n -- \n\n';
}

export function entryBody(data: string, now: number): string {
  return data ? `-> ${now} | Data -> ${data}` : '\n--\n';
}

export function buildEntry(title: string, data: string, now: number): string {
  return entryHead(title) + entryBody(data, now);
}

/** A deep copy of `value` with the values of the `secrets` members replaced by the mask. */
export function masked(value: unknown, secrets: ReadonlySet<string>, depth = 0): unknown {
  if (depth > 32 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => masked(item, secrets, depth + 1));
  if (!isPlainRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    copy[key] = secrets.has(key) ? MASK : masked(member, secrets, depth + 1);
  }
  return copy;
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

type FormLike = { entries?: () => Iterable<[string, unknown]>; getParts?: () => unknown[] };

function isFormLike(body: unknown): body is FormLike {
  if (body === null || typeof body !== 'object') return false;
  const form = body as FormLike;
  return typeof form.getParts === 'function' || (typeof form.entries === 'function' && !Array.isArray(body));
}

function describePart(value: unknown): unknown {
  if (typeof Blob !== 'undefined' && value instanceof Blob) {
    const name = (value as { name?: unknown }).name;
    return { name: typeof name === 'string' ? name : undefined, type: value.type, size: value.size };
  }
  return value;
}

/** A form's parts in order, as a JSON-friendly list of `{ field: value }` records. */
function formParts(form: FormLike): Record<string, unknown>[] {
  if (typeof form.getParts === 'function') {
    // React Native's FormData: parts carry their field name in a content-disposition header.
    return form.getParts().map((part) => {
      const { headers, fieldName, string, ...file } = (part ?? {}) as Record<string, unknown> & {
        headers?: Record<string, string>;
        fieldName?: string;
        string?: unknown;
      };
      const field = fieldName ?? /name="([^"]*)"/.exec(headers?.['content-disposition'] ?? '')?.[1] ?? '';
      return { [field]: string !== undefined ? string : file };
    });
  }
  return Array.from(form.entries!(), ([field, value]) => ({ [field]: describePart(value) }));
}

/**
 * The request body as the log writes it: a JSON body as one quoted JSON text,
 * a form as a JSON list of its parts, a request without a body as its path.
 */
export function requestBodyText(body: unknown, path: string): string {
  if (body === undefined || body === null || body === '') return path;
  if (typeof body === 'string') {
    let text = body;
    try {
      text = JSON.stringify(masked(JSON.parse(body), REQUEST_SECRETS));
    } catch {
      // Not JSON: written as it was sent.
    }
    return JSON.stringify(text);
  }
  if (isFormLike(body)) {
    return JSON.stringify(formParts(body).map((part) => masked(part, REQUEST_SECRETS)));
  }
  return JSON.stringify(JSON.stringify(masked(body, REQUEST_SECRETS)) ?? String(body));
}

export function replyBodyText(body: unknown): string {
  return JSON.stringify(masked(body, REPLY_SECRETS)) ?? String(body);
}

export function successTitle(address: string): string {
  return `Common API success |${address}`;
}

export function successData(requestText: string, reply: unknown): string {
  return ` \n Request data :${requestText}\n\n \n Response data :${replyBodyText(reply)}`;
}

export function errorTitle(baseURL: string, path: string): string {
  return `Common API error |${baseURL}${path}`;
}

/** What a failure's JSON tells: its message and kind, the request settings, the reply's status. */
export type FailureDescription = {
  message: string;
  name: string;
  code?: string;
  config: { method?: string; baseURL?: string; url?: string; timeout?: number; headers?: unknown };
  status?: number;
};

export function errorData(method: string, requestText: string, failure: FailureDescription): string {
  return `\n Method :${method.toLowerCase()} \n Request data :${requestText}\n\n \n Response data :${JSON.stringify(failure)}`;
}
