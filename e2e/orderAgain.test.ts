/*
 * Places a pickup order through the shared flow helpers, has the operator finish it, then tries
 * the two actions its track screen offers. The dish and side read from the menu at the start are
 * the expected values in both the receipt and the refilled bag.
 */
import type { Page } from '@playwright/test';

import { DEMO_CITY, expect, signInAsNewCustomer, test, texts } from './fixtures';
import { menuOf, placeCashOrder, saveHouse } from './orderFlow';

const { en_US } = texts;

test.use({ locale: 'en-US', geolocation: DEMO_CITY, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

const track = (page: Page) => page.getByTestId('track-order');

test('a finished order shares its receipt and, ordered again, fills and opens the bag', async ({ page, request, operator }) => {
  const { dish, side } = await menuOf(request);
  await signInAsNewCustomer(page, request);
  await saveHouse(page);
  const id = await placeCashOrder(page, dish, side, { pickup: true });
  await expect(track(page)).toBeVisible();
  const again = track(page).getByRole('button', { name: en_US.orderAgain.text_order_again, exact: true });
  // The track screen is already visible here, so a count of zero means the button is really absent
  // before the order finishes, not that nothing has rendered yet.
  await expect(again).toHaveCount(0);

  // A pickup passes 14 between 3 and 9, where the delivery in orders.test.ts passes 4, 5 and 8.
  await operator.moveOrder(id, 2, 3, 14, 9, 12);
  await expect(again).toBeVisible();

  // Chromium without a share sheet: the receipt goes to the clipboard, and a notice says so
  await track(page).getByRole('button', { name: en_US.receipt.text_share_receipt, exact: true }).click();
  await expect(page.getByText(en_US.receipt.text_copied, { exact: true })).toBeVisible();
  const receipt = await page.evaluate(() => navigator.clipboard.readText());
  // Only the first three lines are compared in order; the items below are looked for anywhere in
  // the text.
  expect(receipt.split('\n').slice(0, 3)).toEqual([en_US.receipt.text_receipt_title, 'Marmitaria Dona Benta', `Order #${id}`]);
  expect(receipt).toContain(`1x ${dish.name}`);
  expect(receipt).toContain(`   1x ${side.name}`);

  // from the keyboard, as from a tap
  await again.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/bag$/);
  await expect(page.getByText(`1x ${dish.name}`, { exact: true })).toBeVisible();
  await expect(page.getByText(`- 1x ${side.name}`, { exact: true })).toBeVisible();
});
