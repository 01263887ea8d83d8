// The eraser's side of one overlay item, apart from its drawing: whether
// erasing is on, the strokes saved when erase mode began, the picture address
// and the one before it, the last capture, and whether the overlay has ever
// been erased. The item renders from it and the canvas drives it through the
// item's controls; nothing here knows of React or of a platform.
import type { UploadFile } from '@/backend/actions';

import { copyMarks, type EraseMark, type StrokeCapture } from './strokeCapture';

export type ItemEraserState = {
  /** Strokes are taken (`enable`). */
  readonly erasing: boolean;
  /** The picture address (`imageURL`) and the one it replaced (`oldImageURL`). */
  readonly imageURL: string;
  readonly oldImageURL: string;
  /** The address whose picture has finished loading; the spinner shows while it differs from `imageURL`. */
  readonly loadedURL: string | null;
};

export type ItemEraser = {
  state(): ItemEraserState;
  /** Erasing on, and the strokes it has now are saved (`storeOldPaths`). */
  onPressErase(): void;
  disableErase(): void;
  getErasing(): boolean;
  /** The file of the last capture (`url`); null before the first and after `clearErase`. */
  getImage(): UploadFile | null;
  setCapture(file: UploadFile): void;
  /** The picture address now. */
  getOldImage(): string;
  /** A new picture: it loads, and once loaded the eraser starts anew. The same address changes nothing. */
  setImageURL(address: string): void;
  /** The picture at `address` has loaded (or failed to): a fresh start without strokes, unless it is stale. */
  pictureLoaded(address: string): void;
  /** The strokes go back to those saved when erase mode began (`setOldPath`), now and after a picture still loading. */
  setOldImage(): void;
  /** The last capture and every stroke go (`removeAllErasedPart`). */
  clearErase(): void;
  getErased(): boolean;
  eraseOneTime(): void;
  /** The marks saved when erase mode began. */
  savedStrokes(): readonly EraseMark[];
  /** Whether erasing is on and a mark made since it began is left to take back. */
  canUndo(): boolean;
  /** Takes back the last mark made since erasing began; answers whether there was one. */
  undo(): boolean;
  /**
   * The picture the restore brush paints back from: the one before any
   * erasing (the first this item showed, unless it was given another), so a
   * part erased and accepted earlier can come back too.
   */
  restoreFrom(): string;
  /** Called whenever `state()` changes; answers the function that stops it. */
  subscribe(listener: () => void): () => void;
};

const copy = copyMarks;

/** `originalImage`: the picture before any erasing, when the item starts on an erased one; `initialImage` otherwise. */
export function createItemEraser(strokes: StrokeCapture, initialImage: string, originalImage?: string): ItemEraser {
  let state: ItemEraserState = { erasing: false, imageURL: initialImage, oldImageURL: '', loadedURL: null };
  const original = originalImage || initialImage;
  let saved: EraseMark[] = [];
  let erasedOneTime = false;
  let lastCapture: UploadFile | null = null;
  // Strokes to put back once the picture being loaded has arrived: its arrival wipes them otherwise.
  let restoreOnLoad: EraseMark[] | null = null;
  const listeners = new Set<() => void>();

  const update = (patch: Partial<ItemEraserState>) => {
    const keys = Object.keys(patch) as (keyof ItemEraserState)[];
    if (keys.every((key) => patch[key] === state[key])) return;
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  };

  const isLoading = () => state.loadedURL !== state.imageURL;

  return {
    state: () => state,
    onPressErase() {
      saved = copy(strokes.marks());
      update({ erasing: true });
    },
    disableErase() {
      // A stroke whose finger is still down ends here rather than growing after erasing stopped.
      if (strokes.isTracking) strokes.end();
      update({ erasing: false });
    },
    getErasing: () => state.erasing,
    getImage: () => lastCapture,
    setCapture(file) {
      lastCapture = file;
    },
    getOldImage: () => state.imageURL,
    setImageURL(address) {
      if (address === state.imageURL) return;
      update({ oldImageURL: state.imageURL, imageURL: address });
    },
    pictureLoaded(address) {
      if (address !== state.imageURL || state.loadedURL === address) return;
      strokes.clear();
      saved = [];
      if (restoreOnLoad !== null) strokes.restore(restoreOnLoad);
      restoreOnLoad = null;
      update({ loadedURL: address });
    },
    setOldImage() {
      strokes.restore(saved);
      restoreOnLoad = isLoading() ? copy(saved) : null;
    },
    clearErase() {
      lastCapture = null;
      restoreOnLoad = null;
      strokes.clear();
    },
    getErased: () => erasedOneTime,
    eraseOneTime() {
      erasedOneTime = true;
    },
    savedStrokes: () => saved,
    canUndo: () => state.erasing && strokes.markCount > saved.length,
    undo() {
      if (!state.erasing) return false;
      // A stroke still being drawn is finished first, so it is the one taken back.
      if (strokes.isTracking) strokes.end();
      if (strokes.markCount <= saved.length) return false;
      return strokes.undo();
    },
    restoreFrom: () => original,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
