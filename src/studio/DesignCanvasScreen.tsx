// The design canvas: the yard photo, the overlays on it and the controls
// around them. The workspace decides; this screen wires it to the items, the
// photo picker, the catalogue drawer, the inventory list and the refresh.
// It renders when the workspace or its own flags change, never per frame.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { Asset } from 'expo-asset';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated from 'react-native-reanimated';

import { actions, uploadForm } from '@/backend/actions';
import { POSTFormApiAuth } from '@/backend/apiClient';
import type { DesignRecord, ProductRecord } from '@/backend/records';
import { getItem, setItem, tokenForRequest } from '@/backend/sessionStore';
import { fallbackPhotoUrl } from '@/backend/settings';
import { subscribe } from '@/shell/eventBus';
import { closeDrawer, type DrawerParamList } from '@/shell/navigation';
import { goBackOneScene, useHardwareBack } from '@/shell/useHardwareBack';
import { images } from '@/ui/assets';
import { Plus } from '@/ui/icons';
import { MenuButton } from '@/ui/MenuButton';
import { messages } from '@/ui/messages';
import { ModalLoader } from '@/ui/ModalLoader';
import { HEIGHT, responsiveHeight, responsiveWidth } from '@/ui/sizing';
import { TouchableImage } from '@/ui/TouchableImage';
import { colors, palette } from '@/ui/theme';

import { captureCanvas, type CaptureScene } from './capture/captureCanvas';
import { canvasClip } from './canvasClip';
import { replyData, resultMessage, showCanvasMessage, uploadedAddress } from './canvasMessage';
import { installCanvasProbes } from './canvasProbes';
import { initialCanvasView, openLayer, patchView, resetView, type CanvasView } from './canvasView';
import { CatalogueDrawer } from './catalogue/CatalogueDrawer';
import { InventoryList } from './InventoryList';
import { ItemRegistry } from './itemRegistry';
import { ItemMenu } from './overlay/ItemMenu';
import { OverlayItem, type OverlayItemControls } from './overlay/OverlayItem';
import { countRender } from './overlay/probes';
import { PhotoPicker } from './PhotoPicker';
import { pickPhoto, type PhotoSource } from './pickPhoto';
import { createInventoryRefresher } from './refreshInventory';
import { reopenNotice } from './storedDesign';
import { BUTTON_SIZE, RoundButton, ToolColumn } from './ToolColumn';
import { useControlSlides } from './useControlSlides';
import { DesignWorkspace, NO_SELECTION } from './workspace';

export type DesignCanvasScreenProps = DrawerScreenProps<DrawerParamList, 'dashboardScreen'>;

const STATE_DELAY_MS = 50;
const MESSAGE_DELAY_MS = 100;
const GALLERY_DELAY_MS = 100;
const DESELECT_DELAY_MS = 500;
const DELETE_DESELECT_MS = 100;
const REDRAW_DELAY_MS = 500;

/** Flags kept in state for rendering and mirrored in a ref for the handlers that outlive a render. */
function useCanvasView() {
  const [view, setState] = useState<CanvasView>(initialCanvasView);
  const ref = useRef<CanvasView>(initialCanvasView);
  const setView = useCallback((patch: Partial<CanvasView>) => {
    const next = patchView(ref.current, patch);
    if (next === ref.current) return;
    ref.current = next;
    setState(next);
  }, []);
  const readView = useCallback(() => ref.current, []);
  return [view, setView, readView] as const;
}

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

export function DesignCanvasScreen({ route }: DesignCanvasScreenProps) {
  countRender('canvas');
  const [workspace] = useState(() => new DesignWorkspace());
  const [items] = useState(() => new ItemRegistry<OverlayItemControls>());
  useSyncExternalStore(workspace.subscribe, workspace.getVersion);
  const [view, setView, readView] = useCanvasView();
  const later = useTimers();
  const slides = useControlSlides();
  const canvasRef = useRef<View>(null);
  const canvasSize = useRef({ width: responsiveWidth(100), height: responsiveHeight(100) });
  // Bumped by every emptying of the design, so that a late reply about the old one is dropped.
  const generation = useRef(0);
  const customerReady = useRef<Promise<void> | null>(null);

  const describeScene = useCallback(
    (): CaptureScene => ({
      width: canvasSize.current.width,
      height: canvasSize.current.height,
      backgroundColor: colors.statusbar,
      background: { uri: workspace.imageURL || Asset.fromModule(images.registerBG).uri, fit: 'stretch' },
      overlays: workspace.liveOverlays.flatMap((overlay) => {
        const item = items.item(overlay.index);
        return item ? [item.describe()] : [];
      }),
    }),
    [workspace, items],
  );

  const capture = useCallback(() => captureCanvas({ view: canvasRef, describeScene }), [describeScene]);

  const refresher = useMemo(
    () =>
      createInventoryRefresher({
        workspace,
        capture,
        view: {
          setBusy: (on) => setView({ loading: on }),
          isBusy: () => readView().loading,
          showControls: () => setView({ disableButton: false }),
        },
      }),
    [workspace, capture, setView, readView],
  );

  // ---- whole-design changes ----------------------------------------------

  const resetWorkspace = useCallback(() => {
    generation.current += 1;
    refresher.cancel();
    workspace.reset();
    items.clear();
    setView(resetView);
    slides.canvasMode();
  }, [workspace, items, refresher, setView, slides]);

  const loadDraftPhoto = useCallback(
    async (designId: string | number) => {
      const run = generation.current;
      later(STATE_DELAY_MS, () => setView({ loading: true }));
      const result = await POSTFormApiAuth(actions.getDesignByID({ id: designId, token: await tokenForRequest() }));
      later(STATE_DELAY_MS, () => {
        setView({ loading: false });
        if (!result.error && run === generation.current) workspace.applyDesignByID(replyData(result));
      });
      if (result.error) later(MESSAGE_DELAY_MS, () => showCanvasMessage(resultMessage(result)));
    },
    [workspace, later, setView],
  );

  const reopenDraft = useCallback(
    async (record: DesignRecord) => {
      generation.current += 1;
      refresher.cancel();
      const outcome = workspace.reopenDraft(record);
      items.clear();
      // Marked open, not slid in: it comes in when an overlay is tapped.
      setView({ showDesignImageMenu: true, showEraseMenu: false, showDesignView: false });
      slides.canvasMode();
      const notice = reopenNotice(outcome);
      if (notice !== null) later(MESSAGE_DELAY_MS, () => showCanvasMessage(notice));
      // The token is read when the screen is first shown; the first focus may come before it has arrived.
      await customerReady.current;
      void loadDraftPhoto(outcome.designId);
      void refresher.refresh();
    },
    [workspace, items, refresher, setView, slides, later, loadDraftPhoto],
  );

  // ---- first showing, focus, the event bus and the back key -----------------

  useEffect(() => {
    customerReady.current = workspace.loadCustomer((key) => (key === 'token' ? tokenForRequest() : getItem(key)));
    closeDrawer();
    const unsubscribe = subscribe('DashboardPressed', () => {
      resetWorkspace();
      closeDrawer();
    });
    const withdrawProbes = installCanvasProbes(workspace, items, capture);
    return () => {
      unsubscribe();
      withdrawProbes();
      refresher.cancel();
    };
  }, [workspace, items, resetWorkspace, capture, refresher]);

  const params = route.params;
  useFocusEffect(
    useCallback(() => {
      if (params?.isEdit && params.editImageData) {
        void reopenDraft(params.editImageData);
        return;
      }
      generation.current += 1;
      refresher.cancel();
      workspace.clearOnFocus();
      items.clear();
      setView({ showDesignImageMenu: false, showEraseMenu: false, showDesignView: false });
      slides.canvasMode();
      later(REDRAW_DELAY_MS, () => later(STATE_DELAY_MS, () => setView({ loading: false })));
    }, [params, reopenDraft, refresher, workspace, items, setView, slides, later]),
  );

  useHardwareBack(() => {
    const layer = openLayer(readView());
    if (layer) setView({ [layer]: false });
    else goBackOneScene();
    return true;
  });

  // ---- the photo -------------------------------------------------------------

  const photo = workspace.imageURL;

  useEffect(() => {
    if (photo !== '') setView({ imageLoader: true });
  }, [photo, setView]);
  const photoLoaded = useCallback(() => setView({ imageLoader: false }), [setView]);

  const openPicker = useCallback(
    (isFromEditGallery: boolean) => setView({ showImagePicker: true, isFromEditGallery }),
    [setView],
  );

  const takePhoto = useCallback(
    async (source: PhotoSource) => {
      const isFresh = !readView().isFromEditGallery;
      if (source === 'gallery') await new Promise<void>((resolve) => later(GALLERY_DELAY_MS, resolve));
      setView({ showImagePicker: false });
      setItem('CameraOpen', 'true');
      const file = await pickPhoto(source);
      if (!file) return;
      if (isFresh) {
        generation.current += 1;
        refresher.cancel();
        workspace.clearForFreshPhoto();
        items.clear();
        setView({ showDesignImageMenu: false, showDesignView: false });
      }
      const run = generation.current;
      setView({ loading: true });
      const result = await POSTFormApiAuth(uploadForm(file, workspace.uploadFileName));
      if (run !== generation.current) {
        setView({ loading: false });
        return;
      }
      const address = result.error ? null : uploadedAddress(result);
      if (address !== null) {
        setView({ loading: false });
        workspace.setImageURL(address);
        return;
      }
      later(STATE_DELAY_MS, () => {
        setView({ loading: false });
        workspace.setImageURL(fallbackPhotoUrl());
      });
      later(MESSAGE_DELAY_MS, () => showCanvasMessage(result.error ? resultMessage(result) : messages.someErrorOccured));
    },
    [workspace, items, refresher, setView, readView, later],
  );

  // ---- overlays ------------------------------------------------------------

  const modeRef = useRef<'canvas' | 'overlay'>('canvas');
  const overlayMode = useCallback(() => {
    modeRef.current = 'overlay';
    slides.overlayMode();
  }, [slides]);
  const canvasMode = useCallback(() => {
    modeRef.current = 'canvas';
    slides.canvasMode();
  }, [slides]);

  const selectOverlay = useCallback(
    (index: number) => {
      const selected = workspace.selectedTreeIndex;
      if (selected !== NO_SELECTION && items.item(selected)?.getErasing()) return;
      workspace.select(index);
      setView({ showDesignImageMenu: true, showEraseMenu: false });
      // Every touch on an item lands here; only a change of mode moves the controls.
      if (modeRef.current !== 'overlay') overlayMode();
    },
    [workspace, items, setView, overlayMode],
  );

  const registerItem = useCallback(
    (index: number, controls: OverlayItemControls) => items.register(index, controls),
    [items],
  );
  const itemShown = useCallback(() => workspace.noteItemShown(), [workspace]);

  // The selected item shows its frame; every other one hides it and stops erasing.
  const version = workspace.version;
  useEffect(() => {
    const selected = workspace.selectedTreeIndex;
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

  const productAdded = useCallback(
    (product: ProductRecord) => {
      workspace.addProduct(product);
      setView({ showDesignImageMenu: true, showDesignView: true });
      overlayMode();
      void refresher.refresh();
    },
    [workspace, setView, overlayMode, refresher],
  );

  const cloneSelected = useCallback(() => {
    if (workspace.cloneSelected().length === 0) return;
    setView({ showDesignImageMenu: true });
    void refresher.refresh();
  }, [workspace, setView, refresher]);

  const deleteSelected = useCallback(() => {
    const outcome = workspace.deleteSelected();
    if (outcome) items.forget(outcome.deletedIndex);
    canvasMode();
    later(DELETE_DESELECT_MS, () => workspace.clearSelection());
    if (outcome) void refresher.refresh();
  }, [workspace, items, canvasMode, later, refresher]);

  const closeItemMenu = useCallback(() => setView({ showDesignImageMenu: false }), [setView]);
  // Erase mode comes with the eraser; until then the menu just closes.
  const startErase = useCallback(() => undefined, []);

  const deselect = useCallback(() => {
    const item = items.item(workspace.selectedTreeIndex);
    item?.hideBorder();
    item?.disableErase();
    later(DESELECT_DELAY_MS, () => {
      workspace.clearSelection();
      setView({ showEraseMenu: false, disableButton: false });
      canvasMode();
    });
  }, [workspace, items, later, setView, canvasMode]);

  // ---- tools ---------------------------------------------------------------

  /** Save and submit: the controls leave the snapshot, the inventory and snapshot are refreshed. */
  const prepareRun = useCallback(
    (isForDraft: boolean) => {
      const item = items.item(workspace.selectedTreeIndex);
      item?.hideBorder();
      item?.disableErase();
      later(STATE_DELAY_MS, () => {
        workspace.clearSelection();
        workspace.setIsForDraft(isForDraft);
        setView({ loading: true, disableButton: true });
        void refresher.refresh();
      });
    },
    [workspace, items, later, setView, refresher],
  );

  const togglePlus = useCallback(() => {
    const current = readView();
    if (current.showDesignView) setView({ showDesignView: false, showDesignImageMenu: false });
    setView({ bottomShow: !readView().bottomShow });
  }, [setView, readView]);

  const closeCatalogue = useCallback(() => setView({ bottomShow: false }), [setView]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) canvasSize.current = { width, height };
  }, []);

  const hasPhoto = photo !== '';
  const controlsShown = !view.disableButton;
  const itemMenuShown = hasPhoto && view.showDesignImageMenu && !view.showEraseMenu;

  return (
    <View ref={canvasRef} collapsable={false} style={[styles.canvas, canvasClip]} onLayout={onLayout} testID="design-canvas">
      <View style={StyleSheet.absoluteFill}>
        <TouchableImage
          source={hasPhoto ? { uri: photo } : images.registerBG}
          resizeMode="stretch"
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
          <Pressable accessibilityRole="button" style={styles.uploadBox} onPress={() => openPicker(false)}>
            <Plus iconColor={colors.themeDark} style={styles.uploadIcon} />
            <Text style={styles.uploadText}>Upload your yard photo here</Text>
          </Pressable>
        </View>
      ) : null}

      {hasPhoto && controlsShown ? (
        <ToolColumn
          slideStyle={slides.toolStyle}
          onSubmit={() => prepareRun(false)}
          onSave={() => prepareRun(true)}
          onChangePhoto={() => openPicker(true)}
        />
      ) : null}

      {itemMenuShown ? (
        <Animated.View style={[styles.itemMenuDock, slides.itemMenuStyle]} pointerEvents="box-none">
          <ItemMenu left={0} onClose={closeItemMenu} onClone={cloneSelected} onErase={startErase} onDelete={deleteSelected} />
        </Animated.View>
      ) : null}

      {hasPhoto
        ? workspace.liveOverlays.map((overlay) => (
            <OverlayItem
              key={overlay.key}
              index={overlay.index}
              image={overlay.image}
              initialTransform={overlay.initialTransform}
              onSelect={selectOverlay}
              onRegister={registerItem}
              onShown={itemShown}
            />
          ))
        : null}

      {controlsShown ? (
        <Animated.View style={[styles.menuDock, slides.menuStyle]} pointerEvents="box-none">
          <MenuButton style={styles.menuButton} />
        </Animated.View>
      ) : null}

      {hasPhoto && controlsShown ? (
        <>
          <Animated.View style={[styles.bottomDock, slides.toolStyle]} pointerEvents="box-none">
            <RoundButton label="Add plants" onPress={togglePlus}>
              <Plus iconColor={colors.headerBg} />
            </RoundButton>
          </Animated.View>
          <Animated.View style={[styles.bottomDock, slides.inventoryStyle]} pointerEvents="box-none">
            <RoundButton label="Plant list" onPress={() => setView({ showDesignDraft: true })}>
              <FontAwesome name="file-text" size={20} color={colors.headerBg} />
            </RoundButton>
          </Animated.View>
        </>
      ) : null}

      {view.loading ? (
        <View style={styles.busyBox} testID="canvas-busy">
          <ActivityIndicator size="large" color={colors.headerBg} />
        </View>
      ) : null}

      {view.bottomShow ? <CatalogueDrawer visible onClose={closeCatalogue} onProductAdded={productAdded} /> : null}

      <PhotoPicker
        visible={view.showImagePicker}
        onClose={() => setView({ showImagePicker: false })}
        onCamera={() => void takePhoto('camera')}
        onGallery={() => void takePhoto('gallery')}
      />
      <InventoryList
        visible={view.showDesignDraft}
        rows={workspace.draftDataArray}
        onClose={() => setView({ showDesignDraft: false })}
      />
      <ModalLoader visible={view.imageLoader} />
    </View>
  );
}

const BUSY_SIZE = 100;
const UPLOAD_BOX_FILL = 'rgba(255, 255, 255, 0.65)';

const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: colors.statusbar },
  fill: { flex: 1 },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  uploadBox: {
    width: '50%',
    height: '25%',
    borderWidth: 2,
    borderStyle: 'dotted',
    borderColor: colors.themeDark,
    backgroundColor: UPLOAD_BOX_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadIcon: { width: 60, height: 60 },
  uploadText: { position: 'absolute', bottom: 10, left: 8, right: 8, textAlign: 'center', fontSize: 16, color: colors.themeDark },
  itemMenuDock: { position: 'absolute', top: 0, width: BUTTON_SIZE, height: '100%' },
  menuDock: { position: 'absolute', left: 0, width: 30 + BUTTON_SIZE, height: BUTTON_SIZE },
  menuButton: { top: 0 },
  bottomDock: { position: 'absolute', bottom: 20, width: BUTTON_SIZE, height: BUTTON_SIZE },
  busyBox: {
    position: 'absolute',
    top: (HEIGHT() - BUSY_SIZE) / 2,
    left: '50%',
    marginLeft: -BUSY_SIZE / 2,
    width: BUSY_SIZE,
    height: BUSY_SIZE,
    borderRadius: 12,
    backgroundColor: palette.spinnerVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
