// A phone moves the slider by touch and by the screen reader's adjust actions; there are no arrow keys.
import type { AttachSliderKeys } from './sliderKeys.types';

export const attachSliderKeys: AttachSliderKeys = () => () => undefined;
