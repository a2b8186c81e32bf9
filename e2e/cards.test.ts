/*
 * Drives one long browser flow: a newly registered customer saves a card from the bag, pays an
 * order with it and later removes it. The helpers above the test open the list of saved cards and
 * fill in the card form, and the test calls them in between its own checks. The steps cannot be
 * reordered, because each starts from the screen the one before it left, and the second half needs
 * the card stored in the first.
 */
import type { Page } from '@playwright/test';

import { fillBag, menuOf, orderPlaced, paymentRow, saveHouse } from './orderFlow';
import { DEMO_CITY, expect, registerCustomer, signIn, test, texts } from './fixtures';

const { en_US } = texts;

test.use({ locale: 'en-US', geolocation: DEMO_CITY, permissions: ['geolocation'] });

const CARD_IN_APP = 'Cartão de crédito pelo app';
/**
 * Ends in the last four digits of the number typed in addTestCard, so the two must change
 * together.
 */
const MASKED = '****1111';

/**
 * The exact match matters: by default a name matches as a substring, and "Remove card ****1111"
 * would then count as this button too.
 */
const cardButton = (page: Page) => page.getByRole('button', { name: MASKED, exact: true });
const removeCardButton = (page: Page) => page.getByRole('button', { name: `Remove card ${MASKED}`, exact: true });

// From the bag: the payment choice, then the in-app card row, which lists the saved cards.
async function openCardList(page: Page, current: string) {
  await paymentRow(page, current).click();
  // Listening starts before the click that causes the request; a reply that arrived earlier would
  // be missed and the wait would time out.
  const listed = page.waitForResponse((reply) => reply.url().endsWith('/app/CustomerCard/Get'));
  await page.getByRole('button', { name: CARD_IN_APP, exact: true }).click();
  await expect(page).toHaveURL(/\/bag\/payment-methods\/cards$/);
  // Without this wait, a check for zero cards straight afterwards could pass merely because the
  // list had not loaded.
  await listed;
}

async function addTestCard(page: Page) {
  const t = en_US.addPlaymentForm;
  await page.getByRole('button', { name: en_US.listCreditCard.text_add_card, exact: true }).click();
  await expect(page).toHaveURL(/\/cards\/new$/);
  await page.getByLabel(t.text_cardholder_name, { exact: true }).fill('BRUNA LIMA');
  await page.getByLabel(t.text_cpf, { exact: true }).fill('52998224725');
  await page.getByLabel(t.text_card_number, { exact: true }).fill('4111111111111111');
  // Two years ahead in two digits, so the expiry lies in the future: in 2030 this gives 32, and
  // the field is filled with 1232.
  const year = (new Date().getFullYear() + 2) % 100;
  await page.getByLabel(t.text_expiring_date, { exact: true }).fill(`12${year}`);
  await page.getByLabel(t.text_cvv, { exact: true }).fill('123');
  await page.getByRole('button', { name: t.text_save, exact: true }).click();
  // back on the list, which shows the new card from the server
  await expect(page).toHaveURL(/\/bag\/payment-methods\/cards$/);
}

test('a card saved from the bag pays the order after the zip code sheet, and removing it empties the list', async ({ page, request }) => {
  const { dish, side } = await menuOf(request);
  // a customer without zip code and residence number, so placing the order asks for them
  await signIn(page, await registerCustomer(request));
  await saveHouse(page);
  await fillBag(page, dish, side);

  await openCardList(page, en_US.orderPaymentForm.text_choose);
  // The customer was registered for this test and starts without cards, so the one seen next must
  // come from addTestCard.
  await expect(cardButton(page)).toHaveCount(0);
  await addTestCard(page);
  await expect(cardButton(page)).toBeVisible();

  // picking the card registers it for payment and takes it for the order
  const registered = page.waitForResponse((reply) => reply.url().endsWith('/api/delivery/customer/asaas'));
  await cardButton(page).click();
  expect((await registered).ok()).toBe(true);
  await expect(page).toHaveURL(/\/bag$/);
  await expect(paymentRow(page, CARD_IN_APP)).toContainText(MASKED);

  // the order waits for the zip code and the residence number
  const orders: string[] = [];
  // Records order requests from here on, so that the check after the refusal can show that none
  // was sent. Other methods on the same address are not counted.
  page.on('request', (sent) => {
    if (sent.url().endsWith('/api/delivery/order') && sent.method() === 'POST') orders.push(sent.url());
  });
  await page.getByRole('button', { name: en_US.orderFooter.text_continue, exact: true }).click();
  const t = en_US.dataAdditionalUserToOrder;
  const sheet = page.getByRole('dialog', { name: t.text_for_your_safety_check_this_data });
  await expect(sheet).toBeVisible();
  // Seven digits, one fewer than the code accepted further down, so the update is refused.
  await sheet.getByLabel(t.placeholder_zip_code, { exact: true }).fill('1301000');
  await sheet.getByLabel(t.placeholder_your_residence_apt_number, { exact: true }).fill('120');
  await sheet.getByRole('button', { name: t.text_update, exact: true }).click();
  const refusal = page.getByRole('alertdialog', { name: t.title_alert_attention });
  await expect(refusal.getByText(t.message_alert_zip_code_is_invalid, { exact: true })).toBeVisible();
  await refusal.getByRole('button', { name: 'OK', exact: true }).click();
  // Read only after the alert was shown and closed, when the app has already reacted to the
  // update.
  expect(orders).toEqual([]);

  // Both waits are set up before the click on update, since that one click saves the address and
  // then lets the order go out.
  const saved = page.waitForResponse((reply) => /\/api\/delivery\/customer\/\d+\/address$/.test(reply.url()));
  const placing = orderPlaced(page);
  await sheet.getByLabel(t.placeholder_zip_code, { exact: true }).fill('13010000');
  // The field adds the hyphen itself: 13010000 goes in and 13010-000 is shown.
  await expect(sheet.getByLabel(t.placeholder_zip_code, { exact: true })).toHaveValue('13010-000');
  await sheet.getByRole('button', { name: t.text_update, exact: true }).click();
  expect((await saved).ok()).toBe(true);
  const id = await placing;

  const track = page.getByTestId('track-order');
  await expect(page).toHaveURL(new RegExp(`/orders/${id}$`));
  await expect(track.getByText(en_US.trackOrderFormOfPayment.text_payment, { exact: true })).toBeVisible();
  await expect(track.getByText(CARD_IN_APP, { exact: true })).toBeVisible();

  // the next bag finds the card on the list, and removing it leaves none
  await page.getByRole('button', { name: 'Back' }).click();
  // Waits until the tracking screen is gone, so the next click is not made while it still shows.
  await expect(track).toHaveCount(0);
  await page.getByRole('button', { name: dish.name, exact: true }).click();
  await page.getByRole('button', { name: `Add ${side.name}`, exact: true }).click();
  await page.getByRole('button', { name: new RegExp(`^${en_US.itemDetail.text_add} R\\$`) }).click();
  await page.getByTestId('bag-bar').click();
  // The payment row is looked up by the "choose" label again, so the new bag is expected not to
  // keep the last order's payment choice.
  await openCardList(page, en_US.orderPaymentForm.text_choose);
  await expect(cardButton(page)).toBeVisible();
  await removeCardButton(page).click();
  const question = page.getByRole('alertdialog', { name: en_US.listCreditCard.title_alert_attention });
  await expect(question.getByText(en_US.listCreditCard.message_alert_you_want_to_remove_this_card)).toBeVisible();
  await question.getByRole('button', { name: en_US.listCreditCard.text_button_confirmed_alert, exact: true }).click();
  // the list is read again from the server after the removal
  await expect(cardButton(page)).toHaveCount(0);
});
