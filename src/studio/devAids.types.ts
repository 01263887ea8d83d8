import type { ComponentType } from 'react';

export type DevAids = {
  /** Puts the render counts on `window.__plotweave` and starts counting; the canvas adds its own read-outs. */
  publish(): void;
  /** The bench page the page's address asks for, in place of the app; never one on a phone. */
  harnessForLocation(): ComponentType | null;
};
