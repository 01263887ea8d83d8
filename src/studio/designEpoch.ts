// Requests are neither queued nor cancelled, so every emptying or replacing of
// the design starts a new epoch, and a reply that belongs to an older one is
// dropped instead of landing on the new design.

export type DesignEpoch = {
  /** The epoch a flow takes when it starts. */
  current(): number;
  /** The design was emptied or replaced: answers still on their way belong to the past. */
  next(): number;
  isCurrent(epoch: number): boolean;
};

export function createDesignEpoch(): DesignEpoch {
  let epoch = 0;
  return {
    current: () => epoch,
    next: () => ++epoch,
    isCurrent: (value) => value === epoch,
  };
}

/** A one-shot delay; the screen passes one whose timers die with it. */
export type Later = (ms: number, run: () => void) => void;

export const plainLater: Later = (ms, run) => {
  setTimeout(run, ms);
};
