import type { CanvasView } from './canvasView';
import type { AskedChange } from './plantChanges';
import type { DesignWorkspace } from './workspace';

export type CanvasKeysOptions = {
  workspace: Pick<DesignWorkspace, 'drawingOrder' | 'imageURL'>;
  /** Whether the plant of this index is on the canvas now. */
  hasItem: (index: number) => boolean;
  /** Makes a change to the selected plant (`changePlant`); `step` names the history step it joins. */
  change: (index: number, change: AskedChange, step: string) => boolean;
  readView: () => CanvasView;
  undo: () => void;
  redo: () => void;
  deselect: () => void;
  /** The selected plant, or none: one let go of still shows as selected for a moment. */
  heldIndex: () => number;
  select: (index: number) => void;
  /** Puts the keyboard's focus on a plant. */
  focusPlant: (index: number) => void;
  /** Whether a plant holds the keyboard's focus. */
  plantHasFocus: () => boolean;
};

export type UseCanvasKeys = (options: CanvasKeysOptions) => void;
