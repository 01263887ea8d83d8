import type { CanvasHistory } from './canvasHistory';
import type { CanvasView } from './canvasView';
import type { OverlayTransform } from './overlayTransform';
import type { DesignWorkspace } from './workspace';

export type CanvasKeysOptions = {
  workspace: Pick<DesignWorkspace, 'selectedIndex' | 'drawingOrder' | 'imageURL'>;
  item: (
    index: number,
  ) => { getTransformValues(): OverlayTransform; setTransformValues(transform: OverlayTransform): void } | undefined;
  history: Pick<CanvasHistory, 'note'>;
  readView: () => CanvasView;
  undo: () => void;
  redo: () => void;
  deleteSelected: () => void;
  deselect: () => void;
  select: (index: number) => void;
};

export type UseCanvasKeys = (options: CanvasKeysOptions) => void;
