import type { Db } from './database';

export type OutgoingMessage = {
  channel: 'text' | 'mail';
  recipient: string;
  subject: string;
  body: string;
};

/** Where texts and mails go. A real SMS or mail gateway would implement the same one method. */
export type Outbox = { send(message: OutgoingMessage): void };

export type OutboxRow = OutgoingMessage & { id: number; created_at: number };

export function databaseOutbox(db: Db, options: { echo: boolean; now: () => number }): Outbox {
  const insert = db.prepare(
    'INSERT INTO outbox (channel, recipient, subject, body, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  return {
    send(message) {
      insert.run(message.channel, message.recipient, message.subject, message.body, options.now());
      if (options.echo) console.log(formatOutboxEntry({ ...message, created_at: options.now() }));
    },
  };
}

export function latestOutbox(db: Db, limit: number): OutboxRow[] {
  return db
    .prepare('SELECT id, channel, recipient, subject, body, created_at FROM outbox ORDER BY id DESC LIMIT ?')
    .all(limit) as OutboxRow[];
}

export function formatOutboxEntry(entry: OutgoingMessage & { created_at: number }): string {
  const when = new Date(entry.created_at).toISOString();
  const kind = entry.channel === 'text' ? 'Text message' : 'Mail';
  return [`--- ${kind} to ${entry.recipient} at ${when}`, `Subject: ${entry.subject}`, entry.body, '---'].join('\n');
}
