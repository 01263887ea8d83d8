// A phone keeps no copy of the design: nothing of the workspace is kept on the device. What was stored is
// still tracked, so that emptying the canvas asks first about work not stored.
import { useMemo } from 'react';

import type { DesignCopyControls, UseDesignCopyOptions } from './useDesignCopy.types';

export function useDesignCopy({ work }: UseDesignCopyOptions): DesignCopyControls {
  return useMemo(() => ({ markStored: (options) => work.markStored(options) }), [work]);
}
