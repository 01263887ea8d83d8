import type { Db, Store } from './store';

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
      await removeExpiredOutbox(store.db, now);
      await store.db
        .insertInto('outbox')
        .values({
          channel: message.channel,
          recipient: message.recipient,
          subject: message.subject,
          body: message.body,
          created_at: now,
          expires_at: message.expiresAt ?? null,
        })
        .execute();
      if (options.echo) console.log(formatOutboxEntry({ ...message, created_at: now }));
    },
  };
}

export async function removeExpiredOutbox(db: Db, now: number): Promise<void> {
  await db.deleteFrom('outbox').where('expires_at', 'is not', null).where('expires_at', '<=', now).execute();
}

/** The latest messages whose codes and links still work, newest first. */
export function latestOutbox(db: Db, limit: number, now = Date.now()): Promise<OutboxRow[]> {
  return db
    .selectFrom('outbox')
    .select(['id', 'channel', 'recipient', 'subject', 'body', 'created_at'])
    .where((eb) => eb.or([eb('expires_at', 'is', null), eb('expires_at', '>', now)]))
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/**
 * A text as a terminal shows it harmlessly: each control character (an escape sequence's ESC, a carriage return that
 * would overwrite the line, NUL) and each line or paragraph separator as its code, `\u001b`; line feeds and tabs kept
 * only when `lines` is set.
 */
export function escapeControls(text: string, lines = false): string {
  return text.replace(/[\p{Cc}\u2028\u2029]/gu, (char) =>
    lines && (char === '\n' || char === '\t') ? char : `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * One message as `npm run outbox` prints it: the heads on one line each, the body indented, so that no text of a
 * message can end it or start another at the line's start.
 */
export function formatOutboxEntry(entry: OutgoingMessage & { created_at: number }): string {
  const when = new Date(entry.created_at).toISOString();
  const kind = entry.channel === 'text' ? 'Text message' : 'Mail';
  const body = escapeControls(entry.body, true)
    .split('\n')
    .map((line) => (line === '' ? '' : `  ${line}`));
  return [
    `--- ${kind} to ${escapeControls(entry.recipient)} at ${when}`,
    `Subject: ${escapeControls(entry.subject)}`,
    ...body,
    '---',
  ].join('\n');
}
