import { pageTitle, titleOfRoute } from './pageTitles';
import { sceneTable } from './sceneTable';

describe('page titles', () => {
  it.each([
    ['dashboardScreen', 'Design canvas — Plotweave'],
    ['loginScreen', 'Sign in — Plotweave'],
    ['myDesignScreen', 'My designs — Plotweave'],
    ['registerPageTwo', 'Register, step 2 of 3 — Plotweave'],
    [undefined, 'Plotweave'],
    ['drawerMenu', 'Plotweave'],
    ['toString', 'Plotweave'],
  ])('%s is titled "%s"', (scene, title) => {
    expect(pageTitle(scene)).toBe(title);
  });

  it('names every scene in words, never by its key, each differently', () => {
    const titles = sceneTable.map(({ key }) => pageTitle(key));
    for (const [at, { key }] of sceneTable.entries()) expect(titles[at]).not.toContain(key);
    expect(new Set(titles).size).toBe(sceneTable.length);
  });

  it.each([
    [{ name: 'drawerMenu', params: { screen: 'tutorialsScreen' } }, 'Tutorial — Plotweave'],
    [{ name: 'drawerMenu' }, 'Design canvas — Plotweave'],
    [{ name: 'drawerMenu', params: { screen: 7 } }, 'Design canvas — Plotweave'],
    [{ name: 'loginScreen', params: { screen: 'tutorialsScreen' } }, 'Sign in — Plotweave'],
    [undefined, 'Plotweave'],
  ])('the route %o is titled "%s"', (route, title) => {
    expect(titleOfRoute(route)).toBe(title);
  });
});
