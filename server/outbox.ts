import type { Db } from './database';

export type OutgoingMessage = {
  channel: 'text' | 'mail';
  recipient: string;
  subject: string;
  body: string;
  /** When what it carries (a code, a link) stops working; the message is not kept past it. */
  expiresAt?: number;
};

/** Where texts and mails go. A real SMS or mail gateway would implement the same one method. */
export type Outbox = { send(message: OutgoingMessage): void };

export type OutboxRow = OutgoingMessage & { id: number; created_at: number };

/**
 * The outbox table stands in for a text and mail gateway: it keeps what was sent, so that a developer can read it
 * (`npm run outbox`), but a code or link only while it works. `echo` prints each message on the console too.
 */
export function databaseOutbox(db: Db, options: { echo: boolean; now: () => number }): Outbox {
  const insert = db.prepare(
    'INSERT INTO outbox (channel, recipient, subject, body, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  return {
    send(message) {
      const now = options.now();
      removeExpiredOutbox(db, now);
      insert.run(message.channel, message.recipient, message.subject, message.body, now, message.expiresAt ?? null);
      if (options.echo) console.log(formatOutboxEntry({ ...message, created_at: now }));
    },
  };
}

export function removeExpiredOutbox(db: Db, now: number): void {
  db.prepare('DELETE FROM outbox WHERE expires_at IS NOT NULL AND expires_at <= ?').run(now);
}

/** The latest messages whose codes and links still work, newest first. */
export function latestOutbox(db: Db, limit: number, now = Date.now()): OutboxRow[] {
  return db
    .prepare(
      `SELECT id, channel, recipient, subject, body, created_at FROM outbox
       WHERE expires_at IS NULL OR expires_at > ? ORDER BY id DESC LIMIT ?`,
    )
    .all(now, limit) as OutboxRow[];
}

export function formatOutboxEntry(entry: OutgoingMessage & { created_at: number }): string {
  const when = new Date(entry.created_at).toISOString();
  const kind = entry.channel === 'text' ? 'Text message' : 'Mail';
  return [`--- ${kind} to ${entry.recipient} at ${when}`, `Subject: ${entry.subject}`, entry.body, '---'].join('\n');
}
