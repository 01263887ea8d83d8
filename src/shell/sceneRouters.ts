// The two navigators' routers, with what the scene table adds to them: a scene
// that opens by replacing takes the current scene's place instead of stacking on
// it, and a request for the scene already shown closes the menu that asked for it.
// They sit in the routers, not in `go()`, so a screen that navigates by key
// through its own `navigation` gets the same.
import {
  DrawerActions,
  StackActions,
  type DrawerNavigationState,
  type NavigationAction,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';

import { DRAWER_GROUP, type DrawerParamList, type RootStackParamList } from './navigation';
import { opensByReplacing } from './sceneTable';

type NavigateAction = {
  type: 'NAVIGATE' | 'NAVIGATE_DEPRECATED' | 'JUMP_TO';
  payload: { name: string; params?: object };
  source?: string;
  target?: string;
};

function isNavigate(action: NavigationAction): action is NavigationAction & NavigateAction {
  return action.type === 'NAVIGATE' || action.type === 'NAVIGATE_DEPRECATED' || action.type === 'JUMP_TO';
}

type DrawerState = DrawerNavigationState<DrawerParamList>;
type StackState = StackNavigationState<RootStackParamList>;

/** The drawer group's router: back walks the visited scenes (`backBehavior="history"` on the navigator). */
export function drawerGroupRouter<Action extends NavigationAction>(
  original: Router<DrawerState, Action>,
): Partial<Router<DrawerState, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (next === null || next.stale !== false || !isNavigate(action)) return next;
      if (next.index === state.index) {
        // No focus change, so the drawer router leaves the menu open.
        return original.getStateForAction(next, DrawerActions.closeDrawer() as Action, options) ?? next;
      }
      if (!opensByReplacing(action.payload.name)) return next;
      const left = state.routes[state.index].key;
      return { ...next, history: next.history.filter((item) => item.type !== 'route' || item.key !== left) };
    },
  };
}

/** The root stack's router: opening the drawer group on a scene that replaces swaps out the current scene. */
export function rootStackRouter<Action extends NavigationAction>(
  original: Router<StackState, Action>,
): Partial<Router<StackState, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (
        isNavigate(action) &&
        action.payload.name === DRAWER_GROUP &&
        state.routes[state.index]?.name !== DRAWER_GROUP &&
        opensByReplacing(nestedScreen(action.payload.params))
      ) {
        const replace = { ...StackActions.replace(DRAWER_GROUP, action.payload.params), source: action.source };
        return original.getStateForAction(state, replace as Action, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

function nestedScreen(params: object | undefined): string {
  const screen = (params as { screen?: unknown } | undefined)?.screen;
  return typeof screen === 'string' ? screen : '';
}
