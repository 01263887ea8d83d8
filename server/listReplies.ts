import { Readable } from 'node:stream';

import { Refusal } from './envelope';

export type ListReplySettings = {
  /** List replies one account may have on their way at once (each holds up to a page until its socket takes it). */
  perAccount: number;
  /** How long a socket may leave a written page unread before the reply is given up and the socket closed. */
  stallMs: number;
};

export const defaultListReplySettings: ListReplySettings = { perAccount: 4, stallMs: 30_000 };

export const TOO_MANY_LISTS =
  'Your designs are already on their way to several devices. Please wait a moment and try again';

/** The list replies on their way, counted per account, so that one account's slow readers cannot hold the memory. */
export class ListReplies {
  private readonly open = new Map<number, number>();

  constructor(readonly settings: ListReplySettings) {}

  /** A slot for one more reply to `account`, released by the function answered; refused past the account's bound. */
  take(account: number): () => void {
    const count = this.open.get(account) ?? 0;
    if (count >= this.settings.perAccount) throw new Refusal(TOO_MANY_LISTS);
    this.open.set(account, count + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.open.get(account) ?? 1) - 1;
      if (left > 0) this.open.set(account, left);
      else this.open.delete(account);
    };
  }

  /** Replies on their way to `account`. */
  openFor(account: number): number {
    return this.open.get(account) ?? 0;
  }
}

/**
 * A reply body written chunk by chunk, each read only once the socket has taken the last (a high-water mark of
 * nothing read ahead), so that a client that does not read holds one chunk of the server's memory, not the list. A
 * chunk left unread for `stallMs` ends the body with `onStall`, which closes the socket.
 */
export class PacedBody extends Readable {
  private pending = false;
  private stall: NodeJS.Timeout | null = null;

  constructor(
    private readonly chunks: AsyncIterator<Buffer>,
    private readonly stallMs: number,
    private readonly onStall: () => void,
    private readonly onEnd: () => void,
  ) {
    super({ highWaterMark: 0 });
  }

  override _read(): void {
    this.clearStall();
    if (this.pending) return;
    this.pending = true;
    this.chunks.next().then(
      (result) => {
        this.pending = false;
        if (this.destroyed) return;
        if (result.done) {
          this.push(null);
          return;
        }
        this.stall = setTimeout(() => {
          this.destroy(new Error('the client stopped reading'));
          this.onStall();
        }, this.stallMs);
        this.push(result.value);
      },
      (error: unknown) => this.destroy(error instanceof Error ? error : new Error(String(error))),
    );
  }

  override _destroy(error: Error | null, done: (error?: Error | null) => void): void {
    this.clearStall();
    this.onEnd();
    void this.chunks.return?.();
    done(error);
  }

  private clearStall(): void {
    if (this.stall) clearTimeout(this.stall);
    this.stall = null;
  }
}
