import type { Queries, Store } from './store';

export type OutgoingMessage = {
  channel: 'text' | 'mail';
  recipient: string;
  subject: string;
  body: string;
  /** When what it carries (a code, a link) stops working; the message is not kept past it. */
  expiresAt?: number;
};

/** Where texts and mails go. A real SMS or mail gateway would implement the same one method. */
export type Outbox = { send(message: OutgoingMessage): Promise<void> };

export type OutboxRow = OutgoingMessage & { id: number; created_at: number };

/**
 * The outbox table stands in for a text and mail gateway: it keeps what was sent, so that a developer can read it
 * (`npm run outbox`), but a code or link only while it works. `echo` prints each message on the console too.
 */
export function databaseOutbox(store: Store, options: { echo: boolean; now: () => number }): Outbox {
  return {
    async send(message) {
      const now = options.now();
      await removeExpiredOutbox(store, now);
      await store.run(
        'INSERT INTO outbox (channel, recipient, subject, body, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
        [message.channel, message.recipient, message.subject, message.body, now, message.expiresAt ?? null],
      );
      if (options.echo) console.log(formatOutboxEntry({ ...message, created_at: now }));
    },
  };
}

export async function removeExpiredOutbox(store: Queries, now: number): Promise<void> {
  await store.run('DELETE FROM outbox WHERE expires_at IS NOT NULL AND expires_at <= ?', [now]);
}

/** The latest messages whose codes and links still work, newest first. */
export function latestOutbox(store: Queries, limit: number, now = Date.now()): Promise<OutboxRow[]> {
  return store.all<OutboxRow>(
    `SELECT id, channel, recipient, subject, body, created_at FROM outbox
     WHERE expires_at IS NULL OR expires_at > ? ORDER BY id DESC LIMIT ?`,
    [now, limit],
  );
}
export function formatOutboxEntry(entry: OutgoingMessage & { created_at: number }): string {
  const when = new Date(entry.created_at).toISOString();
  const kind = entry.channel === 'text' ? 'Text message' : 'Mail';
  return [`--- ${kind} to ${entry.recipient} at ${when}`, `Subject: ${entry.subject}`, entry.body, '---'].join('\n');
}
