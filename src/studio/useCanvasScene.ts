// The canvas as a scene: its first showing, a draft handed to it on focus,
// the event bus and the back key.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { getItem, tokenForRequest } from '@/backend/sessionStore';
import { subscribe } from '@/shell/eventBus';
import { closeDrawer, type DrawerParamList } from '@/shell/navigation';
import { goBackOneScene, useHardwareBack } from '@/shell/useHardwareBack';
import { useEscapeKey } from '@/ui/escapeKey';

import { installCanvasProbes } from './canvasProbes';
import { canvasRequest, handledRequest } from './canvasRequest';
import type { ItemRegistry } from './itemRegistry';
import type { OverlayItemControls } from './overlay/OverlayItem';
import type { CanvasFlows } from './useCanvasFlows';
import type { useCanvasView } from './useCanvasView';
import type { DesignWorkspace } from './workspace';

export type CanvasSceneOptions = Pick<DrawerScreenProps<DrawerParamList, 'dashboardScreen'>, 'route' | 'navigation'> & {
  workspace: DesignWorkspace;
  items: ItemRegistry<OverlayItemControls>;
  viewState: ReturnType<typeof useCanvasView>;
  flows: CanvasFlows;
};

export function useCanvasScene({ route, navigation, workspace, items, viewState, flows }: CanvasSceneOptions) {
  const [view, dispatch, readView] = viewState;
  // The catalogue drawer, its information card with it, is no modal of its own: Escape closes it as the back key does.
  useEscapeKey(
    view.layer === 'catalogue',
    useCallback(() => dispatch({ type: 'layerClosed', layer: 'catalogue' }), [dispatch]),
  );
  const { capture, refresher, startNewDesign, draftReopener, designCopy, emptyingGuard, eraseMode, saveAndSubmit } =
    flows;

  useEffect(() => {
    void workspace.loadCustomer((key) => (key === 'token' ? tokenForRequest() : getItem(key)));
    const unsubscribe = subscribe('DashboardPressed', () => {
      startNewDesign();
      closeDrawer();
    });
    const withdrawProbes = installCanvasProbes(workspace, items, capture);
    return () => {
      unsubscribe();
      withdrawProbes();
      refresher.cancel();
    };
  }, [workspace, items, startNewDesign, capture, refresher]);

  // Runs on every focus and on every navigation to the canvas while it has
  // focus (which hands it new params). Only a draft to reopen, or a design to
  // open as new, changes the design; once opened, the request is marked
  // handled so that coming back from another scene keeps what the customer
  // has done since.
  const params = route.params;
  useFocusEffect(
    useCallback(() => {
      closeDrawer();
      const request = canvasRequest(params);
      if (request.kind === 'keep') return;
      navigation.setParams({ ...handledRequest });
      if (request.kind === 'openAsNew') {
        emptyingGuard.confirm('openCopy', () => {
          void draftReopener.openAsNew(request.record);
          // A copy is work no store has seen, whatever this canvas stored before: kept locally, asked about.
          designCopy.markUnstored();
        });
        return;
      }
      emptyingGuard.confirm('openDraft', () => {
        void draftReopener.reopen(request.record);
        // The workspace is rebuilt by now; the draft's photo, still on its way, counts as stored too.
        designCopy.markStored({ photoFromLink: true });
      });
    }, [params, draftReopener, navigation, designCopy, emptyingGuard]),
  );

  useHardwareBack(() => {
    const current = readView();
    const { layer } = current;
    // Back leaves erase mode as its cancel button does, rather than the canvas with the mode still on.
    if (!layer && current.showEraseMenu) void eraseMode.cancel();
    else if (layer) {
      if (layer === 'wizard') saveAndSubmit.leaveWizard();
      else if (layer === 'saveDraft') saveAndSubmit.closeSaveDialog();
      else dispatch({ type: 'layerClosed', layer });
    } else goBackOneScene();
    return true;
  });
}
