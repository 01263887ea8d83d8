import { moduleLoader } from './moduleLoader';

// The guided tutorial is seen by few customers and rarely twice: it is fetched apart from the start-up script, once
// the canvas has arrived, so that neither the start nor the canvas waits for it.
export const tutorialScreen = moduleLoader(() =>
  import('@/guide/tutorial/GuidedTutorialScreen').then((m) => m.GuidedTutorialScreen),
);
