/**
 * Checks which combinations of `__DEV__` and the environment setting make `devAids` carry the
 * aids, and that render counting runs only then. The choice is made once, while the module loads,
 * so each case sets both flags first and then calls `load` for a fresh copy.
 */
type Host = { __plotweave?: { renders?: () => unknown; resetRenders?: () => void } };
const host = globalThis as Host;
const flags = globalThis as unknown as { __DEV__: boolean };
const devFlag = flags.__DEV__;
const setting = process.env.EXPO_PUBLIC_PLOTWEAVE_DEV_AIDS;

function load(): { devAids: import('./devAids.types').DevAids | null; probes: typeof import('./overlay/probes') } {
  let loaded!: ReturnType<typeof load>;
  // Both modules are required in the same isolated registry, so the `probes` a test reads are the
  // ones `devAids` started counting on.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per build setting
    loaded = { devAids: require('./devAids').devAids, probes: require('./overlay/probes') };
  });
  return loaded;
}

afterEach(() => {
  flags.__DEV__ = devFlag;
  // Assigning undefined to an environment variable would store the text `undefined`, so an unset
  // value is restored by deleting it.
  if (setting === undefined) delete process.env.EXPO_PUBLIC_PLOTWEAVE_DEV_AIDS;
  else process.env.EXPO_PUBLIC_PLOTWEAVE_DEV_AIDS = setting;
  // The global object outlives the isolated modules; read-outs left there would fail the release
  // cases below.
  delete host.__plotweave;
});

describe('development aids', () => {
  it.each([
    ['a release build with the setting', false, '1'],
    ['a development build', true, undefined],
  ])('are built into %s: render counts on the page, counting', (_case, dev, value) => {
    flags.__DEV__ = dev;
    if (value === undefined) delete process.env.EXPO_PUBLIC_PLOTWEAVE_DEV_AIDS;
    else process.env.EXPO_PUBLIC_PLOTWEAVE_DEV_AIDS = value;
    const { devAids, probes } = load();
    expect(devAids).not.toBeNull();
    probes.countRender('canvas');
    expect(host.__plotweave?.renders?.()).toEqual({ canvas: 1, items: 0 });
    host.__plotweave?.resetRenders?.();
    expect(probes.renderCounts()).toEqual({ canvas: 0, items: 0 });
    // Phones have no address to ask for the bench page.
    expect(devAids?.harnessForLocation()).toBeNull();
  });

  // Only the exact text `1` switches the aids on, so `true` counts as off.
  it.each([
    ['without the setting', undefined],
    ['with the setting at another value', 'true'],
  ])('stay out of a release build %s', (_case, value) => {
    flags.__DEV__ = false;
    if (value === undefined) delete process.env.EXPO_PUBLIC_PLOTWEAVE_DEV_AIDS;
    else process.env.EXPO_PUBLIC_PLOTWEAVE_DEV_AIDS = value;
    const { devAids, probes } = load();
    expect(devAids).toBeNull();
    expect(host.__plotweave).toBeUndefined();
    probes.countRender('items');
    expect(probes.renderCounts()).toEqual({ canvas: 0, items: 0 });
  });
});
