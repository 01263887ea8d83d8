// The desk's staff accounts from the command line: `npm run staff -- add EMAIL "NAME"`, `link`, `disable`, `list`.
import { runStaffCommand } from './desk/staffCommand';
import { databaseOutbox } from './outbox';
import { dataDirFrom, publicUrlFrom } from './settings';
import { openStore, type Store } from './store';

async function main(): Promise<number> {
  const dataDir = dataDirFrom(process.env);
  const databaseUrl = process.env.DATABASE_URL || undefined;
  let store: Store;
  try {
    store = await openStore({ dataDir, databaseUrl, schema: process.env.DATABASE_SCHEMA || undefined, poolSize: 1 });
  } catch (error) {
    console.error(
      databaseUrl
        ? `The PostgreSQL database of DATABASE_URL does not answer: ${error instanceof Error ? error.message : error}`
        : `The backend database in ${dataDir} could not be opened: ${error instanceof Error ? error.message : error}`,
    );
    return 1;
  }
  try {
    return await runStaffCommand(
      process.argv.slice(2),
      {
        store,
        outbox: databaseOutbox(store, { echo: false, now: Date.now }),
        publicUrl: publicUrlFrom(process.env),
        now: Date.now,
      },
      { out: (line) => console.log(line), error: (line) => console.error(line) },
    );
  } finally {
    await store.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
