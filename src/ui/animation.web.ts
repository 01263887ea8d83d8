// The web has no native animated module; asking for it only prints a warning.
export const nativeDriverFlag = false;
