// How the design tells the canvas it changed: a version that moves with every
// change, listeners told at once, or once at the end of a batch.

export class ChangeSignal {
  private listeners = new Set<() => void>();
  private changeVersion = 0;
  private batchDepth = 0;
  private pendingNotice = false;

  /** For `useSyncExternalStore(design.subscribe, design.getVersion)`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.changeVersion;

  changed(): void {
    this.changeVersion += 1;
    if (this.batchDepth > 0) {
      this.pendingNotice = true;
      return;
    }
    this.tell();
  }

  /** Runs several changes and tells the listeners once. */
  batch<T>(run: () => T): T {
    this.batchDepth += 1;
    try {
      return run();
    } finally {
      this.batchDepth -= 1;
      if (this.batchDepth === 0 && this.pendingNotice) {
        this.pendingNotice = false;
        this.tell();
      }
    }
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
