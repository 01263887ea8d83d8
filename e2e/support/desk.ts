// The desk's staff for journeys: accounts made through the command line's own function, against the journeys' backend.
import { mailsTo } from './backend';
import { runStaffCommand } from '../../server/desk/staffCommand';
import { databaseOutbox } from '../../server/outbox';
import { openStore } from '../../server/store';

function dataDir(): string {
  const folder = process.env.PLOTWEAVE_E2E_DATA_DIR;
  if (!folder) throw new Error('The journeys run without the data folder of their backend (PLOTWEAVE_E2E_DATA_DIR)');
  return folder;
}

/** `npm run staff -- <args>` on the running backend's store; throws with what it printed when it is refused. */
export async function staffCommand(baseURL: string, ...args: string[]): Promise<string> {
  const store = await openStore({ dataDir: dataDir() });
  const printed: string[] = [];
  try {
    const code = await runStaffCommand(
      args,
      { store, outbox: databaseOutbox(store, { echo: false, now: Date.now }), publicUrl: baseURL, now: Date.now },
      { out: (line) => printed.push(line), error: (line) => printed.push(line) },
    );
    if (code !== 0) throw new Error(`npm run staff -- ${args.join(' ')} was refused: ${printed.join('\n')}`);
    return printed.join('\n');
  } finally {
    await store.close();
  }
}

/** The set-password link of the latest mail to `email`, as the member would open it. */
export function passwordLinkFor(email: string): string {
  const mail = mailsTo(email).at(-1);
  const link = mail && /https?:\/\/\S+\/desk\/set-password\?token=\S+/.exec(mail.body)?.[0];
  if (!link) throw new Error(`no set-password link has been mailed to ${email}`);
  return link;
}
