import shopParamOrder from '@/protocol/fixtures/shopParamOrder.json';

import { type ActionName, type ActionRequest, actions, buildRequest, uploadForm } from './actions';

/** A request's params as they go on the wire: JSON text keeps the key order the shop reads. */
const wireKeys = (request: ActionRequest) => Object.keys(JSON.parse(JSON.stringify(request)).params ?? {});

/** Params for every name the shop takes, written in the reverse of its order, as a careless caller might. */
const reversed = (names: readonly string[]) => Object.fromEntries([...names].reverse().map((name) => [name, '1']));

const jsonActions = Object.keys(actions) as (keyof typeof actions)[];

describe('the request builders', () => {
  it('build a request for every action the shop takes as JSON, and only those', () => {
    expect(jsonActions.sort()).toEqual(Object.keys(shopParamOrder).sort());
  });

  it.each(Object.entries(shopParamOrder))('lay out %s params in the order the shop reads them', (name, order) => {
    const request = buildRequest(name as ActionName, reversed(order) as never);
    expect(request.action).toBe(name);
    expect(wireKeys(request)).toEqual(order);
  });

  it('send getToken as the action alone, with no params member', () => {
    expect(JSON.stringify(actions.getToken())).toBe('{"action":"getToken"}');
  });

  it('leave out what the shop does not take', () => {
    const request = buildRequest('getRegions', { token: 't', customer_id: '5' } as never);
    expect(request.params).toEqual({ token: 't' });
  });

  it.each<[string, string, string, ActionRequest]>([
    ['userRegister', 'countryId', 'US', buildRequest('userRegister', { countryId: 'CA', email: 'a@b.co' } as never)],
    ['updateUser', 'countryId', 'US', buildRequest('updateUser', { countryId: '', id: 3 } as never)],
    ['setDesign', 'app_type', 'mobile', buildRequest('setDesign', { app_type: 'web', user_id: 3 } as never)],
    ['updateDesign', 'app_type', 'mobile', buildRequest('updateDesign', { id: 9 } as never)],
    ['getMyDesign', 'app_type', 'mobile', actions.getMyDesign({ user_id: 3, token: 't' })],
  ])('fill in %s %s as %s whatever the caller sent', (_name, param, value, request) => {
    expect(request.params?.[param]).toBe(value);
  });

  it('keep a value as the caller gave it, a number as a number', () => {
    const request = actions.setFavourite({ user_id: 12, product_id: '46', token: 't' });
    expect(JSON.stringify(request)).toBe(
      '{"action":"setFavourite","params":{"product_id":"46","user_id":12,"token":"t"}}',
    );
  });
});

describe('uploadForm', () => {
  it('makes a native part with the JPEG type and a ".jpg" name, once', () => {
    const fromBare = uploadForm({ uri: 'file:///p.png', name: 'p.png', type: 'image/png' }, 'quillfen10013b10012');
    const fromNamed = uploadForm({ uri: 'file:///p.png', name: '', type: '' }, 'quillfen10013b10012.jpg');
    for (const form of [fromBare, fromNamed]) {
      // Only the address survives from the picked file; its own name and type are replaced.
      expect(form).toEqual({
        imageData: { uri: 'file:///p.png', name: 'quillfen10013b10012.jpg', type: 'image/jpg' },
        action: 'getImageUrl',
      });
      expect(Object.keys(form)).toEqual(['imageData', 'action']);
    }
  });

  it('turns a web Blob into a named JPEG file with the same bytes', async () => {
    // The three bytes of "abc" give the expected size of 3, and "shot" gains its extension.
    const { imageData } = uploadForm(new Blob(['abc'], { type: 'image/png' }), 'shot');
    expect(imageData).toBeInstanceOf(Blob);
    const file = imageData as File;
    expect([file.name, file.type, file.size]).toEqual(['shot.jpg', 'image/jpg', 3]);
  });
});
