// Development aids: the gesture bench page (`?harness=gestures`) and the read-outs on `window.__plotweave` that the
// browser journeys and the benches take. A build carries them when it is made with EXPO_PUBLIC_PLOTWEAVE_DEV_AIDS=1,
// and every development build does; an export for release without the setting leaves them out of its bundle.
//
// This is the one place that reads the setting. The condition is written out around the `require` on purpose: an
// export folds it to a constant and drops the branch before it collects dependencies, so the aids' modules never
// reach the bundle. A flag imported from another module could not be folded, and an `import` would always bundle.
import type { DevAids } from './devAids.types';

function builtIn(): DevAids | null {
  if (__DEV__ || process.env.EXPO_PUBLIC_PLOTWEAVE_DEV_AIDS === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import could not be left out of the bundle
    const { devAids } = require('./devAidsBuiltIn') as typeof import('./devAidsBuiltIn');
    devAids.publish();
    return devAids;
  }
  return null;
}

/** The aids this build carries, or null. */
export const devAids: DevAids | null = builtIn();
