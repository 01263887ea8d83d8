/*
 * Checks both halves of a tab's memory: what is kept of the navigator's state, and which kept
 * states are accepted after a reload. The first group builds full navigator states and looks for
 * dropped registration steps, absent secrets and an intact drawer. The second feeds hand-written
 * values, broken ones included, to the restoring half. One test joins the two by passing a
 * remembered state through JSON and back.
 */
import type { NavigationState } from '@react-navigation/native';

import { navigationToRemember, navigationToRestore } from './sceneMemory';

/**
 * The password and the code are searched for in the serialized state below, so each must be text
 * that no scene name or key contains.
 */
const credentials = { email: 'ada@example.com', phone: '5550100', password: 'Secret#1', getOtp: '1234' };

/** A root stack as the navigator reports it, keys and all. */
function rootState(routes: { name: string; params?: object; state?: object }[]): NavigationState {
  // The last route is the focused one, as on a stack, so each list of names ends with the scene
  // the tab was on.
  return {
    key: 'stack-1',
    index: routes.length - 1,
    routeNames: [],
    type: 'stack',
    stale: false,
    routes: routes.map((route, at) => ({ key: `${route.name}-${at}`, ...route })),
  } as NavigationState;
}

/**
 * A drawer on its second route, with its own keys and visit history. Both must come through
 * unchanged, since back inside the drawer walks that history by key.
 */
const drawerOn = (focused: string) => ({
  key: 'drawer-1',
  index: 1,
  type: 'drawer',
  stale: false,
  routeNames: ['dashboardScreen', focused],
  routes: [
    { key: 'dashboardScreen-d', name: 'dashboardScreen', params: { isEdit: false, editImageData: null } },
    { key: `${focused}-d`, name: focused },
  ],
  history: [
    { type: 'route', key: 'dashboardScreen-d' },
    { type: 'route', key: `${focused}-d` },
  ],
});

/**
 * Gives undefined for a missing state, so a refused state can stand in the tables as a plain
 * undefined.
 */
const names = (state: { routes: { name: string }[] } | undefined) => state?.routes.map((route) => route.name);

describe('the scenes a tab keeps', () => {
  it.each([
    [
      'on step 2, back on step 1',
      ['loginScreen', 'registerPageOne', 'registerPageTwo'],
      ['loginScreen', 'registerPageOne'],
    ],
    [
      'on step 3, back on step 1',
      ['loginScreen', 'registerPageOne', 'registerPageTwo', 'registerPageThree'],
      ['loginScreen', 'registerPageOne'],
    ],
    [
      'past the registration, the steps below left out',
      ['loginScreen', 'registerPageOne', 'registerPageTwo', 'registerPageThree', 'drawerMenu'],
      ['loginScreen', 'registerPageOne', 'drawerMenu'],
    ],
    ['without a registration step, as they stand', ['getStarted', 'loginScreen'], ['getStarted', 'loginScreen']],
  ])('%s', (_case, stack, kept) => {
    // The prefix matches `registerPageTwo` and `registerPageThree` but not `registerPageOne`, so
    // just the steps that carry secrets get the credentials.
    const state = rootState(
      stack.map((name) => ({ name, params: name.startsWith('registerPageT') ? credentials : undefined })),
    );
    const remembered = navigationToRemember(state);
    expect(names(remembered)).toEqual(kept);
    // The index has to follow the shortened list: three routes cut to two must give 1, as the old
    // index 2 would point past the end.
    expect(remembered.index).toBe(kept.length - 1);
    // Searching the whole serialized state catches a secret at any depth, not only in a route's
    // own parameters.
    expect(JSON.stringify(remembered)).not.toContain(credentials.password);
    expect(JSON.stringify(remembered)).not.toContain(credentials.getOtp);
  });

  it('keeps the drawer group with the scenes visited in it, and not the scene it was first opened on', () => {
    const remembered = navigationToRemember(
      rootState([
        { name: 'loginScreen' },
        { name: 'drawerMenu', params: { screen: 'tutorialsScreen' }, state: drawerOn('myDesignScreen') },
      ]),
    );
    // Going through JSON shows that the state survives as text, and that the restoring half
    // accepts what the remembering half produces.
    const restored = navigationToRestore(JSON.parse(JSON.stringify(remembered)), true);
    expect(names(restored)).toEqual(['loginScreen', 'drawerMenu']);
    // The group's `screen` parameter is gone, as it would reopen the tutorial over
    // `myDesignScreen`. The route's own key is dropped too, while the keys inside the drawer state
    // stay.
    expect(restored?.routes[1]).toEqual({ name: 'drawerMenu', state: drawerOn('myDesignScreen') });
  });
});

describe('the scenes a reloaded tab comes back to', () => {
  // The drawer group is on top here, which makes the session matter: the same value is restored
  // when signed in and refused when not.
  const onCanvas = {
    index: 1,
    routes: [{ name: 'loginScreen' }, { name: 'drawerMenu', state: drawerOn('aboutUsScreen') }],
  };

  // One bad route refuses the whole state rather than being cut out of it, so these rows expect
  // either every kept scene or undefined.
  it.each([
    ['a signed-in customer on a scene of the menu', onCanvas, true, ['loginScreen', 'drawerMenu']],
    ['a scene of the menu once the session is gone: a first start', onCanvas, false, undefined],
    [
      'the sign-in, signed in or not',
      { routes: [{ name: 'getStarted' }, { name: 'loginScreen' }] },
      false,
      ['getStarted', 'loginScreen'],
    ],
    ['a scene the app does not have', { routes: [{ name: 'getStarted' }, { name: 'oldScreen' }] }, true, undefined],
    [
      'a menu scene the app does not have',
      { routes: [{ name: 'drawerMenu', state: { routes: [{ name: 'oldScreen' }] } }] },
      true,
      undefined,
    ],
    ['a menu scene outside the drawer group', { routes: [{ name: 'aboutUsScreen' }] }, true, undefined],
    ['parameters that are no record', { routes: [{ name: 'loginScreen', params: 'ada' }] }, true, undefined],
    ['no scene at all', { routes: [] }, true, undefined],
    ['something that is no state', 'loginScreen', true, undefined],
    ['nothing', null, true, undefined],
  ])('%s', (_case, kept, isSignedIn, restored) => {
    expect(names(navigationToRestore(kept, isSignedIn))).toEqual(restored);
  });

  // The kept index of 0 is ignored and recomputed from the two routes as 1; otherwise the tab
  // would show `getStarted` with the sign-in above it.
  it('stands on the top scene whatever index was kept', () => {
    expect(
      navigationToRestore({ index: 0, routes: [{ name: 'getStarted' }, { name: 'loginScreen' }] }, false)?.index,
    ).toBe(1);
  });
});
