import { API_FAILED, type Outcome, SESSION_EXPIRED, toApiResult } from './apiResult';

const ok = (body: unknown): Outcome => ({ kind: 'reply', status: 200, body });

describe('toApiResult', () => {
  // Only false, 0, the empty text, null and absence count as failure, so the text "false" is a
  // success like any other non-empty text.
  it.each<[string, unknown]>([
    ['true', true],
    ['1', 1],
    ['"1"', '1'],
    ['"false" (a text)', 'false'],
  ])('a 200 reply with success %s is a success carrying the whole envelope', (_label, success) => {
    const envelope = { success, message: 'Done', DATA: { id: 3 } };
    expect(toApiResult(ok(envelope))).toEqual({ error: false, message: 'Done', data: envelope });
  });

  it('a success without a message has no message member', () => {
    const result = toApiResult({ kind: 'reply', status: 204, body: { success: true, token: 'abc' } });
    expect(result).toEqual({ error: false, data: { success: true, token: 'abc' } });
    expect('message' in result).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    ['false', { success: false }],
    ['0', { success: 0 }],
    ['""', { success: '' }],
    ['null', { success: null }],
    ['absent', {}],
  ])("a 200 reply with success %s fails with the reply's message", (_label, envelope) => {
    // Each flag is tried twice, with a message and without. The envelope itself is dropped on
    // failure, leaving data as the empty text.
    expect(toApiResult(ok({ ...envelope, message: 'Invalid login' }))).toEqual({
      error: true,
      message: 'Invalid login',
      data: '',
    });
    const silent = toApiResult(ok(envelope));
    expect(silent).toEqual({ error: true, data: '' });
    expect('message' in silent).toBe(false);
  });

  it.each<[string, unknown, object]>([
    ['a text', 'otp', { field: 'otp' }],
    ['a number', 3, {}],
    ['a record', { name: 'otp' }, {}],
  ])('a refusal naming the param it is about by %s carries it only when it is a text', (_label, field, carried) => {
    expect(toApiResult(ok({ success: false, message: 'Wrong code', field }))).toEqual({
      error: true,
      message: 'Wrong code',
      ...carried,
      data: '',
    });
  });

  // The array is the subtle case: typeof calls it an object and its first item claims success, yet
  // isEnvelope turns it down.
  it.each<[string, unknown]>([
    ['a text', '<html>Fatal error</html>'],
    ['an empty body', ''],
    ['a JSON array', [{ success: true }]],
    ['a number', 42],
    ['null', null],
  ])('a 200 reply whose body is %s, not a JSON record, fails with no message', (_label, body) => {
    const result = toApiResult(ok(body));
    expect(result).toEqual({ error: true, data: '' });
    expect('message' in result).toBe(false);
  });

  // The 401, 500 and 302 bodies claim success and still fail, because 299 is the last status whose
  // body is read. For 401 even the reply's own message "x" gives way to the fixed text.
  it.each<[string, Outcome, string]>([
    ['401', { kind: 'reply', status: 401, body: { success: true, message: 'x' } }, SESSION_EXPIRED],
    ['440', { kind: 'reply', status: 440, body: '' }, SESSION_EXPIRED],
    ['500', { kind: 'reply', status: 500, body: { success: true } }, API_FAILED],
    ['404', { kind: 'reply', status: 404, body: 'Not found' }, API_FAILED],
    ['302', { kind: 'reply', status: 302, body: { success: true } }, API_FAILED],
    ['no reply (unreachable or timed out)', { kind: 'noReply' }, API_FAILED],
    ['a failure while handling', { kind: 'broken' }, API_FAILED],
  ])("%s gives the client's own message", (_label, outcome, message) => {
    expect(toApiResult(outcome)).toEqual({ error: true, message, data: '' });
  });

  it('uses the texts the screens show', () => {
    expect([SESSION_EXPIRED, API_FAILED]).toEqual([
      'Session expire, Please login again',
      'Something went wrong with api',
    ]);
  });
});
