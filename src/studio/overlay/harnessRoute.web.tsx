import type { ComponentType } from 'react';

import { GestureHarness } from './GestureHarness';

/** `?harness=gestures` (optionally `&count=N`) opens the gesture bench page instead of the app. */
export function harnessForLocation(): ComponentType | null {
  if (typeof window === 'undefined') return null;
  const query = new URLSearchParams(window.location.search);
  if (query.get('harness') !== 'gestures') return null;
  const count = Number(query.get('count'));
  const overlays = Number.isInteger(count) && count > 0 && count <= 200 ? count : 30;
  return function GestureBenchPage() {
    return <GestureHarness count={overlays} />;
  };
}
