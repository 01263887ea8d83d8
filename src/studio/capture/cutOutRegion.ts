// The phone offers no way to read a drawn picture's pixels back without a
// native module of its own: a tap there cuts nothing, and strokes still work.
import type { CutOutRegion } from './cutOutRegion.types';

export { CUT_OUT_GRID } from './cutOutRegion.types';

export const cutOutRegion: CutOutRegion = async () => null;
