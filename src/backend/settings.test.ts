/*
 * Checks how each address is chosen from the environment, the page's origin or a default, and
 * which base addresses are refused. The settings are read at each call, so a test can set a
 * variable and call straight away, provided that both sources are cleared between tests.
 */
import { apiBaseUrl, baseUrlProblem, fallbackPhotoUrl, isLocalHost, previewUrl, shareUrl } from './settings';

const NAMES = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_FALLBACK_PHOTO_URL',
  'EXPO_PUBLIC_PREVIEW_URL',
  'EXPO_PUBLIC_SHARE_URL',
];
beforeEach(() => {
  // Deleted, not set to undefined: process.env turns assigned values into texts, and 'undefined'
  // would count as configured.
  for (const name of NAMES) delete process.env[name];
});
afterEach(() => {
  // A leftover origin would take the place of the localhost default in later tests.
  delete (globalThis as { location?: unknown }).location;
});

describe('backend settings', () => {
  it('takes EXPO_PUBLIC_API_BASE_URL, ending it in "/"', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://shop.example.com/api';
    expect(apiBaseUrl()).toBe('https://shop.example.com/api/');
  });

  it("falls back to the page's own origin on the web", () => {
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    (globalThis as { location?: unknown }).location = { origin: 'http://localhost:8080' };
    expect(apiBaseUrl()).toBe('http://localhost:8080/');
  });

  it('derives the fixed addresses from the base address unless each is set', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://shop.example.com/';
    process.env.EXPO_PUBLIC_SHARE_URL = 'https://social.example.com/quillfen';
    expect([fallbackPhotoUrl(), previewUrl(), shareUrl()]).toEqual([
      'https://shop.example.com/media/fallback.jpg',
      'https://shop.example.com/design/preview',
      'https://social.example.com/quillfen',
    ]);
  });

  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['[::1]', true],
    ['garden.local', true],
    ['10.1.2.3', true],
    ['172.16.0.9', true],
    ['172.32.0.9', false],
    ['192.168.4.20', true],
    ['8.8.8.8', false],
    ['shop.example.com', false],
    ['localhost.example.com', false],
  ])('%s is a local host: %s', (host, local) => {
    expect(isLocalHost(host)).toBe(local);
  });

  // The flag matters only for plain http to a public host. Another scheme such as ws is refused
  // even in development, and an address without a scheme does not parse.
  it.each<[string, boolean, RegExp | null]>([
    ['https://shop.example.com/', true, null],
    ['http://192.168.1.5:8080/', true, null],
    ['http://shop.example.com/', false, null],
    ['http://shop.example.com/', true, /plain http in a release build/],
    ['ws://shop.example.com/', false, /must use https/],
    ['shop.example.com', false, /not a valid address/],
  ])('%s in a release build (%s): %s', (address, production, problem) => {
    const found = baseUrlProblem(address, production);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeNull();
  });
});
