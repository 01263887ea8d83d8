// The short delays that order the studio's steps, counted from the tap or the reply that starts them.

/** State changes after a reply (busy off, a new photo address, an emptied canvas). */
export const STATE_DELAY_MS = 50;
/** Busy on after a request has been sent. */
export const BUSY_DELAY_MS = 50;
/** Messages in the bar after the state they report has changed. */
export const MESSAGE_DELAY_MS = 100;
