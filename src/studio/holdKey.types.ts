/** Tells `onHeld(true)` when the key goes down and `onHeld(false)` when it comes up, while `enabled`. */
export type UseHoldKey = (key: string, enabled: boolean, onHeld: (held: boolean) => void) => void;
