// A draft reopened from My designs: how the canvas stands once it is open, and
// its save dialog, in which the customer may start typing the moment it shows.
import { expect, test } from '@playwright/test';

import { button, messageBar } from './support/app';
import { storedDesigns } from './support/backend';
import { customerWithDraft, frameShown, openCanvas, reopenDraft, selectedIndex } from './support/studio';

// On a phone the plants' placement spot lies over the tool column; a tablet keeps them apart.
test.use({ viewport: { width: 768, height: 1024 } });

test('a reopened draft opens whole with nothing selected: no frame, the canvas tools, no item menu', async ({
  page,
  baseURL,
}) => {
  const [customer, draft] = await customerWithDraft(baseURL ?? '', 'reopen-selection');
  await openCanvas(page, customer);
  await reopenDraft(page, draft);

  await expect(button(page, 'Add plants')).toBeInViewport({ ratio: 1 });
  await expect(button(page, 'Save draft')).toBeInViewport({ ratio: 1 });
  // Past the item's slide and the 500 ms a selection takes to settle.
  await page.waitForTimeout(700);
  expect(await selectedIndex(page)).toBe(-1);
  for (const index of [1, 2]) expect(await frameShown(page.getByTestId(`overlay-${index}`))).toBe(false);
  await expect(button(page, 'Clone')).not.toBeInViewport();

  // A tap on a plant selects it fully: its frame and the item menu, the tools out of the way.
  await page.getByTestId('overlay-2-touch').click();
  await expect.poll(() => frameShown(page.getByTestId('overlay-2'))).toBe(true);
  await expect(button(page, 'Clone')).toBeInViewport({ ratio: 1 });
  await expect(button(page, 'Add plants')).not.toBeInViewport();
  expect(await selectedIndex(page)).toBe(2);
});

test("typing at once in a reopened draft's save dialog keeps what was typed, and stores it under that name", async ({
  page,
  baseURL,
}) => {
  const [customer, draft] = await customerWithDraft(baseURL ?? '', 'reopen-typing');
  await openCanvas(page, customer);
  await reopenDraft(page, draft);
  await expect(button(page, 'Save draft')).toBeInViewport({ ratio: 1 });

  const field = page.getByTestId('save-draft-dialog').getByPlaceholder('File Name');
  // The field is filled the moment it shows, before the canvas puts the draft's title in it.
  const typing = field.fill('Side border');
  await button(page, 'Save draft').click();
  await typing;
  // Well past the moment the canvas sets the name.
  await page.waitForTimeout(400);
  await expect(field).toHaveValue('Side border');

  await button(page.getByTestId('save-draft-dialog'), 'SAVE').click();
  await expect(messageBar(page)).toHaveText('Your design is saved now');
  const [stored, ...others] = await storedDesigns(baseURL ?? '', customer);
  expect(others).toEqual([]);
  expect(stored).toMatchObject({ id: draft.id, title: 'Side border' });
});
