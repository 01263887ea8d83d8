import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import * as fc from 'fast-check';

import { actions, uploadForm } from './actions';
import { type ApiClient, BackendAddressError, createApiClient } from './apiClient';
import { toFormData } from './formBody';
import type { ApiResult } from './records';

const BASE = 'http://127.0.0.1:8080/';

type Scripted =
  { kind: 'reply'; status: number; text: string } | { kind: 'transport'; code: string } | { kind: 'crash' };

/** A transport that answers from a script, settling as axios's own adapters do. */
function scriptedAdapter(next: () => Scripted) {
  // The reply carries raw text, as a real transport would deliver it; axios parses it as JSON
  // after the adapter settles.
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const step = next();
    // A plain TypeError is not an axios error, so the client classes it as broken and its log hook
    // writes nothing.
    if (step.kind === 'crash') throw new TypeError('adapter blew up');
    // `responseURL` is what the success entry uses as the reply address. On a transport failure,
    // the mere presence of a request makes the client report that no reply came, whatever the
    // error code.
    const request = { responseURL: `${config.baseURL}${config.url}` };
    if (step.kind === 'transport') throw new AxiosError('Network Error', step.code, config, request);
    const response = { data: step.text, status: step.status, statusText: '', headers: {}, config, request };
    if (step.status >= 200 && step.status < 300) return response;
    // The response must be attached to the error: the client reads the status from there, and
    // without it a 401 would look like a lost connection.
    throw new AxiosError(
      `Request failed with status code ${step.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      request,
      response,
    );
  };
}

/**
 * The default log is built anew on each call, so recorded calls do not carry over between tests.
 * It is returned so that a test can inspect them.
 */
function clientWith(
  next: () => Scripted,
  log = { writeToFile: jest.fn((_title: string, _data: string) => {}) },
): { client: ApiClient; log: typeof log } {
  const client = createApiClient({ baseURL: BASE, log, production: false });
  // Only the transport is replaced; the log hooks and the body transforms of axios still run.
  client.http.defaults.adapter = scriptedAdapter(next);
  return { client, log };
}

/**
 * Mirrors axios's lenient parsing, where text that is not JSON stays a string.
 */
function decoded(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The mapping table, restated from the outside. */
function expected(step: Scripted): ApiResult {
  // Transport failures and crashes give the caller the same result; only the log tells them apart.
  if (step.kind !== 'reply') return { error: true, message: 'Something went wrong with api', data: '' };
  if (step.status >= 200 && step.status <= 299) {
    const body = decoded(step.text);
    // A 2xx reply whose body is not a plain object is a failure without a message, for example
    // "[1,2]" or an empty body.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return { error: true, data: '' };
    const envelope = body as Record<string, unknown>;
    const message = typeof envelope.message === 'string' ? { message: envelope.message } : {};
    // Only these values and a missing member count as failure. The strings "0" and "false" are
    // non-empty and therefore count as success.
    const s = envelope.success;
    const good = s !== undefined && s !== false && s !== 0 && s !== '' && s !== null;
    // On success `data` is the whole envelope, not its inner `data` member.
    return good ? { error: false, ...message, data: envelope } : { error: true, ...message, data: '' };
  }
  if (step.status === 401 || step.status === 440) {
    return { error: true, message: 'Session expire, Please login again', data: '' };
  }
  return { error: true, message: 'Something went wrong with api', data: '' };
}

/**
 * With no required keys, any member may be absent, including `success`. Integer messages test that
 * only a string message is passed on.
 */
const envelopeText = fc
  .record(
    {
      success: fc.oneof(fc.constantFrom(true, false, 0, 1, '', null, '0', 'false'), fc.jsonValue()),
      message: fc.oneof(fc.string(), fc.integer()),
      DATA: fc.jsonValue(),
      data: fc.record({ otp: fc.integer() }),
    },
    { requiredKeys: [] },
  )
  .map((record) => JSON.stringify(record));

/**
 * The weights 6, 2 and 1 make about two thirds of the runs replies. The listed statuses make the
 * edges of the 2xx range, 299 and 300, and the session codes 401 and 440 come up often.
 */
const scripted: fc.Arbitrary<Scripted> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('reply' as const),
      status: fc.oneof(
        fc.constantFrom(200, 201, 204, 299, 300, 401, 404, 440, 500, 503),
        fc.integer({ min: 100, max: 599 }),
      ),
      text: fc.oneof(
        { weight: 4, arbitrary: envelopeText },
        fc.json(),
        fc.string(),
        fc.constant(''),
        fc.constant('[1,2]'),
      ),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('transport' as const),
      code: fc.constantFrom('ERR_NETWORK', 'ECONNABORTED', 'ETIMEDOUT', 'ERR_CANCELED', 'ECONNRESET'),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'crash' as const }) },
);

describe('api client', () => {
  it('never throws and maps every outcome as the table says, logging each reply or failure once', async () => {
    await fc.assert(
      fc.asyncProperty(scripted, fc.boolean(), fc.boolean(), async (step, upload, logThrows) => {
        const log = {
          writeToFile: jest.fn((_title: string, _data: string) => {
            if (logThrows) throw new Error('disk full');
          }),
        };
        const { client } = clientWith(() => step, log);
        const result = upload
          ? await client.postActionForm(actions.getDesignByID({ id: 3, token: 't' }))
          : await client.postAction(actions.getAllCategories({ token: 't' }));
        expect(result).toEqual(expected(step));
        const logged = step.kind === 'crash' ? 0 : 1;
        expect(log.writeToFile).toHaveBeenCalledTimes(logged);
        if (step.kind === 'reply' && logged) {
          const ok = step.status >= 200 && step.status <= 299;
          expect(log.writeToFile.mock.calls[0][0]).toMatch(ok ? /^Common API success \|/ : /^Common API error \|/);
        }
      }),
      { numRuns: 3000 },
    );
  });

  it('sends an action request as JSON to magentoapi.php under the base address', async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    const { client } = clientWith(() => ({ kind: 'reply', status: 200, text: '{"success":true,"token":"T"}' }));
    const inner = client.http.defaults.adapter as (c: InternalAxiosRequestConfig) => Promise<AxiosResponse>;
    client.http.defaults.adapter = (config) => (seen.push(config), inner(config));
    await client.postAction(actions.getToken());
    expect(seen[0].baseURL + String(seen[0].url)).toBe('http://127.0.0.1:8080/magentoapi.php');
    expect(seen[0].data).toBe('{"action":"getToken"}');
    expect(seen[0].timeout).toBe(120000);
    expect(seen[0].headers['Content-Type']).toMatch(/^application\/json/);
  });

  it('writes the success entry with the reply address, the request as sent and the masked reply', async () => {
    const { client, log } = clientWith(() => ({
      kind: 'reply',
      status: 200,
      text: '{"success":1,"data":{"otp":"4821"}}',
    }));
    const result = await client.postAction(actions.sendOTP({ phoneNo: '5551234567', token: 't' }));
    expect(log.writeToFile).toHaveBeenCalledWith(
      'Common API success |http://127.0.0.1:8080/magentoapi.php',
      ' \n Request data :"{\\"action\\":\\"sendOTP\\",\\"params\\":{\\"phoneNo\\":\\"5551234567\\",\\"token\\":\\"t\\"}}"' +
        '\n\n \n Response data :{"success":1,"data":{"otp":"********"}}',
    );
    // The caller still gets the code: only the log is masked.
    expect(result.data).toEqual({ success: 1, data: { otp: '4821' } });
  });

  it('writes the error entry with base address, path, method "post" and the failure', async () => {
    const { client, log } = clientWith(() => ({ kind: 'reply', status: 500, text: 'oops' }));
    await client.postAction(actions.userLogin({ username: 'ada@example.com', password: 'Pa55word!', token: 't' }));
    const [title, data] = log.writeToFile.mock.calls[0];
    expect(title).toBe('Common API error |http://127.0.0.1:8080/magentoapi.php');
    expect(data.startsWith('\n Method :post \n Request data :"{\\"action\\":\\"userLogin\\"')).toBe(true);
    expect(data).toContain('\\"password\\":\\"********\\"');
    expect(data).not.toContain('Pa55word!');
    const failure = JSON.parse(data.split('\n\n \n Response data :')[1]);
    expect(failure).toMatchObject({
      name: 'AxiosError',
      status: 500,
      config: { method: 'post', url: 'magentoapi.php' },
    });
  });

  it('maps a failure before anything is sent to the client message', async () => {
    const { client } = clientWith(() => ({ kind: 'reply', status: 200, text: '{"success":true}' }));
    client.http.interceptors.request.use(() => {
      throw new Error('cannot read file');
    });
    await expect(
      client.postActionForm(uploadForm({ uri: 'file:///gone.jpg', name: '', type: '' }, 'a')),
    ).resolves.toEqual({
      error: true,
      message: 'Something went wrong with api',
      data: '',
    });
  });
});

describe('time-out', () => {
  afterEach(() => jest.useRealTimers());

  it('gives up after 120000 ms, not before, with the client message and an error entry', async () => {
    jest.useFakeTimers();
    const log = { writeToFile: jest.fn((_title: string, _data: string) => {}) };
    const client = createApiClient({ baseURL: BASE, log, production: false });
    // Times out the way the platform transports do: after the configured time, no reply.
    client.http.defaults.adapter = (config) =>
      new Promise((_resolve, reject) => {
        setTimeout(
          () => reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config, {})),
          config.timeout,
        );
      });
    let settled: ApiResult | undefined;
    const pending = client.postAction(actions.getToken()).then((result) => (settled = result));

    await jest.advanceTimersByTimeAsync(119_999);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await pending;

    expect(settled).toEqual({ error: true, message: 'Something went wrong with api', data: '' });
    expect(log.writeToFile.mock.calls[0][1]).toContain('"code":"ECONNABORTED"');
  });
});

describe('web upload body', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('fetches a blob: or data: picture into a JPEG-typed Blob part named *.jpg', async () => {
    // Loads the web variant by its explicit name, apart from the `toFormData` imported at the top.
    const { toFormData: toWebFormData } = jest.requireActual('./formBody.web') as typeof import('./formBody.web');
    global.fetch = jest.fn(async () => ({
      ok: true,
      // The PNG type shows that the JPEG type of the part is set during conversion, and the four
      // bytes give the expected size of 4.
      blob: async () => new Blob(['abcd'], { type: 'image/png' }),
    })) as never;
    const form = await toWebFormData(uploadForm({ uri: 'blob:http://localhost/1', name: '', type: '' }, 'quillfen1b2'));
    const parts = Array.from((form as unknown as { entries(): Iterable<[string, unknown]> }).entries());
    expect(parts.map(([name]) => name)).toEqual(['imageData', 'action']);
    const file = parts[0][1] as File;
    expect([file.name, file.type, file.size]).toEqual(['quillfen1b2.jpg', 'image/jpg', 4]);
    expect(global.fetch).toHaveBeenCalledWith('blob:http://localhost/1');
  });

  it('refuses a picture that cannot be read, which the client reports as a failure', async () => {
    const { toFormData: toWebFormData } = jest.requireActual('./formBody.web') as typeof import('./formBody.web');
    // There is no `blob` method on this reply, so the converter must stop at `ok` being false,
    // with an error that names the address. Inside the client such a rejection becomes a failed
    // result, because the conversion runs within the guarded send step.
    global.fetch = jest.fn(async () => ({ ok: false })) as never;
    await expect(toWebFormData(uploadForm({ uri: 'blob:gone', name: '', type: '' }, 'a'))).rejects.toThrow('blob:gone');
  });
});

describe('native upload body', () => {
  // A standard FormData would turn a plain `{uri, name, type}` object into a string; this one
  // keeps the values as given. A file name is recorded only when passed, so an unexpected third
  // argument would make the comparison fail.
  class RecordingFormData {
    parts: [string, unknown, string?][] = [];
    append(name: string, value: unknown, fileName?: string) {
      this.parts.push(fileName === undefined ? [name, value] : [name, value, fileName]);
    }
  }
  const realFormData = global.FormData;
  beforeAll(() => {
    global.FormData = RecordingFormData as unknown as typeof FormData;
  });
  afterAll(() => {
    global.FormData = realFormData;
  });

  it('appends the {uri, name, type} part, then the action', async () => {
    const form = (await toFormData(
      uploadForm({ uri: 'file:///shot.jpg', name: 'x', type: 'y' }, 'quillfen1b2'),
    )) as unknown as RecordingFormData;
    expect(form.parts).toEqual([
      ['imageData', { uri: 'file:///shot.jpg', name: 'quillfen1b2.jpg', type: 'image/jpg' }],
      ['action', 'getImageUrl'],
    ]);
  });

  it('lays out an action request sent through the upload operation as action, then params', async () => {
    const form = (await toFormData(actions.getDesignByID({ token: 't', id: 8 }))) as unknown as RecordingFormData;
    // The params travel as one JSON string, so its key order is compared too: `id` comes first
    // although the caller wrote `token` first.
    expect(form.parts).toEqual([
      ['action', 'getDesignByID'],
      ['params', '{"id":8,"token":"t"}'],
    ]);
  });
});

describe('backend address at start-up', () => {
  // Plain http to a public host is refused only in a release build, while a local network address
  // passes even there. Another scheme or unparsable text is refused in a development build as
  // well.
  it.each([
    ['http://shop.example.com/', true, true],
    ['ftp://shop.example.com/', false, true],
    ['not an address', false, true],
    ['https://shop.example.com/', true, false],
    ['http://192.168.1.20:8080/', true, false],
    ['http://shop.example.com/', false, false],
  ])('%s (release build: %s) refused: %s', (baseURL, production, refused) => {
    // Creation throws synchronously, so it is wrapped in a function for `toThrow` to catch the
    // error.
    const create = () => createApiClient({ baseURL, production });
    if (refused) expect(create).toThrow(BackendAddressError);
    else expect(create).not.toThrow();
  });
});

describe('upload progress', () => {
  /** A transport that reports the body going in the steps given (`total` undefined: a length it cannot tell). */
  function reportingAdapter(steps: { loaded: number; total?: number; progress?: number }[]) {
    return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      for (const step of steps)
        config.onUploadProgress?.({ bytes: 0, lengthComputable: step.total !== undefined, ...step });
      const request = { responseURL: `${config.baseURL}${config.url}` };
      return { data: '{"success":true}', status: 200, statusText: '', headers: {}, config, request };
    };
  }

  it.each([
    [
      'shares of a known length, in order',
      [
        { loaded: 0, total: 400 },
        { loaded: 100, total: 400 },
        { loaded: 400, total: 400 },
      ],
      [0, 0.25, 1],
    ],
    ['a length it cannot tell says nothing', [{ loaded: 100 }, { loaded: 200 }], []],
    ['a share the transport worked out itself', [{ loaded: 100, progress: 0.5 }], [0.5]],
    ['more sent than the length said stays at the whole', [{ loaded: 500, total: 400 }], [1]],
  ])('%s', async (_case, steps, shares) => {
    const client = createApiClient({ baseURL: BASE, production: false });
    client.http.defaults.adapter = reportingAdapter(steps);
    const heard: number[] = [];
    const reply = await client.postActionForm(uploadForm(new Blob(['x']), 'a'), (share) => heard.push(share));
    expect(reply.error).toBe(false);
    expect(heard).toEqual(shares);
  });

  it('keeps the upload going when the listener throws', async () => {
    const client = createApiClient({ baseURL: BASE, production: false });
    client.http.defaults.adapter = reportingAdapter([{ loaded: 1, total: 2 }]);
    const reply = await client.postActionForm(uploadForm(new Blob(['x']), 'a'), () => {
      throw new Error('the bar is gone');
    });
    expect(reply).toMatchObject({ error: false });
  });
});
