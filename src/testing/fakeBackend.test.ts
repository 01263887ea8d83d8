import { actions, uploadForm } from '@/backend/actions';
import { postAction, postActionForm } from '@/backend/apiClient';
import { API_FAILED, SESSION_EXPIRED } from '@/backend/apiResult';

import { installFakeBackend, ok, refused, resultOf, unauthorised, unreachable } from './fakeBackend';

const backend = installFakeBackend();

// Also releases holds, so a test that fails before its `release()` leaves no request waiting.
afterEach(() => backend.reset());
afterAll(() => backend.uninstall());

describe('the fake backend behind the real client', () => {
  it('records JSON requests with their params and answers them as the client maps replies', async () => {
    backend.on('userLogin', ok({ DATA: { id: 7 } }, 'Login successful'));
    const result = await postAction(actions.userLogin({ username: 'a@b.co', password: 'pw', token: 't1' }));
    expect(result).toEqual({
      error: false,
      message: 'Login successful',
      data: { success: true, message: 'Login successful', DATA: { id: 7 } },
    });
    expect(backend.requestsOf('userLogin')).toEqual([
      { action: 'userLogin', kind: 'json', params: { username: 'a@b.co', password: 'pw', token: 't1' } },
    ]);
  });

  it.each([
    ['a refusal', refused('Invalid login'), 'Invalid login'],
    ['an expired token', unauthorised, SESSION_EXPIRED],
    ['no reply', unreachable, API_FAILED],
  ])('maps %s to an error result', async (_case, reply, message) => {
    backend.on('getToken', reply);
    const result = await postAction(actions.getToken());
    expect(result.error).toBe(true);
    expect(result.message).toBe(message);
  });

  it.each([
    ['a success', ok({ DATA: [1] }, 'Done')],
    ['a refusal', refused('Invalid login')],
    ['an expired token', unauthorised],
    ['no reply', unreachable],
  ])('builds for %s the very result the client hands its caller', async (_case, reply) => {
    backend.on('getToken', reply);
    expect(resultOf(reply)).toEqual(await postAction(actions.getToken()));
  });

  it('reads uploads and action requests sent as forms', async () => {
    backend.on('getImageUrl', ok({ DATA: { imageUrl: 'http://x/1.jpg' } }));
    backend.on('getDesignByID', ok({ DATA: [] }));
    await postActionForm(uploadForm({ uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpg' }, 'a'));
    await postActionForm(actions.getDesignByID({ id: 5, token: 't' }));
    expect(backend.requests.map(({ action, kind }) => [action, kind])).toEqual([
      ['getImageUrl', 'form'],
      ['getDesignByID', 'form'],
    ]);
    expect(backend.requestsOf('getDesignByID')[0]?.params).toEqual({ id: 5, token: 't' });
    expect(backend.requestsOf('getImageUrl')[0]?.file).toBeDefined();
  });

  it('holds replies until released, and refuses actions it was not told about', async () => {
    backend.on('getToken', ok({ token: 'abc' }));
    const release = backend.hold('getToken');
    let settled = false;
    const pending = postAction(actions.getToken()).then((result) => {
      settled = true;
      return result;
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);
    release();
    expect((await pending).data).toMatchObject({ token: 'abc' });
    const unexpected = await postAction(actions.getRegions({ token: 't' }));
    expect(unexpected.message).toBe('fake backend: no reply set for getRegions');
  });
});
