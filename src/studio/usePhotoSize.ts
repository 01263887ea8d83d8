// The yard photo's natural size in pixels, read from its load event: the
// caching image view tells the picture's size as its source on either
// platform; a plain image's event carries it in its native event, or is the
// DOM's load event of the picture itself. Null until the photo at the
// address has loaded, and for a picture whose size cannot be read (the canvas
// then draws it as it always did).
import { useCallback, useState } from 'react';

import { isDrawableSize, type Size } from './photoFrame';

/** The size a picture's load event tells, on either platform; null when it tells none. */
export function loadedPictureSize(event: unknown): Size | null {
  const told = (event as { source?: { width?: unknown; height?: unknown } } | null)?.source;
  const fromView = { width: Number(told?.width), height: Number(told?.height) };
  if (isDrawableSize(fromView)) return fromView;
  const nativeEvent = (event as { nativeEvent?: unknown } | null)?.nativeEvent as
    | { source?: { width?: unknown; height?: unknown }; target?: { naturalWidth?: unknown; naturalHeight?: unknown } }
    | undefined;
  if (!nativeEvent) return null;
  const source = nativeEvent.source;
  const fromSource = { width: Number(source?.width), height: Number(source?.height) };
  if (isDrawableSize(fromSource)) return fromSource;
  const target = nativeEvent.target;
  const fromPicture = { width: Number(target?.naturalWidth), height: Number(target?.naturalHeight) };
  return isDrawableSize(fromPicture) ? fromPicture : null;
}

export function usePhotoSize(address: string): { size: Size | null; onLoad: (event: unknown) => void } {
  const [measured, setMeasured] = useState<{ address: string; size: Size } | null>(null);
  const onLoad = useCallback(
    (event: unknown) => {
      const size = loadedPictureSize(event);
      if (size) setMeasured({ address, size });
    },
    [address],
  );
  return { size: measured !== null && measured.address === address ? measured.size : null, onLoad };
}
