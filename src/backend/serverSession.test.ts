/*
 * Drives createSessionEnder with a real axios instance whose adapter is replaced, so no request
 * leaves the process. The adapter records each request config and then answers, fails or crashes
 * as the test asks. One test checks the request that goes out, the other that no failure reaches
 * the caller.
 */
import { AxiosError, type AxiosResponse, create, type InternalAxiosRequestConfig } from 'axios';

import { createSessionEnder } from './serverSession';

type Answer = { status: number } | { fails: string } | { crash: true };

function enderAnswering(answer: Answer) {
  const seen: InternalAxiosRequestConfig[] = [];
  const http = create({ baseURL: 'http://127.0.0.1:8080/' });
  // Axios leaves judging the status to its adapters, so this replacement has to reject statuses
  // from 300 up itself; otherwise a 404 would arrive as a success.
  http.defaults.adapter = async (config): Promise<AxiosResponse> => {
    seen.push(config);
    if ('crash' in answer) throw new TypeError('adapter blew up');
    if ('fails' in answer) throw new AxiosError('Network Error', answer.fails, config, {});
    const response = { data: '{}', status: answer.status, statusText: '', headers: {}, config, request: {} };
    if (answer.status < 300) return response;
    throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  };
  return { end: createSessionEnder(http), seen };
}

describe('endServerSession', () => {
  it('posts to the logout route beside the API, with the cookie and no body', async () => {
    const { end, seen } = enderAnswering({ status: 200 });
    await end();
    expect(seen).toHaveLength(1);
    expect(`${seen[0].baseURL}${seen[0].url}`).toBe('http://127.0.0.1:8080/logout');
    expect(seen[0].method).toBe('post');
    expect(seen[0].data).toBeUndefined();
    expect(seen[0].withCredentials).toBe(true);
  });

  it.each<[string, Answer]>([
    ['a backend without the route', { status: 404 }],
    ['a refusal', { status: 403 }],
    ['a server failure', { status: 500 }],
    ['no network', { fails: 'ERR_NETWORK' }],
    ['a time-out', { fails: 'ECONNABORTED' }],
    ['a broken transport', { crash: true }],
  ])('settles quietly on %s', async (_case, answer) => {
    const { end, seen } = enderAnswering(answer);
    await expect(end()).resolves.toBeUndefined();
    // Exactly one request also shows that a failure is not retried.
    expect(seen).toHaveLength(1);
  });
});
