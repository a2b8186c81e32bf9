/*
 * Takes a guest's bag through its whole life in one test: filling it, changing place and delivery
 * type, paying in cash, editing a line and emptying it. Expected amounts are worked out from
 * prices read through the API, then compared with the value rows on the page. The steps share one
 * bag and must keep their order, since each starts from the place, lines and payment the one
 * before left.
 */
import type { Page } from '@playwright/test';

import type { ComplementGroup, Establishment, MenuCategory, Product } from '../src/model/establishment';
import { delivery, DEMO_CITY, expect, openEstablishment, test, texts } from './fixtures';

const { en_US } = texts;

test.use({ locale: 'en-US', geolocation: DEMO_CITY, permissions: ['geolocation'] });

// Marmitaria Dona Benta delivers within 2.5 km: free up to 1 km, R$ 3,90 beyond, nothing farther.
const MARMITARIA = { section: 'Restaurantes', name: 'Marmitaria Dona Benta', companyId: 1007 };
/**
 * What is typed into the search is only part of the address; the full address is the exact name of
 * the result and of the button that later shows the place.
 */
const IN_THE_PAID_BAND = { typed: 'santa rita 233', address: 'Rua Santa Rita, 233 - Jardim Primavera, Campo Verde - SP' };
const OUTSIDE = { typed: 'laranjeiras 310', address: 'Rua das Laranjeiras, 310 - Vila Esperança, Campo Verde - SP' };

/**
 * Formats like the app: 33.9 becomes "R$ 33,90".
 */
const money = (value: number) => `R$ ${value.toFixed(2).replace('.', ',')}`;
const header = (page: Page) => page.getByTestId('location-header');
const values = (page: Page) => page.getByTestId('order-values');
const back = (page: Page) => page.getByRole('link', { name: 'Back', exact: true });

// Each value row reads "label value", in the order the bag shows them.
function valueRows(rows: [string, string][]): string {
  // Two rows such as Subtotal "R$ 30,00" and Total "R$ 33,90" give "Subtotal R$ 30,00 Total R$
  // 33,90". toHaveText compares the whole text, so a row too many fails as surely as a missing
  // one.
  return rows.map(([label, value]) => `${label} ${value}`).join(' ');
}

// From the address list: a found house, placed on the map as it is; a guest's place is chosen at once.
async function chooseFoundPlace(page: Page, place: { typed: string; address: string }) {
  // The address list must be open. The place is marked as current before the helper goes back, so
  // the caller lands on the screen it came from with the new place already chosen.
  await page.getByRole('button', { name: en_US.local.text_placeholder_search_your_location }).click();
  await page.getByLabel(en_US.local.text_placeholder_search_your_location).fill(place.typed);
  await page.getByRole('button', { name: place.address, exact: true }).click();
  await page.getByRole('button', { name: en_US.localMap.text_save_address, exact: true }).click();
  await expect(page.getByRole('button', { name: place.address, exact: true })).toHaveAttribute('aria-current', 'location');
  await back(page).click();
}

/**
 * Starts and ends on the menu: the last wait finds the product's button there again, so calls can
 * follow one another. Picks are pressed in the order given, and none are needed for a product
 * without required complements.
 */
async function addFromMenu(page: Page, product: string, picks: string[] = []) {
  await page.getByRole('button', { name: product, exact: true }).click();
  for (const pick of picks) await page.getByRole('button', { name: `Add ${pick}`, exact: true }).click();
  // The price after the word sets this button apart from those that add a complement, whose names
  // go on with the complement's name.
  await page.getByRole('button', { name: new RegExp(`^${en_US.itemDetail.text_add} R\\$`) }).click();
  await expect(page.getByRole('button', { name: product, exact: true })).toBeVisible();
}

/**
 * The line's name includes its quantity, so a line edited from one portion to two must be asked
 * for as "2x" from then on.
 */
async function lineOptions(page: Page, line: string, choice: string) {
  await page.getByRole('button', { name: `Options of ${line}`, exact: true }).click();
  await page.getByRole('dialog', { name: line }).getByRole('button', { name: choice, exact: true }).click();
}

test('the bag prices delivery by the chosen place, drops the fee for pickup, takes cash with change, and closes when emptied', async ({
  page,
  request,
}) => {
  const establishment = await delivery<Establishment>(request, `delivery/company/${MARMITARIA.companyId}`);
  const menu = await delivery<MenuCategory[]>(request, `delivery/company/${MARMITARIA.companyId}/products`);
  const products = menu.flatMap((category) => category.delivery_products);
  // Both products are looked up by name and must be on the menu; the assertions only quiet the
  // type checker, and a missing one fails as soon as its fields are read.
  const first = products.find((product) => product.name === 'Frango grelhado')!;
  const second = products.find((product) => product.name === 'Suco natural 500 ml')!;
  // a side that costs extra, from the group the dish requires
  const detail = await delivery<Product & { delivery_group_complements: ComplementGroup[] }>(request, `delivery/product/${first.id}`);
  // A side with a price of its own proves that complements count in the sums; a free one would
  // leave that untested.
  const side = detail.delivery_group_complements[0].delivery_complements.find((complement) => complement.price > 0)!;
  // For example, with a dish of 20, a side of 3 and a juice of 7, the first line is 23, the
  // subtotal 30 and the total with the fee 33.90.
  const firstPrice = first.price + side.price;
  const fee = 3.9;
  const subtotal = firstPrice + second.price;

  await page.goto('/');
  await page.getByText(en_US.signin.text_continue_as_guest).click();
  await header(page).click();
  await chooseFoundPlace(page, IN_THE_PAID_BAND);
  // The place is settled before anything goes into the bag, so the first fee shown already belongs
  // to this address.
  await expect(header(page)).toContainText(IN_THE_PAID_BAND.address);

  await openEstablishment(page, MARMITARIA.section, MARMITARIA.name);
  await addFromMenu(page, first.name, [side.name]);
  await addFromMenu(page, second.name);
  const bagBar = page.getByTestId('bag-bar');
  await expect(bagBar).toContainText(money(subtotal));
  await bagBar.click();

  await expect(page).toHaveURL(/\/bag$/);
  await expect(page.getByRole('button', { name: IN_THE_PAID_BAND.address, exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: MARMITARIA.name })).toBeVisible();
  const t = en_US.orderDetailValues;
  const withFee = valueRows([
    [t.text_subtotal, money(subtotal)],
    [t.text_standard_delivery, money(fee)],
    [t.text_total, money(subtotal + fee)],
  ]);
  // Inner text leaves out what is hidden and breaks between rows, and the check turns those breaks
  // into single spaces, as valueRows writes them. Plain text content could run a label and its
  // value together.
  await expect(values(page)).toHaveText(withFee, { useInnerText: true });

  // pickup: no fee, the establishment's address instead of the place
  await page.getByRole('tab', { name: en_US.orderDeliveryType.text_withdrawal }).click();
  // The fee row must be gone, not merely zero, because the whole text is compared.
  await expect(values(page)).toHaveText(
    valueRows([
      [t.text_subtotal, money(subtotal)],
      [t.text_total, money(subtotal)],
    ]),
    { useInnerText: true },
  );
  await expect(page.getByText(en_US.withdrawInLocal.text_withdraw_in, { exact: true })).toBeVisible();
  await expect(page.getByText(establishment.address!, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: IN_THE_PAID_BAND.address, exact: true })).toHaveCount(0);
  await page.getByRole('tab', { name: en_US.orderDeliveryType.text_delivery }).click();
  // Going back to delivery must bring back the same fee without choosing the place again.
  await expect(values(page)).toHaveText(withFee, { useInnerText: true });

  // cash for a delivery asks about change, and refuses less than the total
  await page.getByRole('button', { name: `${en_US.orderPaymentForm.text_payment_methods} ${en_US.orderPaymentForm.text_choose}` }).click();
  await expect(page).toHaveURL(/\/bag\/payment-methods$/);
  await page.getByRole('button', { name: 'Dinheiro', exact: true }).click();
  const question = page.getByRole('alertdialog', { name: en_US.informChangeModal.title_alert_money });
  await expect(question).toContainText(en_US.informChangeModal.message_alert_will_you_need_change);
  await question.getByRole('button', { name: en_US.informChangeModal.text_button_confirmed_alert, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: en_US.informChangeModal.text_how_much_change });
  // The sheet writes the amount without a space after the sign, so "R$ 33,90" is expected as
  // "R$33,90".
  await expect(sheet).toContainText(`${en_US.informChangeModal.text_your_order_gave} R$${money(subtotal + fee).slice(3)}`);
  const amount = sheet.getByLabel(en_US.informChangeModal.text_how_much_change);
  // Digits fill in from the cents, so 3000 reads R$ 30,00. The prices must keep the total above 30
  // and below 50, or this refusal and the later acceptance of 50 would not both happen.
  await amount.fill('3000');
  await expect(amount).toHaveValue('R$ 30,00');
  await sheet.getByRole('button', { name: en_US.informChangeModal.text_button_confirm, exact: true }).click();
  const refusal = page.getByRole('alertdialog', { name: en_US.informChangeModal.title_alert_attention });
  await expect(refusal).toContainText(en_US.informChangeModal.message_alert_change_amount_must_be_greater_than_the_order_amount);
  await refusal.getByRole('button', { name: 'OK', exact: true }).click();
  await amount.fill('5000');
  await sheet.getByRole('button', { name: en_US.informChangeModal.text_button_confirm, exact: true }).click();
  await expect(page).toHaveURL(/\/bag$/);
  const payment = page.getByRole('button', { name: `${en_US.orderPaymentForm.text_payment_methods} Dinheiro` });
  await expect(payment).toContainText(`${en_US.orderPaymentForm.text_change_for} R$ 50,00`);

  // a second portion of the first line
  await lineOptions(page, `1x ${first.name}`, en_US.optionItemModal.text_edit_item);
  await page.getByRole('button', { name: 'Increase quantity' }).click();
  // The button shows the price of the whole line, so two portions at 23 read R$ 46,00, the side
  // counted twice as well.
  await page.getByRole('button', { name: `${en_US.itemDetail.text_update} ${money(2 * firstPrice)}` }).click();
  await expect(page).toHaveURL(/\/bag$/);
  await expect(page.getByText(`2x ${first.name}`, { exact: true })).toBeVisible();
  await expect(page.getByText(`- 1x ${side.name}`, { exact: true })).toBeVisible();
  // One more portion of the first line: 30 + 23 = 53 with the numbers above.
  const bigger = subtotal + firstPrice;
  await expect(values(page)).toHaveText(
    valueRows([
      [t.text_subtotal, money(bigger)],
      [t.text_standard_delivery, money(fee)],
      [t.text_total, money(bigger + fee)],
    ]),
    { useInnerText: true },
  );

  // outside the area there is no fee to show; the device's position, next door, delivers free
  await page.getByRole('button', { name: IN_THE_PAID_BAND.address, exact: true }).click();
  // Opened from the bag, the address list leads back to the bag.
  await chooseFoundPlace(page, OUTSIDE);
  await expect(page).toHaveURL(/\/bag$/);
  await expect(values(page)).toHaveText(
    valueRows([
      [t.text_subtotal, money(bigger)],
      [t.text_total, money(bigger)],
    ]),
    { useInnerText: true },
  );
  await page.getByRole('button', { name: OUTSIDE.address, exact: true }).click();
  // The device's position comes from the geolocation set for these tests. Choosing it returns to
  // the bag by itself, so no step back is needed here.
  await page.getByRole('button', { name: en_US.local.text_title_your_location, exact: true }).click();
  await expect(page).toHaveURL(/\/bag$/);
  // Free delivery keeps its row and says so in words, unlike an address outside the area, where
  // the row is absent.
  await expect(values(page)).toHaveText(
    valueRows([
      [t.text_subtotal, money(bigger)],
      [t.text_standard_delivery, t.text_free_of_charge],
      [t.text_total, money(bigger)],
    ]),
    { useInnerText: true },
  );

  // the last line deleted takes the bag away
  await lineOptions(page, `2x ${first.name}`, en_US.optionItemModal.text_delete_item);
  await expect(page.getByText(`2x ${first.name}`, { exact: true })).toHaveCount(0);
  // Waiting for the deleted line to go first keeps this from reading the old values. One juice is
  // left, so its price is all that remains to pay.
  await expect(values(page)).toContainText(money(second.price));
  await lineOptions(page, `1x ${second.name}`, en_US.optionItemModal.text_delete_item);
  // An empty bag has no screen of its own to stay on: the customer lands on the establishment's
  // menu, and the bar that opened the bag is gone too.
  await expect(page).toHaveURL(new RegExp(`/establishments/${MARMITARIA.companyId}$`));
  await expect(page.getByRole('button', { name: first.name, exact: true })).toBeVisible();
  await expect(bagBar).toHaveCount(0);
});
