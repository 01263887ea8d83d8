// The design canvas: the yard photo, the overlays on it and the controls
// around them. The workspace and the flow modules decide, the view state is a
// reducer; this screen wires them to the items, the photo picker, the
// catalogue drawer and the inventory list. It renders when the workspace or
// its view state change, never per frame.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { Asset } from 'expo-asset';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { Plant } from '@/backend/domain';
import { getItem, tokenForRequest } from '@/backend/sessionStore';
import { subscribe } from '@/shell/eventBus';
import { closeDrawer, type DrawerParamList } from '@/shell/navigation';
import { goBackOneScene, useHardwareBack } from '@/shell/useHardwareBack';
import { images } from '@/ui/assets';
import { Plus } from '@/ui/icons';
import { MenuButton } from '@/ui/MenuButton';
import { ModalLoader } from '@/ui/ModalLoader';
import { PhotoPicker } from '@/ui/PhotoPicker';
import { RoundButton } from '@/ui/RoundButton';
import { responsiveHeight, responsiveWidth } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';
import { TouchableImage } from '@/ui/TouchableImage';

import { canvasClip } from './canvasClip';
import { installCanvasProbes } from './canvasProbes';
import { canvasRequest, handledRequest } from './canvasRequest';
import { canvasViewReducer, controlsOnShow, initialCanvasView, type CanvasEvent, type CanvasView } from './canvasView';
import { captureCanvas } from './capture/captureCanvas';
import { describeCanvasScene } from './capture/scene';
import { CatalogueDrawer } from './catalogue/CatalogueDrawer';
import { BUTTON_SIZE, canvasLayout, type CanvasSize } from './controlLayout';
import { createDesignEpoch } from './designEpoch';
import { createDesignStore } from './designStore';
import { createDraftReopener } from './draftReopening';
import { createEmptyingGuard } from './emptyingGuard';
import { createEraseMode } from './eraseMode';
import { InventoryList } from './InventoryList';
import { ItemRegistry } from './itemRegistry';
import { EraseMenu } from './overlay/EraseMenu';
import { ItemMenu } from './overlay/ItemMenu';
import { ERASE_MENU_BOTTOM_GAP, ITEM_MENU_BOTTOM_GAP } from './overlay/itemMenuPlacement';
import { ITEM_SIZE, ITEM_SLOT, OverlayItem, type OverlayItemControls } from './overlay/OverlayItem';
import { countRender } from './overlay/probes';
import { newOverlayOffset } from './overlayPlacement';
import { createPhotoUploader, photoFit } from './photoUpload';
import { createInventoryRefresher } from './refreshInventory';
import { createSaveAndSubmit } from './saveAndSubmit';
import { SNAP_SUCCESS, SaveDraftDialog, type SaveDraftDialogHandle } from './SaveDraftDialog';
import { SlideView } from './SlideView';
import { ToolColumn } from './ToolColumn';
import { createWorkTracker } from './unstoredWork';
import { useControlSlides } from './useControlSlides';
import { useDesignCopy } from './useDesignCopy';
import { SubmissionWizard } from './wizard/SubmissionWizard';
import { DesignWorkspace, NO_SELECTION } from './workspace';

export type DesignCanvasScreenProps = DrawerScreenProps<DrawerParamList, 'dashboardScreen'>;

const DESELECT_DELAY_MS = 500;
const DELETE_DESELECT_MS = 100;

/** One-shot delays that are dropped when the screen closes. */
function useTimers() {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = pending.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);
  return useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      run();
    }, ms);
    pending.current.add(timer);
  }, []);
}

/**
 * The view state under its reducer. An event that changes nothing renders
 * nothing: every touch on an item reports a selection, and React would run
 * the whole screen again for each one before bailing out.
 */
function useCanvasView() {
  const [view, setView] = useState<CanvasView>(initialCanvasView);
  const latest = useRef<CanvasView>(initialCanvasView);
  const dispatch = useCallback((event: CanvasEvent) => {
    const next = canvasViewReducer(latest.current, event);
    if (next === latest.current) return;
    latest.current = next;
    setView(next);
  }, []);
  const readView = useCallback(() => latest.current, []);
  return [view, dispatch, readView] as const;
}

export function DesignCanvasScreen({ route, navigation }: DesignCanvasScreenProps) {
  countRender('canvas');
  const [workspace] = useState(() => new DesignWorkspace());
  useSyncExternalStore(workspace.subscribe, workspace.getVersion);
  const [view, dispatch, readView] = useCanvasView();
  const later = useTimers();
  const [epoch] = useState(createDesignEpoch);
  const canvasRef = useRef<View>(null);

  // Until the canvas is first measured, the window's size stands in for it.
  const [size, setSize] = useState<CanvasSize>(() => ({ width: responsiveWidth(100), height: responsiveHeight(100) }));
  const sizeRef = useRef(size);
  const layout = useMemo(() => canvasLayout(size, ITEM_MENU_BOTTOM_GAP, ERASE_MENU_BOTTOM_GAP), [size]);
  const slides = useControlSlides(view.mode, layout.slides);
  // A new plant, or a copy, starts at its slot, unless the canvas is too small to show its picture whole there.
  const newPlace = useMemo(() => newOverlayOffset(size, { ...ITEM_SLOT, width: ITEM_SIZE, height: ITEM_SIZE }), [size]);

  const [items] = useState(() => new ItemRegistry<OverlayItemControls>());

  const capture = useCallback(
    () =>
      captureCanvas({
        view: canvasRef,
        describeScene: () =>
          describeCanvasScene({
            ...sizeRef.current,
            backgroundColor: colors.statusbar,
            photo: {
              uri: workspace.imageURL || Asset.fromModule(images.registerBG).uri,
              fit: photoFit(workspace.imageURL),
            },
            overlays: workspace.liveOverlays,
            item: items.item,
          }),
      }),
    [workspace, items],
  );

  const setBusy = useCallback((on: boolean) => dispatch({ type: 'busy', on }), [dispatch]);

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

  /** Everything still on its way about the design on screen is dropped from here on. */
  const startOver = useCallback(() => {
    refresher.cancel();
    // Every caller empties the workspace's overlays next; their handles go with them.
    items.clear();
    return epoch.next();
  }, [refresher, epoch, items]);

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
          freshPhotoChosen: () => dispatch({ type: 'freshPhotoChosen' }),
        },
      }),
    [workspace, epoch, startOver, later, setBusy, dispatch],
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
  const designCopy = useDesignCopy({
    workspace,
    items,
    work,
    isReopening: canvasRequest(route.params).kind === 'reopen',
    restore: (design, asked) => {
      startOver();
      workspace.restoreCopy(design);
      dispatch({ type: 'draftReopened' });
      if (asked.newDesign) startNewDesign();
    },
  });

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
        },
      }),
    [workspace, items, epoch, later, setBusy, dispatch],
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

  // ---- first showing, focus, the event bus and the back key -----------------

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
  // focus (which hands it new params). Only a draft to reopen changes the
  // design; once reopened, the request is marked handled so that coming back
  // from another scene keeps what the customer has done since.
  const params = route.params;
  useFocusEffect(
    useCallback(() => {
      closeDrawer();
      const request = canvasRequest(params);
      if (request.kind !== 'reopen') return;
      navigation.setParams({ ...handledRequest });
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

  // ---- the photo -------------------------------------------------------------

  const photo = workspace.imageURL;

  useEffect(() => {
    if (photo !== '') dispatch({ type: 'photoLoading' });
  }, [photo, dispatch]);
  const photoLoaded = useCallback(() => dispatch({ type: 'photoLoaded' }), [dispatch]);

  // ---- overlays ------------------------------------------------------------

  const selectOverlay = useCallback(
    (index: number) => {
      const selected = workspace.selectedIndex;
      if (selected !== NO_SELECTION && items.item(selected)?.getErasing()) return;
      workspace.select(index);
      dispatch({ type: 'overlaySelected' });
    },
    [workspace, items, dispatch],
  );

  const itemShown = useCallback((index: number) => workspace.noteItemShown(index), [workspace]);

  // The selected item shows its frame; every other one hides it and stops erasing.
  const version = workspace.version;
  useEffect(() => {
    const selected = workspace.selectedIndex;
    for (const overlay of workspace.liveOverlays) {
      const item = items.item(overlay.index);
      if (!item) continue;
      if (overlay.index === selected) item.showBorder();
      else {
        item.hideBorder();
        item.disableErase();
      }
    }
  }, [workspace, items, version, photo]);

  const plantAdded = useCallback(
    (plant: Plant) => {
      workspace.addProduct(plant, newPlace);
      dispatch({ type: 'productAdded' });
      void refresher.refresh();
    },
    [workspace, newPlace, dispatch, refresher],
  );

  const cloneSelected = useCallback(() => {
    if (workspace.cloneSelected(newPlace).length === 0) return;
    dispatch({ type: 'overlayCloned' });
    void refresher.refresh();
  }, [workspace, newPlace, dispatch, refresher]);

  const deleteSelected = useCallback(() => {
    const outcome = workspace.deleteSelected();
    dispatch({ type: 'overlayDeleted' });
    later(DELETE_DESELECT_MS, () => workspace.clearSelection());
    if (outcome) void refresher.refresh();
  }, [workspace, dispatch, later, refresher]);

  const closeItemMenu = useCallback(() => dispatch({ type: 'itemMenuClosed' }), [dispatch]);
  const startErase = useCallback(() => eraseMode.start(), [eraseMode]);

  const deselect = useCallback(() => {
    const item = items.item(workspace.selectedIndex);
    item?.hideBorder();
    item?.disableErase();
    later(DESELECT_DELAY_MS, () => {
      workspace.clearSelection();
      dispatch({ type: 'deselected' });
    });
  }, [workspace, items, later, dispatch]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    if (width === sizeRef.current.width && height === sizeRef.current.height) return;
    sizeRef.current = { width, height };
    setSize(sizeRef.current);
  }, []);

  const hasPhoto = photo !== '';
  const controlsShown = controlsOnShow(view);
  const itemMenuShown = hasPhoto && view.showDesignImageMenu && !view.showEraseMenu;
  const isFresh = !view.isFromEditGallery;

  return (
    <View
      ref={canvasRef}
      collapsable={false}
      style={[styles.canvas, canvasClip]}
      onLayout={onLayout}
      testID="design-canvas"
    >
      <View style={StyleSheet.absoluteFill}>
        <TouchableImage
          source={hasPhoto ? { uri: photo } : images.registerBG}
          resizeMode={photoFit(photo)}
          style={styles.fill}
          onPressImage={deselect}
          disabled={!hasPhoto || view.showEraseMenu}
          accessibilityLabel="Yard photo"
          onLoad={hasPhoto ? photoLoaded : undefined}
          onError={hasPhoto ? photoLoaded : undefined}
        />
      </View>

      {!hasPhoto ? (
        <View style={styles.centre} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            style={styles.uploadBox}
            onPress={() =>
              // A photo from here starts a new design: plants still waiting for a photo would go.
              emptyingGuard.confirm('newDesign', () => dispatch({ type: 'pickerOpened', isFromEditGallery: false }))
            }
          >
            <Plus iconColor={colors.themeDark} style={styles.uploadIcon} />
            <Text style={styles.uploadText}>Upload your yard photo here</Text>
          </Pressable>
        </View>
      ) : null}

      {hasPhoto && controlsShown ? (
        <ToolColumn
          slideStyle={slides.toolStyle}
          onSubmit={() => void saveAndSubmit.start('submit')}
          onSave={() => void saveAndSubmit.start('save', showDialogTitle)}
          onChangePhoto={() => dispatch({ type: 'pickerOpened', isFromEditGallery: true })}
        />
      ) : null}

      {itemMenuShown ? (
        <ItemMenu
          top={layout.itemMenuTop}
          slideStyle={slides.itemMenuStyle}
          onClose={closeItemMenu}
          onClone={cloneSelected}
          onErase={startErase}
          onDelete={deleteSelected}
        />
      ) : null}

      {hasPhoto
        ? workspace.liveOverlays.map((overlay) => (
            <OverlayItem
              key={overlay.key}
              index={overlay.index}
              image={overlay.image}
              initialTransform={overlay.initialTransform}
              onSelect={selectOverlay}
              onRegister={items.register}
              onShown={itemShown}
              takesTouches={!view.showEraseMenu || overlay.index === workspace.selectedIndex}
            />
          ))
        : null}

      {hasPhoto && view.showEraseMenu && view.disableButton ? (
        <EraseMenu
          left={layout.eraseMenu.left}
          top={layout.eraseMenu.top}
          onAccept={() => void eraseMode.accept()}
          onCancel={() => void eraseMode.cancel()}
        />
      ) : null}

      {controlsShown ? (
        <SlideView style={styles.menuDock} slide={slides.menuStyle} pointerEvents="box-none">
          <MenuButton style={styles.menuButton} />
        </SlideView>
      ) : null}

      {hasPhoto && controlsShown ? (
        <>
          <SlideView style={styles.bottomDock} slide={slides.toolStyle} pointerEvents="box-none">
            <RoundButton
              label="Add plants"
              size={BUTTON_SIZE}
              onPress={() => dispatch({ type: 'plusPressed' })}
              icon={<Plus iconColor={colors.headerBg} />}
            />
          </SlideView>
          <SlideView style={styles.bottomDock} slide={slides.inventoryStyle} pointerEvents="box-none">
            <RoundButton
              label="Plant list"
              size={BUTTON_SIZE}
              onPress={() => dispatch({ type: 'inventoryOpened' })}
              icon={<FontAwesome name="file-text" size={20} color={colors.headerBg} />}
            />
          </SlideView>
        </>
      ) : null}

      {view.loading ? (
        <View style={[styles.busyBox, { left: layout.busyBox.left, top: layout.busyBox.top }]} testID="canvas-busy">
          <ActivityIndicator size="large" color={colors.headerBg} />
        </View>
      ) : null}

      {view.layer === 'catalogue' ? (
        <CatalogueDrawer
          visible
          onClose={() => dispatch({ type: 'layerClosed', layer: 'catalogue' })}
          onProductAdded={plantAdded}
        />
      ) : null}

      <PhotoPicker
        visible={view.layer === 'photoPicker'}
        onClose={() => dispatch({ type: 'layerClosed', layer: 'photoPicker' })}
        onCamera={() => void photoUploader.takePhoto('camera', isFresh)}
        onGallery={() => void photoUploader.takePhoto('gallery', isFresh)}
      />
      <InventoryList
        visible={view.layer === 'plantList'}
        rows={workspace.plantCounts}
        onClose={() => dispatch({ type: 'layerClosed', layer: 'plantList' })}
      />
      {view.layer === 'saveDraft' ? (
        <SaveDraftDialog
          ref={saveDialog}
          visible
          snapImage={workspace.imageSnapURL}
          imageSnapUrlStatus={SNAP_SUCCESS}
          onPressCancel={saveAndSubmit.closeSaveDialog}
          onPressSubmitDesign={(_bestTime, name) => void designStore.saveDraft(name)}
        />
      ) : null}
      {view.layer === 'wizard' ? (
        <SubmissionWizard
          visible
          userData={{
            id: workspace.customer.id,
            email: workspace.customer.email,
            name: workspace.customer.fullName,
            telephone: workspace.customer.telephone,
          }}
          snapImage={workspace.imageSnapURL}
          imageSnapUrlStatus={SNAP_SUCCESS}
          plants={workspace.plantCounts}
          fileName={workspace.productTitle}
          onPressCancel={saveAndSubmit.leaveWizard}
          onPressSubmitDesign={designStore.submit}
          onPressSubmit={designStore.finish}
        />
      ) : null}
      <ModalLoader visible={view.imageLoader} />
    </View>
  );
}

const BUSY_SIZE = 100;

const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: colors.statusbar },
  fill: { flex: 1 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadBox: {
    width: '50%',
    height: '25%',
    borderWidth: 2,
    borderStyle: 'dotted',
    borderColor: colors.themeDark,
    backgroundColor: palette.uploadBoxFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadIcon: { width: 60, height: 60 },
  uploadText: {
    position: 'absolute',
    bottom: 10,
    left: 8,
    right: 8,
    textAlign: 'center',
    fontSize: 16,
    color: colors.themeDark,
  },
  // The controls stand above the plants, so that a plant moved or grown over one never takes its tap.
  menuDock: { position: 'absolute', left: 0, width: 30 + BUTTON_SIZE, height: BUTTON_SIZE, zIndex: 20 },
  menuButton: { top: 0 },
  bottomDock: { position: 'absolute', bottom: 20, width: BUTTON_SIZE, height: BUTTON_SIZE, zIndex: 20 },
  busyBox: {
    position: 'absolute',
    width: BUSY_SIZE,
    height: BUSY_SIZE,
    borderRadius: 12,
    backgroundColor: palette.spinnerVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
