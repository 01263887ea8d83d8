// A phone has no keys to hold; the before-and-after button stands for them.
import type { UseHoldKey } from './holdKey.types';

export const useHoldKey: UseHoldKey = () => undefined;
