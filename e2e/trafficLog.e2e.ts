/*
 * Drives the sign-in flow in a real browser and reads back the traffic log the app keeps in the
 * browser's origin-private file system. One test walks three cases in order: a reply logged at
 * start-up, a sign-in whose password must come out masked, and a request cut off by the test
 * itself. The order matters, because the later checks build on the entries already in the file.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * Runs inside the page, since the origin's storage can only be reached from there. A missing
 * folder or file makes a handle call throw, which becomes null, so callers can poll until the
 * first write lands.
 */
function readLog(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('zumboLog');
      const file = await (await folder.getFileHandle('APILogFile.txt')).getFile();
      return await file.text();
    } catch {
      return null;
    }
  });
}

test('every reply and failure is appended to the traffic log, with the password masked', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'START DESIGNING' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();

  // The first write created the folder and the file; the file begins with the first entry's head.
  await expect.poll(() => readLog(page)).toContain('Common API success |');
  const first = (await readLog(page)) ?? '';
  expect(first.startsWith('\n\n=====================Common API success |')).toBe(true);
  // The thirteen digits fit a timestamp in milliseconds. The body was JSON text before being
  // stringified again, hence a backslash before each inner quote.
  expect(first).toMatch(/-> \d{13} \| Data ->  \n Request data :"\{\\"action\\":\\"getToken\\"\}"/);

  await page.getByRole('button', { name: 'START DESIGNING' }).click();
  const login = page.getByTestId('loginScreen');
  await login.getByLabel('* Email').fill('nobody@example.com');
  await login.getByLabel('* Password').fill('Secret123!');
  await login.getByRole('button', { name: 'SIGN IN' }).click();
  await expect.poll(() => readLog(page)).toContain('userLogin');
  const log = (await readLog(page)) ?? '';
  // The earlier content must survive as an exact prefix, which proves that entries are appended
  // and the file is not rewritten.
  expect(log.startsWith(first)).toBe(true);
  expect(log).toContain('\\"username\\":\\"nobody@example.com\\"');
  expect(log).toContain('\\"password\\":\\"********\\"');
  expect(log).not.toContain('Secret123!');

  // A request that gets no reply is logged as an error entry with its method.
  await page.route('**/magentoapi.php', (route) => route.abort('connectionrefused'));
  await login.getByRole('button', { name: 'SIGN IN' }).click();
  await expect.poll(() => readLog(page)).toContain('Common API error |');
  expect(await readLog(page)).toContain('\n Method :post \n Request data :');
});
