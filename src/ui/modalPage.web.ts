// In a browser a modal layer is drawn in a portal beside the page, so the page
// behind it would still take Tab and be read. While any layer is up, the page
// (the scenes, not the message bar above them) is inert.
import { type RefObject, useEffect } from 'react';

let page: HTMLElement | null = null;
let layersOpen = 0;

function apply(): void {
  if (page) page.inert = layersOpen > 0;
}

/** The root registers the element the scenes are drawn in. */
export function usePageBehindLayers(ref: RefObject<unknown>): void {
  useEffect(() => {
    const element: unknown = ref.current;
    if (!(element instanceof HTMLElement)) return;
    page = element;
    apply();
    return () => {
      if (page === element) page = null;
      element.inert = false;
    };
  }, [ref]);
}

/**
 * While `open`, the page behind the layer is inert. The layer's own focus trap has put the focus inside it by
 * the time this runs, and the page is given back before that trap hands the focus back to where it came from.
 */
export function useModalLayer(open: boolean): void {
  useEffect(() => {
    if (!open) return;
    layersOpen += 1;
    apply();
    return () => {
      layersOpen -= 1;
      apply();
    };
  }, [open]);
}
