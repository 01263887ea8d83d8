/*
 * Provokes an API failure and checks the message bar's wording, its computed colours and that it
 * goes away by itself.
 */
import { expect, test } from '@playwright/test';

test('the message bar shows its text in white on its own background when a screen asks for base_color', async ({
  page,
}) => {
  // Registered before goto so that even the first API call fails.
  await page.route('**/magentoapi.php', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  const bar = page.getByRole('alert');
  await expect(bar).toHaveText('Something went wrong with api');
  const colours = await bar.evaluate((element) => {
    // The first childless element with text holds the visible words; the colour is computed there
    // because a child may override the bar's own.
    const text = Array.from(element.querySelectorAll('*')).find(
      (n) => n.childElementCount === 0 && n.textContent !== '',
    );
    return {
      background: getComputedStyle(element).backgroundColor,
      color: getComputedStyle(text ?? element).color,
    };
  });
  expect(colours).toEqual({ background: 'rgb(52, 73, 94)', color: 'rgb(255, 255, 255)' });
  // The bar is transient.
  await expect(bar).toBeHidden({ timeout: 6_000 });
});
