// What a navigation to the canvas asks of it. Only a reopened draft, or a
// stored design opened as a new one, changes the design; every other way back to the canvas (the side menu's logo, back
// from another scene, the end of the tutorial) finds the design as it was.
// "New Design" empties the canvas through its event before it navigates.
import type { DesignRecord } from '@/backend/records';
import type { CanvasParams } from '@/shell/navigation';

export type CanvasRequest =
  | { kind: 'reopen'; record: DesignRecord }
  /** A copy of the design, linked to nothing stored: a save stores a new draft. */
  | { kind: 'openAsNew'; record: DesignRecord }
  | { kind: 'keep' };

/** The request that `params` carry. */
export function canvasRequest(params: CanvasParams | undefined): CanvasRequest {
  if (params?.isEdit !== true || !params.editImageData) return { kind: 'keep' };
  return { kind: params.asNewDesign === true ? 'openAsNew' : 'reopen', record: params.editImageData };
}

/**
 * What the canvas sets once it has acted on a request, so that no later focus
 * (back from another scene, the logo) acts on it again and drops the changes.
 */
export const handledRequest: CanvasParams = Object.freeze({ isEdit: false, editImageData: null });
