// A phone keeps no copy of the design: nothing of the workspace is kept on the device.
import type { DesignCopyControls, UseDesignCopyOptions } from './useDesignCopy.types';

const nothingKept: DesignCopyControls = Object.freeze({ markStored: () => undefined });

export function useDesignCopy(_options: UseDesignCopyOptions): DesignCopyControls {
  return nothingKept;
}
