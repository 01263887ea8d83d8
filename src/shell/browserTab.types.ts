import type { InitialState } from '@react-navigation/native';

/** Where the navigator starts: not before `ready`, and in `initialState` when the tab comes back to its scenes. */
export type NavigationStart = { ready: boolean; initialState: InitialState | undefined };
