// The design canvas: the yard photo, the overlays on it and the controls
// around them. The workspace and the flow modules decide, the view state is a
// reducer; this screen wires them to the items, the photo picker, the
// catalogue drawer and the inventory list. It renders when the workspace or
// its view state change, never per frame.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { getItem } from '@/backend/sessionStore';
import type { DrawerParamList } from '@/shell/navigation';
import { images } from '@/ui/assets';
import { HiddenHeading } from '@/ui/HiddenHeading';
import { Plus } from '@/ui/icons';
import { MenuButton } from '@/ui/MenuButton';
import { messages } from '@/ui/messages';
import { ModalLoader } from '@/ui/ModalLoader';
import { PhotoPicker } from '@/ui/PhotoPicker';
import { RoundButton } from '@/ui/RoundButton';
import { responsiveHeight, responsiveWidth } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';
import { TouchableImage } from '@/ui/TouchableImage';
import { useUnitSystem } from '@/ui/unitsPreference';

import { BeforeAfterButton, useBeforeAfter } from './BeforeAfterButton';
import { CanvasAnnouncer } from './CanvasAnnouncer';
import { canvasClip } from './canvasClip';
import { showCanvasMessage } from './canvasMessage';
import { canvasRequest } from './canvasRequest';
import { controlsOnShow } from './canvasView';
import { SnapshotFrame } from './capture/SnapshotFrame';
import { SnapshotMarks, useSnapshotMarks } from './capture/SnapshotMarks';
import { CatalogueDrawer } from './catalogue/CatalogueDrawer';
import { createCatalogueRequests } from './catalogue/catalogueRequests';
import { BUTTON_SIZE, canvasLayout, type CanvasSize } from './controlLayout';
import { askForDesignPage, designHasPrices } from './designPage';
import { HISTORY_BUTTONS_WIDTH, HistoryButtons } from './HistoryButtons';
import { InventoryList } from './InventoryList';
import { ItemRegistry } from './itemRegistry';
import { EraseMenu } from './overlay/EraseMenu';
import { createEraserTools } from './overlay/eraserTools';
import { EraseTools } from './overlay/EraseTools';
import { ItemMenu } from './overlay/ItemMenu';
import { ERASE_MENU_BOTTOM_GAP, ITEM_MENU_BOTTOM_GAP } from './overlay/itemMenuPlacement';
import { ITEM_SIZE, ITEM_SLOT, OverlayItem, type OverlayItemControls } from './overlay/OverlayItem';
import { countRender } from './overlay/probes';
import { newOverlayOffset, wholeCanvas } from './overlayPlacement';
import { containedFrame, stretchedFrame } from './photoFrame';
import { photoFit } from './photoUpload';
import { SNAP_SUCCESS, SaveDraftDialog } from './SaveDraftDialog';
import { shownSize } from './scale/groundedItems';
import { GrowthSlider } from './scale/GrowthSlider';
import { HorizonGuide } from './scale/HorizonGuide';
import { RealSizeReadout } from './scale/RealSizeReadout';
import { ScaleLayer } from './scale/ScaleLayer';
import { readSizeMultiplier } from './scale/scaleRecords';
import { sentPhotos } from './sentPhoto';
import { SlideView } from './SlideView';
import { createSubstituteSearch } from './substituteSearch';
import { ToolColumn } from './ToolColumn';
import { UploadBar } from './UploadBar';
import { useCanvasFlows } from './useCanvasFlows';
import { useCanvasFocus } from './useCanvasFocus';
import { useCanvasHistory } from './useCanvasHistory';
import { useCanvasItems } from './useCanvasItems';
import { useCanvasKeys } from './useCanvasKeys';
import { useCanvasScene } from './useCanvasScene';
import { useCanvasView, useTimers } from './useCanvasView';
import { useControlSlides } from './useControlSlides';
import { useGroundedItems } from './useGroundedItems';
import { usePhotoSize } from './usePhotoSize';
import { PLANT_ACTIONS, usePlantAccess } from './usePlantAccess';
import { useStrokeUndo } from './useStrokeUndo';
import { SubmissionWizard } from './wizard/SubmissionWizard';
import { DesignWorkspace, NO_SELECTION } from './workspace';

export type DesignCanvasScreenProps = DrawerScreenProps<DrawerParamList, 'dashboardScreen'>;

export function DesignCanvasScreen({ route, navigation }: DesignCanvasScreenProps) {
  countRender('canvas');
  const [workspace] = useState(() => new DesignWorkspace());
  useSyncExternalStore(workspace.subscribe, workspace.getVersion);
  const viewState = useCanvasView();
  const [view, dispatch] = viewState;
  const later = useTimers();
  const canvasRef = useRef<View>(null);
  const plantsRef = useRef<View>(null);
  const snapshotRef = useRef<View>(null);

  // Until the canvas is first measured, the window's size stands in for it.
  const [size, setSize] = useState<CanvasSize>(() => ({ width: responsiveWidth(100), height: responsiveHeight(100) }));
  const sizeRef = useRef(size);
  const layout = useMemo(() => canvasLayout(size, ITEM_MENU_BOTTOM_GAP, ERASE_MENU_BOTTOM_GAP), [size]);
  const slides = useControlSlides(view.mode, layout.slides);

  const [items] = useState(() => new ItemRegistry<OverlayItemControls>());
  const snapshotMarks = useSnapshotMarks();

  const flows = useCanvasFlows({
    workspace,
    items,
    viewState,
    later,
    snapshotRef,
    sizeRef,
    isReopening: canvasRequest(route.params).kind !== 'keep',
    showMarks: snapshotMarks.showMarks,
  });
  const { refresher, photoUploader, emptyingGuard, designStore, eraseMode, saveAndSubmit, saveDialog } = flows;
  useCanvasScene({ route, navigation, workspace, items, viewState, flows });

  const photo = workspace.imageURL;
  useEffect(() => {
    if (photo !== '') dispatch({ type: 'photoLoading' });
  }, [photo, dispatch]);
  // The photo is drawn whole and undistorted, and the plants stay on their spots of it whatever the screen's shape.
  const { size: photoSize, onLoad: photoMeasured } = usePhotoSize(photo);
  const legacyLayout = workspace.isLegacyLayout;
  // The stand-in shown when no photo could be stored fills the canvas as it always did: it is no yard.
  const isStandIn = photoFit(photo) === 'cover';
  const frame = useMemo(() => {
    if (photoSize === null || isStandIn) return null;
    return legacyLayout ? stretchedFrame(size, photoSize) : containedFrame(size, photoSize);
  }, [photoSize, legacyLayout, size, isStandIn]);
  useLayoutEffect(() => {
    if (workspace.reframe(frame, items)) flows.history.reframed();
  });
  // After the reframe: plants on the ground of a scaled photo are seated for the frame as drawn now.
  const grounded = useGroundedItems({ workspace, items, frame, history: flows.history });
  const drawnBox = useMemo(
    () =>
      frame && !legacyLayout ? { left: frame.left, top: frame.top, width: frame.width, height: frame.height } : null,
    [frame, legacyLayout],
  );
  const photoBox = drawnBox ?? styles.fullPhoto;
  // A new plant, or a copy, starts at its slot, unless its picture would not show whole there on the photo as drawn.
  const photoArea = useMemo(() => drawnBox ?? wholeCanvas(size), [drawnBox, size]);
  const newPlace = useMemo(
    () => newOverlayOffset(photoArea, { ...ITEM_SLOT, width: ITEM_SIZE, height: ITEM_SIZE }),
    [photoArea],
  );
  const photoLoaded = useCallback(() => dispatch({ type: 'photoLoaded' }), [dispatch]);
  const photoView = useRef<View>(null);
  const photoShown = useCallback(
    (event: unknown) => {
      photoMeasured(event);
      photoLoaded();
    },
    [photoMeasured, photoLoaded],
  );
  const plantCounts = workspace.plantCounts;
  const outOfStock = useMemo(
    () => new Set(plantCounts.filter((row) => row.offer?.stock === 'outOfStock').map((row) => String(row.id))),
    [plantCounts],
  );
  const [findSubstitutes] = useState(() =>
    createSubstituteSearch({
      requests: createCatalogueRequests(),
      customerId: async () => (await getItem('id')) ?? '',
    }),
  );
  const itemActions = useCanvasItems({
    workspace,
    items,
    dispatch,
    later,
    refresher,
    eraseMode,
    newPlace,
    canvasRef,
    drawnBox,
  });
  const [eraserTools] = useState(createEraserTools);
  const erasing = workspace.imageURL !== '' && view.showEraseMenu && view.disableButton;
  const strokeUndo = useStrokeUndo(items, workspace.selectedIndex, erasing, eraseMode);
  const { history } = flows;
  useCanvasHistory(workspace, history);
  const undo = useCallback(() => void history.undo(), [history]);
  const redo = useCallback(() => void history.redo(), [history]);
  // The selected plant's real size follows a pinch once it ends: one render per gesture, none per frame.
  const [, setGesturesEnded] = useState(0);
  const gestureEnded = useCallback(() => {
    history.noteSoon();
    if (workspace.yardScale) setGesturesEnded((count) => count + 1);
  }, [history, workspace]);
  const units = useUnitSystem();
  const plantAccess = usePlantAccess({ workspace, items, history, itemActions, canvasRef, plantsRef, units });
  useCanvasKeys({
    workspace,
    hasItem: (index) => items.item(index) !== undefined,
    change: plantAccess.change,
    readView: viewState[2],
    undo,
    redo,
    deselect: itemActions.deselect,
    heldIndex: itemActions.heldIndex,
    select: itemActions.selectOverlay,
    focusPlant: plantAccess.focusPlant,
    plantHasFocus: plantAccess.plantHasFocus,
  });

  // The list closes, and the plant chosen in it is selected and takes the focus once the list has gone.
  const selectFromList = useCallback(
    (index: number) => {
      dispatch({ type: 'layerClosed', layer: 'plantList' });
      itemActions.selectOverlay(index);
      later(LIST_FOCUS_DELAY_MS, () => plantAccess.focusPlant(index));
    },
    [dispatch, itemActions, later, plantAccess],
  );

  const openScale = useCallback(() => dispatch({ type: 'scaleOpened' }), [dispatch]);
  const closeScale = useCallback(() => dispatch({ type: 'layerClosed', layer: 'scale' }), [dispatch]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    if (width === sizeRef.current.width && height === sizeRef.current.height) return;
    sizeRef.current = { width, height };
    setSize(sizeRef.current);
  }, []);

  const hasPhoto = photo !== '';
  // Overlay mode slides the tools and the menu button off the edge and the item menu in; canvas mode the reverse.
  const toolsAway = view.mode === 'overlay';
  const controlsShown = controlsOnShow(view);
  const itemMenuShown = hasPhoto && view.showDesignImageMenu && !view.showEraseMenu;
  const isFresh = !view.isFromEditGallery;
  const uploadBox = useRef<View>(null);
  const sceneShown = useIsFocused();
  const { focusPlant } = plantAccess;
  // The plant as the keys see it: none while one is being let go of, though it still shows as selected.
  const { heldIndex } = itemActions;
  const focusSelectedPlant = useCallback(() => {
    const held = heldIndex();
    if (held !== NO_SELECTION) focusPlant(held);
  }, [focusPlant, heldIndex]);
  useCanvasFocus({
    // While a save or a submission gets ready, the controls are away and the dialog to come takes the focus.
    active: sceneShown && view.layer === null && controlsShown,
    hasPhoto,
    plantSelected: itemMenuShown && view.mode === 'overlay',
    uploadBox,
    photo: photoView,
    focusSelectedPlant,
  });
  const beforeAfter = useBeforeAfter(hasPhoto && controlsShown && view.layer === null);
  const scale = workspace.yardScale;
  // The horizon is a guide for the customer: never in the before and after view, the snapshot or a layer.
  const guideShown = hasPhoto && controlsShown && !beforeAfter.showsBare && view.layer === null;
  const selected = workspace.selectedEntry;
  const selectedSize =
    scale && selected && itemMenuShown
      ? shownSize(
          workspace.factsOf(selected.productId),
          workspace.growthStage,
          items.item(selected.index)?.getMultiplier() ?? readSizeMultiplier(selected),
        )
      : null;

  return (
    <View
      ref={canvasRef}
      collapsable={false}
      style={[styles.canvas, canvasClip]}
      onLayout={onLayout}
      testID="design-canvas"
    >
      <HiddenHeading title="Design canvas" />
      {/* The phone's snapshot is this box: the photo and its plants, without the margins or the controls. */}
      <SnapshotFrame box={drawnBox} canvas={size} viewRef={snapshotRef} layerStyle={hasPhoto && styles.photoGround}>
        <TouchableImage
          ref={photoView}
          source={hasPhoto ? { uri: sentPhotos.shown(photo) } : images.registerBG}
          resizeMode={
            frame && !legacyLayout ? 'stretch' : isStandIn || legacyLayout || !hasPhoto ? photoFit(photo) : 'contain'
          }
          style={[styles.photoBox, photoBox]}
          onPressImage={itemActions.deselect}
          disabled={!hasPhoto || view.showEraseMenu}
          accessibilityLabel={messages.yardPhoto}
          onLoad={hasPhoto ? photoShown : undefined}
          onError={hasPhoto ? photoLoaded : undefined}
        />
        {/* Where the photo is drawn; the whole canvas, margins included, takes the photo's taps. */}
        <View pointerEvents="none" style={[styles.photoBox, photoBox]} testID="canvas-photo" />
        {hasPhoto ? (
          // Hidden, not unmounted, while the bare photo shows: each plant's transform lives in its item.
          <View
            ref={plantsRef}
            style={[StyleSheet.absoluteFill, beforeAfter.showsBare && styles.hiddenPlants]}
            pointerEvents="box-none"
            testID="canvas-plants"
            role="group"
            aria-label={messages.canvasPlants}
            tabIndex={-1}
            {...({ 'aria-describedby': CANVAS_KEYS_HELP } as object)}
          >
            {workspace.liveOverlays.map((overlay) => (
              <OverlayItem
                key={overlay.key}
                index={overlay.index}
                image={overlay.image}
                originalImage={overlay.originalImage}
                initialTransform={overlay.initialTransform}
                initialMultiplier={overlay.initialMultiplier}
                onFirstLayout={grounded.seatOnMount}
                onSelect={itemActions.selectOverlay}
                onRegister={items.register}
                onShown={itemActions.itemShown}
                takesTouches={!view.showEraseMenu || overlay.index === workspace.selectedIndex}
                tools={eraserTools}
                mirrored={overlay.mirrored}
                outOfStock={outOfStock.has(String(overlay.productId))}
                onGestureEnd={gestureEnded}
                label={plantAccess.labels.get(overlay.index)}
                realSize={plantAccess.realSizeOf(overlay)}
                onFocusChange={plantAccess.onFocusChange}
                onAction={plantAccess.onAction}
                actions={PLANT_ACTIONS}
              />
            ))}
            <SnapshotMarks scene={snapshotMarks.scene} />
          </View>
        ) : null}
        <Text nativeID={CANVAS_KEYS_HELP} style={styles.unseen}>
          {messages.canvasKeysHelp}
        </Text>
      </SnapshotFrame>

      {!hasPhoto ? (
        <View style={styles.centre} pointerEvents="box-none">
          <Pressable
            ref={uploadBox}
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
          offScreen={toolsAway}
          onSubmit={() => void saveAndSubmit.start('submit')}
          onSave={() => void saveAndSubmit.start('save', flows.showDialogTitle)}
          onChangePhoto={() => dispatch({ type: 'pickerOpened', isFromEditGallery: true })}
          onSetScale={frame ? openScale : undefined}
        />
      ) : null}

      {hasPhoto && !view.showEraseMenu && view.layer === null ? (
        <HistoryButtons
          history={history}
          left={(size.width - HISTORY_BUTTONS_WIDTH) / 2}
          top={layout.controls.plus.top}
          onUndo={undo}
          onRedo={redo}
        />
      ) : null}

      {itemMenuShown ? (
        <ItemMenu
          top={layout.itemMenuTop}
          slideStyle={slides.itemMenuStyle}
          offScreen={!toolsAway}
          onClose={itemActions.closeItemMenu}
          onClone={itemActions.cloneSelected}
          onErase={itemActions.startErase}
          onDelete={itemActions.deleteSelected}
          // Parked off the edge, the menu would leave its second column in view: it goes with the overlay mode.
          onMirror={view.mode === 'overlay' ? itemActions.mirrorSelected : undefined}
          onReorder={
            view.mode === 'overlay' && workspace.liveOverlays.length > 1 ? itemActions.reorderSelected : undefined
          }
        />
      ) : null}

      {guideShown && frame && scale ? (
        <>
          <HorizonGuide
            frame={frame}
            scale={scale}
            units={units}
            onMove={(moved) => workspace.setYardScale(moved)}
            onRefusal={showCanvasMessage}
          />
          <View
            style={[styles.growthDock, size.width < NARROW_CANVAS && styles.growthDockNarrow]}
            pointerEvents="box-none"
          >
            <GrowthSlider stage={workspace.growthStage} onChange={(stage) => workspace.setGrowthStage(stage)} />
            <RealSizeReadout size={selectedSize} units={units} style={styles.realSize} />
          </View>
        </>
      ) : null}

      {erasing ? <EraseTools tools={eraserTools} canUndo={strokeUndo.canUndo} onUndo={strokeUndo.undo} /> : null}

      {hasPhoto && view.showEraseMenu && view.disableButton ? (
        <EraseMenu
          left={layout.eraseMenu.left}
          top={layout.eraseMenu.top}
          onAccept={() => void eraseMode.accept()}
          onCancel={() => void eraseMode.cancel()}
        />
      ) : null}

      {controlsShown ? (
        <SlideView style={styles.menuDock} slide={slides.menuStyle} offScreen={toolsAway} pointerEvents="box-none">
          <MenuButton style={styles.menuButton} />
        </SlideView>
      ) : null}

      {hasPhoto && controlsShown ? (
        <>
          <SlideView style={styles.bottomDock} slide={slides.toolStyle} offScreen={toolsAway} pointerEvents="box-none">
            <RoundButton
              label="Add plants"
              size={BUTTON_SIZE}
              onPress={() => dispatch({ type: 'plusPressed' })}
              icon={<Plus iconColor={colors.headerBg} />}
            />
          </SlideView>
          <SlideView
            style={styles.bottomDock}
            slide={slides.inventoryStyle}
            offScreen={toolsAway}
            pointerEvents="box-none"
          >
            <RoundButton
              label="Plant list"
              size={BUTTON_SIZE}
              onPress={() => dispatch({ type: 'inventoryOpened' })}
              icon={<FontAwesome name="file-text" size={20} color={colors.headerBg} />}
            />
          </SlideView>
          <SlideView
            style={[styles.bottomDock, styles.aboveInventory]}
            slide={slides.inventoryStyle}
            offScreen={toolsAway}
            pointerEvents="box-none"
          >
            <BeforeAfterButton onHold={beforeAfter.hold} onRelease={beforeAfter.release} />
          </SlideView>
        </>
      ) : null}

      {view.loading ? (
        // It shows over the middle of the photo, where a new plant lands, after every change: a finger on a plant
        // under it is the plant's, and is not cancelled when the box goes.
        <View
          style={[styles.busyBox, { left: layout.busyBox.left, top: layout.busyBox.top }]}
          pointerEvents="none"
          testID="canvas-busy"
        >
          <ActivityIndicator size="large" color={colors.headerBg} />
          {view.uploadShare !== null ? <UploadBar share={view.uploadShare} /> : null}
        </View>
      ) : null}

      {view.layer === 'scale' && frame ? (
        <ScaleLayer
          frame={frame}
          current={scale}
          units={units}
          onDone={(chosen) => {
            workspace.setYardScale(chosen);
            closeScale();
          }}
          onCancel={closeScale}
        />
      ) : null}

      {view.layer === 'catalogue' ? (
        <CatalogueDrawer
          visible
          onClose={() => dispatch({ type: 'layerClosed', layer: 'catalogue' })}
          onProductAdded={itemActions.plantAdded}
          onProductDropped={itemActions.plantDropped}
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
        productIds={workspace.productIds}
        onClose={() => dispatch({ type: 'layerClosed', layer: 'plantList' })}
        findSubstitutes={findSubstitutes}
        onSwap={itemActions.plantSwapped}
        plants={plantAccess.listed}
        onSelectPlant={selectFromList}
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
          photo={workspace.imageURL}
          imageSnapUrlStatus={SNAP_SUCCESS}
          plants={workspace.plantCounts}
          readRecords={flows.plantRecords}
          fileName={workspace.productTitle}
          onPressCancel={saveAndSubmit.leaveWizard}
          onPressSubmitDesign={designStore.submit}
          onShareDesign={(designId, showPrices) => askForDesignPage(workspace.customer.id, designId, showPrices)}
          pricesKnown={designHasPrices(workspace.inventory)}
          onPressSubmit={designStore.finish}
        />
      ) : null}
      <CanvasAnnouncer announcer={plantAccess.announcer} />
      <ModalLoader visible={view.imageLoader} />
    </View>
  );
}

const BUSY_SIZE = 100;
/** After the plant list has slid away (250 ms) and its layer has handed the focus back to what opened it. */
const LIST_FOCUS_DELAY_MS = 400;
/** The keys' help, which describes the plants' layer to a screen reader. */
const CANVAS_KEYS_HELP = 'canvas-keys-help';
/** Narrower than this, the growth slider cannot stand between the menu button and the tool column: it goes below. */
const NARROW_CANVAS = 600;

const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: colors.statusbar },
  fill: { flex: 1 },
  photoGround: { backgroundColor: palette.photoGround },
  photoBox: { position: 'absolute' },
  fullPhoto: { left: 0, top: 0, right: 0, bottom: 0 },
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
  // Above the inventory button, sliding with it, so it leaves the screen with it in overlay mode.
  aboveInventory: { bottom: 20 + BUTTON_SIZE + 15 },
  hiddenPlants: { opacity: 0 },
  // Read as the plants' description, never shown.
  unseen: { display: 'none' },
  // Between the menu button and the tool column, above the plants.
  growthDock: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center', gap: 6, zIndex: 20 },
  growthDockNarrow: { top: 30 + BUTTON_SIZE + 12, right: 30 + BUTTON_SIZE },
  realSize: { alignSelf: 'center' },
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
