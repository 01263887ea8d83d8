import type { CanvasHistory } from './canvasHistory';
import type { CanvasView } from './canvasView';
import type { OverlayTransform } from './overlayTransform';
import type { DesignWorkspace } from './workspace';

export type CanvasKeysOptions = {
  workspace: Pick<DesignWorkspace, 'drawingOrder' | 'imageURL'>;
  item: (index: number) =>
    | {
        getTransformValues(): OverlayTransform;
        setTransformValues(transform: OverlayTransform): void;
        /** The key's change as the customer's own: on the ground of a scaled photo it may be refused. */
        changeTransform?(transform: OverlayTransform): boolean;
      }
    | undefined;
  history: Pick<CanvasHistory, 'note'>;
  readView: () => CanvasView;
  undo: () => void;
  redo: () => void;
  deleteSelected: () => void;
  deselect: () => void;
  /** The selected plant, or none: one let go of still shows as selected for a moment. */
  heldIndex: () => number;
  select: (index: number) => void;
};

export type UseCanvasKeys = (options: CanvasKeysOptions) => void;
