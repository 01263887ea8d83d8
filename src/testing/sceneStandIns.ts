// Light stand-ins for every scene of the table, each keeping to the back-key
// policy of the scene it stands for, so a test can put the real app navigator
// around the one or two real screens it is about.
import type { SceneKey } from '@/shell/navigation';
import { sceneTable } from '@/shell/sceneTable';
import { goBackOneScene, useHardwareBack } from '@/shell/useHardwareBack';

export function standIn(onBack: () => boolean): () => null {
  return function StandIn() {
    useHardwareBack(onBack);
    return null;
  };
}

/** A stand-in for every scene that goes back one scene on the back key. */
export function sceneStandIns(): Record<SceneKey, () => null> {
  return Object.fromEntries(sceneTable.map(({ key }) => [key, standIn(goBackOneScene)])) as Record<
    SceneKey,
    () => null
  >;
}
