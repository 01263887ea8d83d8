/**
 * Starts the slider's own keys and pointer on its element; answers the function that stops them. `onKey` says
 * whether it took the key; `shift` asks for a larger step.
 */
export type AttachSliderKeys = (node: unknown, onKey: (key: string, shift: boolean) => boolean) => () => void;
