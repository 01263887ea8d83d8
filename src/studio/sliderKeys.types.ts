/** Starts the slider's own keys and pointer on its element; answers the function that stops them. */
export type AttachSliderKeys = (node: unknown, onKey: (key: string) => boolean) => () => void;
