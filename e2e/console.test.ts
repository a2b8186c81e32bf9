/*
 * Opens the operator console with a key in the fragment of its address and checks, for a right and
 * a wrong key, which screen follows and that the key is gone from the address either way.
 */
import { expect, test } from './fixtures';
import { platformUrl } from './settings.mjs';

test('the console opened from the address `npm start` prints takes its key and keeps it out of the address', async ({ page, operator }) => {
  await page.goto(`${platformUrl}operator/#key=${encodeURIComponent(operator.key)}`);

  await expect(page.getByRole('heading', { name: 'Open orders, newest first' })).toBeVisible();
  await expect(page.getByLabel('Key', { exact: true })).toBeHidden();
  // `toBe` compares once without retrying, so the waiting assertions above have to come first.
  expect(page.url()).toBe(`${platformUrl}operator/`);
  // kept for the tab, so a reload needs no key
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Open orders, newest first' })).toBeVisible();
});

test('a wrong key in the address is asked for again', async ({ page }) => {
  await page.goto(`${platformUrl}operator/#key=not-the-key`);
  await expect(page.getByLabel('Key', { exact: true })).toBeVisible();
  expect(page.url()).toBe(`${platformUrl}operator/`);
});
