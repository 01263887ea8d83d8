// Lists the latest texts and mails that the backend sent: `npm run outbox [-- count]`.
import path from 'node:path';

import { openDatabase } from './database';
import { formatOutboxEntry, latestOutbox } from './outbox';

const count = Number(process.argv[2] ?? 10);
if (!Number.isInteger(count) || count < 1) {
  console.error('Usage: npm run outbox [-- number of entries]');
  process.exit(2);
}

const dataDir = path.resolve(process.env.DATA_DIR ?? './data');
let db;
try {
  db = openDatabase(dataDir, { readonly: true });
} catch {
  console.error(`No backend database in ${dataDir} yet: start the backend first (npm start).`);
  process.exit(1);
}
const entries = latestOutbox(db, count).reverse();
if (entries.length === 0) console.log('The outbox is empty.');
for (const entry of entries) console.log(formatOutboxEntry(entry));
db.close();
