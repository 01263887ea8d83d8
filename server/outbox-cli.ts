// Lists the latest texts and mails that the backend sent: `npm run outbox [-- count]`.
import { formatOutboxEntry, latestOutbox } from './outbox';
import { dataDirFrom } from './settings';
import { openSqlite, openStore, type Store } from './store';

/**
 * Ten entries when no number is given. A word becomes NaN and is refused along with 0, negatives
 * and fractions, before any store is opened.
 */
const count = Number(process.argv[2] ?? 10);
if (!Number.isInteger(count) || count < 1) {
  console.error('Usage: npm run outbox [-- number of entries]');
  process.exit(2);
}

async function main(): Promise<void> {
  const dataDir = dataDirFrom(process.env);
  const databaseUrl = process.env.DATABASE_URL || undefined;
  let store: Store;
  try {
    store = databaseUrl
      ? await openStore({ dataDir, databaseUrl, schema: process.env.DATABASE_SCHEMA || undefined, poolSize: 1 })
      : await openSqlite(dataDir, { readonly: true });
  } catch {
    console.error(
      databaseUrl
        ? 'The PostgreSQL database of DATABASE_URL does not answer.'
        : `No backend database in ${dataDir} yet: start the backend first (npm start).`,
    );
    process.exit(1);
  }
  const entries = (await latestOutbox(store.db, count)).reverse();
  if (entries.length === 0) console.log('The outbox is empty.');
  for (const entry of entries) console.log(formatOutboxEntry(entry));
  await store.close();
}

void main();
