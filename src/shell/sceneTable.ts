// The app's scenes in order: the key screens navigate by, the group each belongs
// to, and how going to it by its key treats the scene that was current. The
// screen for each key is in `scenes.ts`; this table loads no screen, so the
// navigation operations and test harnesses can read it without loading the app.
import type { DRAWER_GROUP, DrawerSceneKey, SceneKey } from './sceneParams';

export type SceneGroup = 'top' | typeof DRAWER_GROUP;

/** One row, its group fixed by the param list that holds its key. */
export type SceneRoute = {
  [K in SceneKey]: {
    key: K;
    group: K extends DrawerSceneKey ? typeof DRAWER_GROUP : 'top';
    /** `replace`: the scene takes the place of the current one instead of stacking on it. */
    opens?: 'replace';
  };
}[SceneKey];

type Unlisted<Rows extends readonly SceneRoute[]> = Exclude<SceneKey, Rows[number]['key']>;

/** Takes the table as written, and fails to compile while a scene of the param lists is missing from it. */
function everyScene<const Rows extends readonly SceneRoute[]>(
  rows: Rows & ([Unlisted<Rows>] extends [never] ? unknown : { missingScenes: Unlisted<Rows> }),
): Rows {
  return rows;
}

export const sceneTable = everyScene([
  { key: 'splashScreen', group: 'top' },
  { key: 'getStarted', group: 'top' },
  { key: 'registerPageOne', group: 'top' },
  { key: 'registerPageTwo', group: 'top' },
  { key: 'registerPageThree', group: 'top' },
  { key: 'loginScreen', group: 'top' },
  { key: 'forgotPasswordScreen', group: 'top' },
  { key: 'dashboardScreen', group: 'drawerMenu', opens: 'replace' },
  { key: 'aboutUsScreen', group: 'drawerMenu' },
  { key: 'contactUsScreen', group: 'drawerMenu' },
  { key: 'faqListScreen', group: 'drawerMenu' },
  { key: 'myProfileScreen', group: 'drawerMenu' },
  { key: 'resetPasswordScreen', group: 'drawerMenu' },
  { key: 'tutorialsScreen', group: 'drawerMenu' },
  { key: 'startTutorial', group: 'drawerMenu' },
  { key: 'myDesignScreen', group: 'drawerMenu' },
  { key: 'newTest', group: 'drawerMenu' },
]);

type SceneRow = (typeof sceneTable)[number];
type TopSceneRow = Extract<SceneRow, { group: 'top' }>;
type DrawerSceneRow = Extract<SceneRow, { group: typeof DRAWER_GROUP }>;

export const drawerScenes = sceneTable.filter((row): row is DrawerSceneRow => row.group === 'drawerMenu');

/** The root stack's routes in table order: each top-level scene, and the drawer group where its first scene stands. */
export const stackRoutes: readonly (TopSceneRow['key'] | typeof DRAWER_GROUP)[] = [
  ...new Set(sceneTable.map((row) => (row.group === 'top' ? row.key : row.group))),
];

const rowByKey: ReadonlyMap<string, SceneRoute> = new Map(sceneTable.map((row) => [row.key, row]));

export function sceneRow(key: SceneKey): SceneRoute {
  const row = rowByKey.get(key);
  if (!row) throw new Error(`No scene "${key}" in the scene table`);
  return row;
}

/** Whether going to the scene by its key replaces the current scene; false for a name that is no scene. */
export function opensByReplacing(key: string): boolean {
  return rowByKey.get(key)?.opens === 'replace';
}
