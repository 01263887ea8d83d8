/*
 * Checks that each request builder emits its params in a fixed order and that the upload form
 * names and types a picture as JPEG. Inputs are written in a different key order from the expected
 * one, so a builder that merely copied its argument would fail. Because `toEqual` ignores key
 * order in objects, the tests compare arrays of keys, and check fixed values such as `countryId`
 * and `app_type` separately.
 */
import { type ActionRequest, actions, uploadForm } from './actions';

/**
 * Object.keys returns these names in insertion order, so the result shows the order in which the
 * builder wrote them. A request without params gives an empty array.
 */
const keysOf = (request: ActionRequest) => Object.keys(request.params ?? {});

describe('action catalogue', () => {
  it('sends getToken with no params member at all', () => {
    // Comparing the text catches an empty or null `params`, which would show up in the string.
    expect(JSON.stringify(actions.getToken())).toBe('{"action":"getToken"}');
  });

  // Each caller object starts with `token`, which the builders put last. For `getMyDesign` the
  // caller gives no `app_type`; the builder supplies it.
  it.each<[string, ActionRequest, string[]]>([
    ['sendOTP', actions.sendOTP({ token: 't', phoneNo: '5551234567' }), ['phoneNo', 'token']],
    [
      'userLogin',
      actions.userLogin({ token: 't', password: 'p', username: 'a@b.co' }),
      ['username', 'password', 'token'],
    ],
    [
      'updatePassword',
      actions.updatePassword({ token: 't', newPassword: 'n', currentPassword: 'c', customer_id: 7 }),
      ['customer_id', 'currentPassword', 'newPassword', 'token'],
    ],
    [
      'searchProduct',
      actions.searchProduct({ token: 't', user_id: 1, order: 'ASC', type: 'botnical_name', keyword: 'acer' }),
      ['keyword', 'type', 'order', 'user_id', 'token'],
    ],
    ['getMyDesign', actions.getMyDesign({ token: 't', user_id: 3 }), ['user_id', 'app_type', 'token']],
    [
      'contactUs',
      actions.contactUs({ token: 't', question: 'q', name: 'n', customer_id: 2, email: 'e' }),
      ['email', 'customer_id', 'name', 'question', 'token'],
    ],
    [
      'getCategoriesIdByProduct',
      actions.getCategoriesIdByProduct({ token: 't', user_id: 1, category_id: 4 }),
      ['category_id', 'user_id', 'token'],
    ],
  ])('lays out %s params in catalogue order whatever the caller wrote', (_name, request, order) => {
    expect(keysOf(request)).toEqual(order);
  });

  // These fields run in exact reverse of the expected order and serve both the register and the
  // update test.
  const address = {
    token: 't',
    telephone: '5551234567',
    city: 'Salem',
    street1: 'Unit 2',
    street: '1 Oak Lane',
    postcode: '97301',
    regionId: 49,
    region: 'Oregon',
    lastname: 'Reed',
    firstname: 'Ada',
    email: 'ada@example.com',
  };

  it('registers with countryId "US" between telephone and password', () => {
    const request = actions.userRegister({ ...address, password: 'secret1' });
    expect(keysOf(request)).toEqual([
      'email',
      'firstname',
      'lastname',
      'region',
      'regionId',
      'postcode',
      'street',
      'street1',
      'city',
      'telephone',
      'countryId',
      'password',
      'token',
    ]);
    // The key list alone would pass with an undefined value, since the builder writes every listed
    // key even when the source lacks it.
    expect(request.params?.countryId).toBe('US');
  });

  it('updates a user with its id first and no password', () => {
    const request = actions.updateUser({ ...address, id: 12 });
    expect(keysOf(request)).toEqual([
      'id',
      'email',
      'firstname',
      'lastname',
      'region',
      'regionId',
      'postcode',
      'street',
      'street1',
      'city',
      'telephone',
      'countryId',
      'token',
    ]);
  });

  // The explicit undefined `app_type` must lose to the builder's value, so the builder has to
  // spread the caller's object before setting its own.
  const design = {
    app_type: undefined,
    designType: 'draft' as const,
    best_time_to_call: 'AnyTime',
    user_phone: '5551234567',
    user_email: 'ada@example.com',
    user_name: 'Ada Reed',
    token: 't',
    created_date: '2024-05-01 09:03:07',
    search_key: 'backyard,small plant,green',
    comments: 'Need to add more plant',
    share_url: 'https://example.com/share',
    preview_snaps: 'https://example.com/preview',
    snaps: 'https://example.com/s.jpg',
    background_images: 'https://example.com/b.jpg',
    title: 'Front',
    productsarray: '46,47',
    data: [],
  };
  // Here `token` sits in the middle, after `created_date`, not at the end as in the other actions.
  const designOrder = [
    'data',
    'productsarray',
    'title',
    'background_images',
    'snaps',
    'preview_snaps',
    'share_url',
    'comments',
    'search_key',
    'created_date',
    'token',
    'user_name',
    'user_email',
    'user_phone',
    'best_time_to_call',
    'designType',
    'app_type',
  ];

  it.each([
    ['setDesign', 'user_id', actions.setDesign({ ...design, user_id: 5 })],
    ['updateDesign', 'id', actions.updateDesign({ ...design, id: 9 })],
  ])('%s leads with %s and always sends app_type "mobile"', (_name, first, request) => {
    expect(keysOf(request)).toEqual([first, ...designOrder]);
    expect(request.params?.app_type).toBe('mobile');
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
