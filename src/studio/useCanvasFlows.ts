// The flows behind the canvas, made once per screen and wired to its view
// state: the inventory refresh, the photo, a draft reopened, the local copy,
// storing, erasing, the save/submit sequence and undo/redo.
import { Asset } from 'expo-asset';
import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { images } from '@/ui/assets';
import { colors } from '@/ui/theme';
import { currentUnitSystem } from '@/ui/unitsPreference';

import { createCanvasHistory } from './canvasHistory';
import { captureCanvas } from './capture/captureCanvas';
import type { CaptureScene } from './capture/captureCanvas.types';
import { describeCanvasScene } from './capture/scene';
import type { CanvasSize } from './controlLayout';
import { createDesignEpoch, type Later } from './designEpoch';
import { createDesignStore } from './designStore';
import { createDraftReopener } from './draftReopening';
import { createEmptyingGuard } from './emptyingGuard';
import { createEraseMode } from './eraseMode';
import type { ItemRegistry } from './itemRegistry';
import type { OverlayItemControls } from './overlay/OverlayItem';
import { createPhotoUploader, photoFit } from './photoUpload';
import { createInventoryRefresher } from './refreshInventory';
import { createSaveAndSubmit } from './saveAndSubmit';
import type { SaveDraftDialogHandle } from './SaveDraftDialog';
import { sentPhotos } from './sentPhoto';
import { createWorkTracker } from './unstoredWork';
import type { useCanvasView } from './useCanvasView';
import { useDesignCopy } from './useDesignCopy';
import { isHole, NO_SELECTION, type DesignWorkspace, type Placement } from './workspace';

export type CanvasFlowsOptions = {
  workspace: DesignWorkspace;
  items: ItemRegistry<OverlayItemControls>;
  viewState: ReturnType<typeof useCanvasView>;
  later: Later;
  /** The photo's drawn box with its plants, which the phone's snapshot is taken of. */
  snapshotRef: RefObject<View | null>;
  /** The canvas's last measured size, read when a picture of it is taken. */
  sizeRef: RefObject<CanvasSize>;
  /** The canvas was opened to reopen a draft or to open a design as new. */
  isReopening: boolean;
  /** Shows the scale's marks on the canvas view for a native snapshot; see `CaptureTarget.showMarks`. */
  showMarks?: (scene: CaptureScene) => Promise<() => void>;
};

/** The snapshot is the photo with its plants, its margins left out; a design kept in its old layout, the canvas. */
function snapshotBox(workspace: DesignWorkspace) {
  const frame = workspace.photoFrame;
  if (!frame || workspace.isLegacyLayout) return null;
  return { x: frame.left, y: frame.top, width: frame.width, height: frame.height };
}

export function useCanvasFlows({
  workspace,
  items,
  viewState,
  later,
  snapshotRef,
  sizeRef,
  isReopening,
  showMarks,
}: CanvasFlowsOptions) {
  const [, dispatch, readView] = viewState;
  const [epoch] = useState(createDesignEpoch);

  /** Each plant's record as storing the design now would store it, by its index. */
  const plantRecords = useCallback(() => {
    // The history's states leave out real sizes; the wizard lists them.
    return workspace.recordsNow(items).filter((entry): entry is Placement => !isHole(entry));
  }, [workspace, items]);

  const capture = useCallback(
    () =>
      captureCanvas({
        view: snapshotRef,
        describeScene: () => {
          // The records as they stand now: the scale's marks say what storing the design would store.
          const entries = workspace.recordsNow(items);
          return describeCanvasScene({
            ...sizeRef.current,
            backgroundColor: colors.statusbar,
            photo: {
              uri: sentPhotos.shown(workspace.imageURL) || Asset.fromModule(images.registerBG).uri,
              fit: photoFit(workspace.imageURL),
            },
            photoBox: snapshotBox(workspace),
            overlays: workspace.liveOverlays,
            item: items.item,
            record: (index) => {
              const entry = entries[index - 1];
              return entry && !isHole(entry) ? entry : undefined;
            },
            units: currentUnitSystem(),
          });
        },
        showMarks,
      }),
    [workspace, items, snapshotRef, sizeRef, showMarks],
  );

  const setBusy = useCallback((on: boolean) => dispatch({ type: 'busy', on }), [dispatch]);
  const uploadProgress = useCallback((share: number) => dispatch({ type: 'uploadProgress', share }), [dispatch]);

  const refresher = useMemo(
    () =>
      createInventoryRefresher({
        workspace,
        capture,
        view: {
          setBusy,
          isBusy: () => readView().loading,
          showControls: () => dispatch({ type: 'controlsShown' }),
        },
      }),
    [workspace, capture, setBusy, readView, dispatch],
  );

  // A step put back changes the plants: the inventory and the snapshot follow, as after any change, and a
  // selected plant the step took away takes its item menu with it.
  const history = useMemo(
    () =>
      createCanvasHistory({
        workspace,
        items,
        afterPutBack: () => {
          if (workspace.selectedIndex === NO_SELECTION) dispatch({ type: 'deselected' });
          // After the frame that shows the step: the request and the snapshot are no part of it.
          const run = epoch.current();
          requestAnimationFrame(() =>
            later(0, () => {
              if (epoch.isCurrent(run)) void refresher.refresh();
            }),
          );
        },
      }),
    [workspace, items, refresher, dispatch, epoch, later],
  );

  /** Everything still on its way about the design on screen is dropped from here on. */
  const startOver = useCallback(() => {
    history.startOver();
    refresher.cancel();
    // Every caller empties the workspace's overlays next; their handles go with them.
    items.clear();
    return epoch.next();
  }, [history, refresher, epoch, items]);

  const photoUploader = useMemo(
    () =>
      createPhotoUploader({
        workspace,
        epoch,
        startOver,
        later,
        view: {
          closePicker: () => dispatch({ type: 'layerClosed', layer: 'photoPicker' }),
          setBusy,
          uploadProgress,
          freshPhotoChosen: () => dispatch({ type: 'freshPhotoChosen' }),
        },
      }),
    [workspace, epoch, startOver, later, setBusy, uploadProgress, dispatch],
  );

  const draftReopener = useMemo(
    () =>
      createDraftReopener({
        workspace,
        epoch,
        startOver,
        later,
        refresh: () => refresher.refresh(),
        view: { setBusy, draftReopened: () => dispatch({ type: 'draftReopened' }) },
      }),
    [workspace, epoch, startOver, later, refresher, setBusy, dispatch],
  );

  const emptyCanvas = useCallback(
    (how: { resetTimeToCall: boolean }) => {
      startOver();
      workspace.reset(how);
      dispatch({ type: 'reset' });
    },
    [startOver, workspace, dispatch],
  );

  // Work not stored is asked about before anything takes it off the canvas.
  const [work] = useState(() => createWorkTracker(() => workspace.copy(items)));
  const emptyingGuard = useMemo(() => createEmptyingGuard({ hasUnstoredWork: work.hasUnstoredWork }), [work]);
  const startNewDesign = useCallback(
    () => emptyingGuard.confirm('newDesign', () => emptyCanvas({ resetTimeToCall: false })),
    [emptyingGuard, emptyCanvas],
  );

  // In the browser the design is kept across a reload until it is stored, emptied or replaced.
  const localCopy = useDesignCopy({
    workspace,
    items,
    work,
    isReopening,
    history: history.keep,
    restore: (design, asked, keptHistory) => {
      startOver();
      workspace.restoreCopy(design);
      history.takeUp(keptHistory);
      dispatch({ type: 'draftReopened' });
      if (asked.newDesign) startNewDesign();
    },
  });
  // A design stored, reopened from what is stored or opened as a new copy has no steps to undo.
  const designCopy = useMemo(
    () => ({
      markStored: (options?: { photoFromLink?: boolean }) => {
        history.reset();
        localCopy.markStored(options);
      },
      markUnstored: () => {
        history.reset();
        localCopy.markUnstored();
      },
    }),
    [history, localCopy],
  );

  const designStore = useMemo(
    () =>
      createDesignStore({
        workspace,
        items,
        epoch,
        later,
        emptyCanvas,
        onStored: designCopy.markStored,
        view: {
          setBusy,
          isBusy: () => readView().loading,
          showControls: () => dispatch({ type: 'controlsShown' }),
          closeSaveDialog: () => dispatch({ type: 'layerClosed', layer: 'saveDraft' }),
        },
      }),
    [workspace, items, epoch, later, emptyCanvas, designCopy, setBusy, readView, dispatch],
  );

  const eraseMode = useMemo(
    () =>
      createEraseMode({
        workspace,
        item: items.item,
        epoch,
        later,
        view: {
          eraseStarted: () => dispatch({ type: 'eraseStarted' }),
          eraseEnded: () => dispatch({ type: 'eraseEnded' }),
          setBusy,
          uploadProgress,
        },
      }),
    [workspace, items, epoch, later, setBusy, uploadProgress, dispatch],
  );

  const saveDialog = useRef<SaveDraftDialogHandle>(null);
  const showDialogTitle = useCallback((title: string) => saveDialog.current?.setProductTitle(title), []);

  const saveAndSubmit = useMemo(
    () =>
      createSaveAndSubmit({
        workspace,
        item: items.item,
        refresh: (followUp) => refresher.refresh(followUp),
        store: designStore,
        later,
        view: {
          runStarted: () => dispatch({ type: 'runStarted' }),
          opened: (dialog) => dispatch({ type: dialog === 'saveDraft' ? 'saveDialogOpened' : 'wizardOpened' }),
          closed: (layer) => dispatch({ type: 'layerClosed', layer }),
          showControls: () => dispatch({ type: 'controlsShown' }),
        },
      }),
    [workspace, items, refresher, designStore, later, dispatch],
  );

  return {
    capture,
    plantRecords,
    history,
    refresher,
    photoUploader,
    draftReopener,
    emptyingGuard,
    startNewDesign,
    designCopy,
    designStore,
    eraseMode,
    saveAndSubmit,
    saveDialog,
    showDialogTitle,
  };
}

export type CanvasFlows = ReturnType<typeof useCanvasFlows>;
