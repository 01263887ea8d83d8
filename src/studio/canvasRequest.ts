// What a navigation to the canvas asks of it. Only a reopened draft changes
// the design; every other way back to the canvas (the side menu's logo, back
// from another scene, the end of the tutorial) finds the design as it was.
// "New Design" empties the canvas through its event before it navigates.
import type { DesignRecord } from '@/backend/records';
import type { CanvasParams } from '@/shell/navigation';

export type CanvasRequest = { kind: 'reopen'; record: DesignRecord } | { kind: 'keep' };

/** The request that `params` carry. */
export function canvasRequest(params: CanvasParams | undefined): CanvasRequest {
  if (params?.isEdit === true && params.editImageData) return { kind: 'reopen', record: params.editImageData };
  return { kind: 'keep' };
}

/** What the canvas sets once it has acted on a request, so that no later focus acts on it again. */
export const handledRequest: CanvasParams = Object.freeze({ isEdit: false, editImageData: null });

/** What to do on a focus, or on a change of params while focused. */
export type FocusStep =
  /** The params are the canvas's own marking: nothing was asked. */
  | { kind: 'ownMarking' }
  | { kind: 'reopen'; record: DesignRecord; markHandled: true }
  /** Keep the design; `markHandled` when the canvas should hold params of its own. */
  | { kind: 'keep'; markHandled: boolean };

/**
 * Acts on each params object once. A navigation without parameters (the side
 * menu's logo) to a canvas that holds none changes nothing that the canvas
 * could see, so the canvas then marks them handled: holding an object of its
 * own, the next such navigation is a change of params again.
 */
export function createRequestTracker() {
  let actedOn: CanvasParams | undefined | null = null;
  let awaitingOwnMarking = false;
  return {
    step(params: CanvasParams | undefined): FocusStep {
      const isNew = actedOn !== params;
      actedOn = params;
      if (awaitingOwnMarking && isNew) {
        awaitingOwnMarking = false;
        return { kind: 'ownMarking' };
      }
      const request = canvasRequest(params);
      const markHandled = (isNew && request.kind === 'reopen') || params === undefined;
      if (markHandled) awaitingOwnMarking = true;
      if (isNew && request.kind === 'reopen') return { kind: 'reopen', record: request.record, markHandled: true };
      return { kind: 'keep', markHandled };
    },
  };
}
