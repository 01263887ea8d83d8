// In a browser a modal layer is drawn in a portal beside the page, so the page
// behind it would still take Tab and be read. While any layer is up, the page
// (the scenes, not the message bar above them) is inert.
import { useEffect } from 'react';

export const PAGE_ID = 'scenes';

let layersOpen = 0;

function apply(): void {
  const page = document.getElementById(PAGE_ID);
  if (page) page.inert = layersOpen > 0;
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
