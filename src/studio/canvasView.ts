// The canvas's own view state beside the workspace: its flags and the control
// mode, changed only by the named events below, so that no flag can drift
// from where the controls really stand.

/** Overlay mode: the item menu is in and the tool column, plus, inventory and menu buttons are out. */
export type ControlMode = 'canvas' | 'overlay';

export type CanvasView = {
  /** Controls hidden: the tool column, plus, inventory and menu buttons are not shown. */
  disableButton: boolean;
  /** The busy box. */
  loading: boolean;
  /** While a picture uploads, the share of it sent, shown in the busy box; null otherwise. */
  uploadShare: number | null;
  /** The modal loader while the photo loads. */
  imageLoader: boolean;
  /** The one layer over the canvas, or null. */
  layer: CanvasLayer | null;
  showDesignImageMenu: boolean;
  showEraseMenu: boolean;
  /** On from adding an overlay until the plus button is next tapped. */
  showDesignView: boolean;
  /** Which button opened the photo picker: the change-photo button (on) or the empty-state box. */
  isFromEditGallery: boolean;
  mode: ControlMode;
};

export const initialCanvasView: CanvasView = Object.freeze({
  disableButton: false,
  loading: false,
  uploadShare: null,
  imageLoader: false,
  layer: null,
  showDesignImageMenu: false,
  showEraseMenu: false,
  showDesignView: false,
  isFromEditGallery: false,
  mode: 'canvas',
});

/**
 * What stands over the canvas: the photo picker, the catalogue drawer, the plant list, the save-draft dialog, the
 * submission wizard or the layer that sets the photo's scale. Each is modal, so one at most is open and opening one puts it in place of any other.
 */
export type CanvasLayer = 'photoPicker' | 'catalogue' | 'plantList' | 'saveDraft' | 'wizard' | 'scale';

export type CanvasEvent =
  /** The workspace was reset: every layer and menu closed, the controls shown, canvas mode. */
  | { type: 'reset' }
  /** A draft or a kept copy was rebuilt: nothing is selected, so the canvas's tools show and the item menu is shut. */
  | { type: 'draftReopened' }
  /** A photo from the empty state starts a new design. */
  | { type: 'freshPhotoChosen' }
  | { type: 'pickerOpened'; isFromEditGallery: boolean }
  | { type: 'layerClosed'; layer: CanvasLayer }
  | { type: 'busy'; on: boolean }
  /** A picture's upload has sent `share` of itself. */
  | { type: 'uploadProgress'; share: number }
  | { type: 'photoLoading' }
  | { type: 'photoLoaded' }
  | { type: 'overlaySelected' }
  | { type: 'productAdded' }
  | { type: 'overlayCloned' }
  | { type: 'itemMenuClosed' }
  | { type: 'overlayDeleted' }
  /** The tail of deselecting, 500 ms after the tap on the photo. */
  | { type: 'deselected' }
  /** Save or submit: the controls leave the snapshot and the busy box shows. */
  | { type: 'runStarted' }
  | { type: 'controlsShown' }
  /** The snapshot is uploaded: the save-draft dialog or the submission wizard opens over the canvas. */
  | { type: 'saveDialogOpened' }
  | { type: 'wizardOpened' }
  /** Erase mode: the item menu gives way to the erase menu and the controls hide. */
  | { type: 'eraseStarted' }
  /** Accept or cancel: the erase menu closes, the item menu opens and the controls show. */
  | { type: 'eraseEnded' }
  | { type: 'plusPressed' }
  | { type: 'inventoryOpened' }
  | { type: 'scaleOpened' };

type Patch = Partial<CanvasView>;

const closedEverything: Patch = {
  disableButton: false,
  loading: false,
  uploadShare: null,
  imageLoader: false,
  layer: null,
  showDesignImageMenu: false,
  showEraseMenu: false,
  showDesignView: false,
  mode: 'canvas',
};

function patchFor(view: CanvasView, event: CanvasEvent): Patch {
  switch (event.type) {
    case 'reset':
      return closedEverything;
    case 'draftReopened':
      return { showDesignImageMenu: false, showEraseMenu: false, showDesignView: false, mode: 'canvas' };
    case 'freshPhotoChosen':
      return { showDesignImageMenu: false, showDesignView: false, mode: 'canvas' };
    case 'pickerOpened':
      return { layer: 'photoPicker', isFromEditGallery: event.isFromEditGallery };
    case 'layerClosed':
      return view.layer === event.layer ? { layer: null } : {};
    case 'busy':
      // A new wait starts without a share; an upload reports its own once it begins.
      return { loading: event.on, uploadShare: null };
    case 'uploadProgress':
      return { uploadShare: event.share };
    case 'photoLoading':
      return { imageLoader: true };
    case 'photoLoaded':
      return { imageLoader: false };
    case 'overlaySelected':
      return { showDesignImageMenu: true, showEraseMenu: false, mode: 'overlay' };
    case 'productAdded':
      return { showDesignImageMenu: true, showDesignView: true, mode: 'overlay' };
    case 'overlayCloned':
      return { showDesignImageMenu: true };
    case 'itemMenuClosed':
      return { showDesignImageMenu: false };
    case 'overlayDeleted':
      return { mode: 'canvas' };
    case 'deselected':
      return { showEraseMenu: false, disableButton: false, mode: 'canvas' };
    case 'runStarted':
      return { loading: true, disableButton: true };
    case 'controlsShown':
      return { disableButton: false };
    case 'saveDialogOpened':
      return { layer: 'saveDraft' };
    case 'wizardOpened':
      return { layer: 'wizard' };
    case 'eraseStarted':
      return { showDesignImageMenu: false, showEraseMenu: true, disableButton: true };
    case 'eraseEnded':
      return { showEraseMenu: false, showDesignImageMenu: true, disableButton: false };
    case 'plusPressed': {
      const layer = view.layer === 'catalogue' ? null : 'catalogue';
      return view.showDesignView ? { showDesignView: false, showDesignImageMenu: false, layer } : { layer };
    }
    case 'inventoryOpened':
      return { layer: 'plantList' };
    case 'scaleOpened':
      return { layer: 'scale' };
  }
}

/** The view after `event`; the same object when nothing changes, so a no-op renders nothing. */
export function canvasViewReducer(view: CanvasView, event: CanvasEvent): CanvasView {
  const patch = patchFor(view, event);
  const keys = Object.keys(patch) as (keyof CanvasView)[];
  if (keys.every((key) => patch[key] === view[key])) return view;
  return { ...view, ...patch };
}

/**
 * Whether the tool column, plus, inventory and menu buttons are drawn. They also stay out while the save-draft
 * dialog, the wizard or the Set scale layer is up: on a narrow screen the column would stand beside the dialog's
 * card, over its header, or over the Set scale panel.
 */
export function controlsOnShow(view: CanvasView): boolean {
  return !view.disableButton && view.layer !== 'saveDraft' && view.layer !== 'wizard' && view.layer !== 'scale';
}
