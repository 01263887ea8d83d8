// The canvas's own view flags beside the workspace, and the order in which
// the back key closes its layers.

export type CanvasView = {
  /** Controls hidden: the tool column, plus, inventory and menu buttons are not shown. */
  disableButton: boolean;
  /** The busy box. */
  loading: boolean;
  /** The modal loader while the photo loads. */
  imageLoader: boolean;
  showImagePicker: boolean;
  /** The catalogue drawer. */
  bottomShow: boolean;
  /** The inventory list. */
  showDesignDraft: boolean;
  showSaveModal: boolean;
  showAppoinmentModal: boolean;
  showDesignImageMenu: boolean;
  showEraseMenu: boolean;
  /** On from adding an overlay until the plus button is next tapped. */
  showDesignView: boolean;
  /** Which button opened the photo picker: the change-photo button (on) or the empty-state box. */
  isFromEditGallery: boolean;
};

export const initialCanvasView: CanvasView = Object.freeze({
  disableButton: false,
  loading: false,
  imageLoader: false,
  showImagePicker: false,
  bottomShow: false,
  showDesignDraft: false,
  showSaveModal: false,
  showAppoinmentModal: false,
  showDesignImageMenu: false,
  showEraseMenu: false,
  showDesignView: false,
  isFromEditGallery: false,
});

/** What a workspace reset closes and shows again. */
export const resetView: Partial<CanvasView> = Object.freeze({
  disableButton: false,
  loading: false,
  imageLoader: false,
  showImagePicker: false,
  bottomShow: false,
  showDesignDraft: false,
  showSaveModal: false,
  showAppoinmentModal: false,
  showDesignImageMenu: false,
  showEraseMenu: false,
  showDesignView: false,
});

export type CanvasLayer = 'showImagePicker' | 'bottomShow' | 'showDesignDraft' | 'showSaveModal' | 'showAppoinmentModal';

const layers: readonly CanvasLayer[] = ['showImagePicker', 'bottomShow', 'showDesignDraft', 'showSaveModal', 'showAppoinmentModal'];

/** The dialog layer that the back key closes, or null when none is open. */
export function openLayer(view: CanvasView): CanvasLayer | null {
  return layers.find((layer) => view[layer]) ?? null;
}

/** The flags after `patch`, or the same object when nothing would change. */
export function patchView(view: CanvasView, patch: Partial<CanvasView>): CanvasView {
  const keys = Object.keys(patch) as (keyof CanvasView)[];
  if (keys.every((key) => patch[key] === undefined || patch[key] === view[key])) return view;
  return { ...view, ...patch };
}
