/*
 * Tries the ways a guest reaches and fills the bag: through the search, with a double tap on the
 * add button, and with a bag line's sheet closed from outside. Each test reads the dish and its
 * side from the menu, enters as a guest and compares the bag bar or the bag's lines with them.
 * Several checks work on screen positions instead of elements, so they notice a control that is
 * covered or a tap that lands on the wrong screen.
 */
import type { Locator, Page } from '@playwright/test';

import { accessibleNameTables } from '../src/core/i18n/accessibleNameTables';
import { DEMO_CITY, expect, openEstablishment, test, texts } from './fixtures';
import { MARMITARIA, menuOf } from './orderFlow';

const { en_US } = texts;
const names = accessibleNameTables.en_US;

test.use({ locale: 'en-US', geolocation: DEMO_CITY, permissions: ['geolocation'] });

const money = (value: number) => `R$ ${value.toFixed(2).replace('.', ',')}`;
// the bar the customer sees; the Home tab's own stays in the page, hidden, under the search
const bagBar = (page: Page) => page.getByTestId('bag-bar').filter({ visible: true });
/**
 * Matches the button whose name goes on with a price, not the one that adds a complement.
 */
const addButton = (page: Page) => page.getByRole('button', { name: new RegExp(`^${en_US.itemDetail.text_add} R\\$`) });

async function asGuest(page: Page) {
  await page.goto('/');
  await page.getByText(en_US.signin.text_continue_as_guest).click();
}

// Whether the element is what the page shows at its own centre: nothing drawn over it.
async function isUncovered(element: Locator): Promise<boolean> {
  // A box at left 20, top 40, 100 wide and 30 high is tested at the point (70, 55). A child of the
  // element counts as the element itself, and a centre outside the viewport gives null and so
  // false. It looks once without waiting, so wait for the element before calling it.
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && (top === node || node.contains(top));
  });
}

test('the search opens with its field in sight and in focus above the filter; its menu and product keep the bag bar', async ({
  page,
  request,
}) => {
  const { dish, side } = await menuOf(request);
  await asGuest(page);
  await page.getByText(en_US.listEstablishment.text_placeholder_find_establishments).first().click();

  const field = page.getByLabel(en_US.search.text_placeholder_find_establishments, { exact: true });
  await expect(field).toBeFocused();
  await expect(field).toBeInViewport();
  expect(await isUncovered(field)).toBe(true);
  // the category filter is in front of the results all the same
  await expect(page.getByRole('button', { name: en_US.search.text_filter, exact: true })).toBeVisible();

  // typed without touching the field: it had the focus
  await page.keyboard.type('Marmitaria');
  await expect(field).toHaveValue('Marmitaria');
  await page.getByRole('button', { name: en_US.search.text_filter, exact: true }).click();
  await page.getByRole('button', { name: MARMITARIA.name, exact: true }).click();
  // The menu opens under the search's own path, not the Home tab's, which is why the bar has to be
  // checked here as well.
  await expect(page).toHaveURL(new RegExp(`/search/establishments/${MARMITARIA.companyId}$`));
  await expect(page.getByRole('button', { name: dish.name, exact: true })).toBeVisible();
  // Nothing is in the bag yet, so no bar may show; this makes its later appearance the work of the
  // add button.
  await expect(bagBar(page)).toHaveCount(0);

  await page.getByRole('button', { name: dish.name, exact: true }).click();
  await page.getByRole('button', { name: names.add_complement.replace('{name}', side.name), exact: true }).click();
  await addButton(page).click();
  // back on the menu over the search, with the bar as the Home tab shows it
  await expect(page).toHaveURL(new RegExp(`/search/establishments/${MARMITARIA.companyId}$`));
  const bar = bagBar(page);
  // This waits for the bar and its sum, so that the single look of isUncovered below finds it in
  // place.
  await expect(bar).toContainText(money(dish.price + side.price));
  expect(await isUncovered(bar)).toBe(true);
  await bar.click();
  await expect(page).toHaveURL(/\/bag$/);
  await expect(page.getByText(`1x ${dish.name}`, { exact: true })).toBeVisible();
});

test('a double tap on "Add" adds once and stays on the menu: its second tap presses nothing there', async ({ page, request }) => {
  const { dish, side } = await menuOf(request);
  await asGuest(page);
  await openEstablishment(page, MARMITARIA.section, MARMITARIA.name);
  await page.getByRole('button', { name: dish.name, exact: true }).click();
  await page.getByRole('button', { name: names.add_complement.replace('{name}', side.name), exact: true }).click();
  const add = addButton(page);
  await expect(add).toBeEnabled();
  // The position is kept before the first tap, because the button may be gone by the second. Taps
  // by coordinates do not wait for or look for any element, so both hit the same spot whatever is
  // drawn there.
  const box = (await add.boundingBox())!;
  // where the button was, the menu shows the bag bar once the entry is in the bag
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

  // The price of a single portion shows that the dish went in once.
  await expect(bagBar(page)).toContainText(money(dish.price + side.price));
  await expect(page).toHaveURL(new RegExp(`/establishments/${MARMITARIA.companyId}$`));
  // The coupon button belongs to the bag, so its absence shows that the second tap did not open
  // the bag through the bar.
  await expect(page.getByRole('button', { name: en_US.orderCoupon.text_add_coupon })).toHaveCount(0);
  await expect(page.getByRole('button', { name: dish.name, exact: true })).toBeVisible();
  // one tap later, taps count again
  await bagBar(page).click();
  await expect(page).toHaveURL(/\/bag$/);
  await expect(page.getByText(`1x ${dish.name}`, { exact: true })).toBeVisible();
});

test("a tap on the dim backdrop closes a bag line's sheet and keeps the line", async ({ page, request }) => {
  const { dish, side } = await menuOf(request);
  await asGuest(page);
  await openEstablishment(page, MARMITARIA.section, MARMITARIA.name);
  await page.getByRole('button', { name: dish.name, exact: true }).click();
  await page.getByRole('button', { name: names.add_complement.replace('{name}', side.name), exact: true }).click();
  await addButton(page).click();
  await page.getByTestId('bag-bar').click();
  const line = `1x ${dish.name}`;
  await page.getByRole('button', { name: `Options of ${line}`, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: line });
  // The click below goes to a bare point and waits for nothing, so the sheet must be fully there
  // first; otherwise the click could land on the bag itself.
  await expect(sheet.getByRole('button', { name: en_US.optionItemModal.text_delete_item, exact: true })).toBeVisible();
  // above the sheet, where only the dim layer is
  await page.mouse.click(195, 60);
  await expect(sheet).toHaveCount(0);
  // Closing the sheet must be all the click does: the line stays, with its quantity unchanged.
  await expect(page.getByText(line, { exact: true })).toBeVisible();
});
