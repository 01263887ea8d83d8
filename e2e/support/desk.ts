// The desk's staff for journeys: accounts made through the command line's own function, against the journeys' backend.
import { type Browser, expect, type Page } from '@playwright/test';

import { mailsTo, uniqueEmail } from './backend';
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

export const STAFF_PASSWORD = 'Potting2Bench!';

/** A new member of staff, the password set from the mailed link, signed in on a browser context of their own. */
export async function signedInStaff(
  browser: Browser,
  baseURL: string,
  name: string,
  viewport = { width: 1280, height: 800 },
): Promise<Page> {
  const email = uniqueEmail('desk-member');
  await staffCommand(baseURL, 'add', email, name);
  const context = await browser.newContext({ baseURL, viewport });
  const page = await context.newPage();
  await page.goto(passwordLinkFor(email));
  await page.getByLabel('New password').fill(STAFF_PASSWORD);
  await page.getByLabel('Confirm password').fill(STAFF_PASSWORD);
  await page.getByRole('button', { name: 'Set password' }).click();
  await expect(page.getByRole('status')).toContainText('Your password is set');
  await page.goto('/desk/sign-in');
  await page.getByLabel('E-mail address').fill(email);
  await page.getByLabel('Password').fill(STAFF_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/desk$/);
  return page;
}
