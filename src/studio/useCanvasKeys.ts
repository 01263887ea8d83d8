// A phone has no keyboard of its own for the canvas; a hardware one goes unheard.
import type { UseCanvasKeys } from './useCanvasKeys.types';

export const useCanvasKeys: UseCanvasKeys = () => undefined;
