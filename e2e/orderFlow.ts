import type { Locator, Page } from '@playwright/test';

import type { ComplementGroup, MenuCategory, Product } from '../src/model/establishment';
import { accessibleNameTables } from '../src/core/i18n/accessibleNameTables';
import { delivery, expect, openEstablishment, texts } from './fixtures';

// The language the flow reads the app in.
export type Lang = 'en_US' | 'pt_BR';

// Marmitaria Dona Benta charges R$ 3,90 to this house, and has no minimum.
export const MARMITARIA = { section: 'Restaurantes', name: 'Marmitaria Dona Benta', companyId: 1007 };
export const HOUSE = { typed: 'santa rita 233', address: 'Rua Santa Rita, 233 - Jardim Primavera, Campo Verde - SP' };
const header = (page: Page) => page.getByTestId('location-header');
const back = (page: Page, lang: Lang) => page.getByRole('link', { name: accessibleNameTables[lang].back, exact: true });

// A signed-in customer saves the house on the server (once) and chooses it.
export async function saveHouse(page: Page, lang: Lang = 'en_US') {
  const t = texts[lang];
  // Registered before the click that opens the list, because waitForResponse only notices replies
  // that arrive after it is called.
  const listed = page.waitForResponse((reply) => reply.url().endsWith('/app/CustomerPlace/getAll'));
  await header(page).click();
  const saved = page.getByRole('button', { name: HOUSE.address, exact: true });
  await listed;
  // count() reads the page once and does not retry, so the list's reply has to be in first;
  // otherwise a house saved earlier could be missed and added a second time.
  if (await saved.count()) {
    await saved.click();
    await expect(header(page)).toContainText(HOUSE.address);
    return;
  }
  await page.getByRole('button', { name: t.local.text_placeholder_search_your_location }).click();
  await page.getByLabel(t.local.text_placeholder_search_your_location).fill(HOUSE.typed);
  await page.getByRole('button', { name: HOUSE.address, exact: true }).click();
  await page.getByRole('button', { name: t.localMap.text_save_address, exact: true }).click();
  await expect(page).toHaveURL(/\/places\/new$/);
  await page.getByLabel(t.addAddressMap.text_number, { exact: true }).fill('233');
  await page.getByRole('button', { name: t.addAddressMap.text_save_address, exact: true }).click();
  // aria-current marks the chosen place, so this waits until the new house is both listed and
  // selected before the flow leaves the list.
  await expect(page.getByRole('button', { name: HOUSE.address, exact: true })).toHaveAttribute('aria-current', 'location');
  await back(page, lang).click();
  await expect(header(page)).toContainText(HOUSE.address);
}

export async function menuOf(request: Parameters<typeof delivery>[0]) {
  const menu = await delivery<MenuCategory[]>(request, `delivery/company/${MARMITARIA.companyId}/products`);
  const products = menu.flatMap((category) => category.delivery_products);
  // The dish must exist under exactly this name: the assertion only quiets the compiler, and a
  // missing dish would fail at dish.id below.
  const dish = products.find((product) => product.name === 'Frango grelhado')!;
  const detail = await delivery<Product & { delivery_group_complements: ComplementGroup[] }>(request, `delivery/product/${dish.id}`);
  // Takes the first complement of the first group, so the dish needs at least one group that is
  // not empty.
  const side = detail.delivery_group_complements[0].delivery_complements[0];
  return { dish, side };
}

/**
 * The row's accessible name is the payment heading followed by the current choice, so passing
 * text_choose finds it while no method is chosen yet.
 */
export const paymentRow = (page: Page, name: string, lang: Lang = 'en_US') =>
  page.getByRole('button', { name: `${texts[lang].orderPaymentForm.text_payment_methods} ${name}` });

// Puts one dish with its side in the bag and opens the bag.
export async function fillBag(page: Page, dish: Product, side: { name: string }, lang: Lang = 'en_US') {
  const t = texts[lang];
  await openEstablishment(page, MARMITARIA.section, MARMITARIA.name);
  await page.getByRole('button', { name: dish.name, exact: true }).click();
  await page.getByRole('button', { name: accessibleNameTables[lang].add_complement.replace('{name}', side.name), exact: true }).click();
  // The button's name goes on with a price, so only its start, up to the R$ sign, is matched; the
  // doubled backslash leaves an escaped dollar in the pattern.
  await page.getByRole('button', { name: new RegExp(`^${t.itemDetail.text_add} R\\$`) }).click();
  await page.getByTestId('bag-bar').click();
  await expect(page).toHaveURL(/\/bag$/);
}

// Waits for the order's request and hands back the order the platform placed.
export function orderPlaced(page: Page): Promise<number> {
  // Call this before the click that sends the order. The method check keeps other requests to the
  // same address from being taken for the placement.
  return page
    .waitForResponse((reply) => reply.url().endsWith('/api/delivery/order') && reply.request().method() === 'POST')
    .then(async (reply) => {
      const placed = (await reply.json()) as { status: boolean; message?: string; response: { id: number } };
      // The outcome is read from the body's status field, and the platform's message becomes the
      // text of the failure.
      expect(placed.status, placed.message).toBe(true);
      return placed.response.id;
    });
}

// Fills the bag with one dish, pays in cash (with change for R$ 100,00 when delivered) and places the order.
// `inBag` looks at the bag once everything is chosen, before the order leaves.
type OrderChoices = { pickup?: boolean; coupon?: string; change?: string; inBag?: () => Promise<void>; lang?: Lang };

export async function placeCashOrder(
  page: Page,
  dish: Product,
  side: { name: string },
  { pickup = false, coupon, change = '10000', inBag, lang = 'en_US' }: OrderChoices = {},
) {
  const t = texts[lang];
  await fillBag(page, dish, side, lang);
  if (pickup) await page.getByRole('tab', { name: t.orderDeliveryType.text_withdrawal }).click();
  if (coupon) {
    await page.getByRole('button', { name: t.orderCoupon.text_add_coupon, exact: true }).click();
    await expect(page).toHaveURL(/\/bag\/coupons$/);
    // The space after the code ends the match: a coupon ABC finds "#ABC ..." but not "#ABC10 ...".
    await page.getByRole('radio', { name: new RegExp(`^#${coupon} `) }).click();
    await expect(page).toHaveURL(/\/bag$/);
    await expect(page.getByRole('button', { name: coupon, exact: true })).toBeVisible();
  }
  await paymentRow(page, t.orderPaymentForm.text_choose, lang).click();
  await page.getByRole('button', { name: 'Dinheiro', exact: true }).click();
  // The question about change is answered only for a delivery; the pickup path goes on without it.
  if (!pickup) await giveChange(page, change, lang);
  await inBag?.();
  // Left without await on purpose: the request leaves only with the click below, so waiting here
  // would block until the timeout.
  const placing = orderPlaced(page);
  await page.getByRole('button', { name: t.orderFooter.text_continue, exact: true }).click();
  return placing;
}

/**
 * Accepts the offer of change, then types the amount as bare digits that include the cents: 10000
 * stands for R$ 100,00.
 */
async function giveChange(page: Page, digits: string, lang: Lang) {
  const t = texts[lang];
  const question = page.getByRole('alertdialog', { name: t.informChangeModal.title_alert_money });
  await question.getByRole('button', { name: t.informChangeModal.text_button_confirmed_alert, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: t.informChangeModal.text_how_much_change });
  const amount = sheet.getByLabel(t.informChangeModal.text_how_much_change);
  await amount.fill(digits);
  // Reads the amount back as the field formatted it, so the check below compares with the app's
  // own formatting instead of repeating it here.
  const typed = await amount.inputValue();
  await sheet.getByRole('button', { name: t.informChangeModal.text_button_confirm, exact: true }).click();
  await expect(page.getByText(`${t.orderPaymentForm.text_change_for} ${typed}`, { exact: true })).toBeVisible();
}

// The circle of a step, by what it shows: done, awaited (pulsing) or idle.
export const circle = (page: Page, step: string, state: 'done' | 'awaited' | 'idle') =>
  page.getByTestId('track-order').getByTestId(`step-${step}-${state}`);

// Seen as a person sees it: in view, and what the browser draws at its centre is the element itself, not
// something laid over it.
export async function expectUncovered(element: Locator) {
  await element.scrollIntoViewIfNeeded();
  await expect(element).toBeVisible();
  await expect
    .poll(() =>
      element.evaluate((node) => {
        const box = node.getBoundingClientRect();
        const drawn = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return drawn !== null && node.contains(drawn);
      }),
    )
    .toBe(true);
}
