/*
 * Follows orders after they are placed: one with a coupon, one cancelled by the customer, and one
 * chatted about, delivered and rated. Each test signs in a new customer, saves a house and places
 * a cash order, so no test depends on another's orders. The customer acts through the page, while
 * the operator fixture plays the establishment's side and changes or reads the same order by its
 * id.
 */
import type { Page } from '@playwright/test';

import { DEMO_CITY, expect, signInAsNewCustomer, test, texts } from './fixtures';
import { expectUncovered, menuOf, placeCashOrder, saveHouse } from './orderFlow';

const { en_US } = texts;

test.use({ locale: 'en-US', geolocation: DEMO_CITY, permissions: ['geolocation'] });

/**
 * A locator is looked up anew at each use, so this follows the panel as it changes or goes away.
 */
const track = (page: Page) => page.getByTestId('track-order');
/**
 * Writes an amount with two decimals and a comma: 3.9 becomes "R$ 3,90".
 */
const money = (value: number) => `R$ ${value.toFixed(2).replace('.', ',')}`;

test('a coupon added by its code is applied in the bag, counted in the total and shown on the order', async ({ page, request }) => {
  const { dish, side } = await menuOf(request);
  await signInAsNewCustomer(page, request);
  await page.getByRole('tab', { name: en_US.appRoutes.title_my_profile }).click();
  // Matched by its beginning only, so the button's name may go on after the title.
  await page.getByRole('button', { name: new RegExp(`^${en_US.profile.text_title_coupons}`) }).click();
  await expect(page).toHaveURL(/\/coupons$/);
  const field = page.getByLabel(en_US.addCoupon.placeholder_enter_coupon_code);
  await field.fill('bemvindo');
  // The code is typed in lowercase and must show in capitals, the form in which it is listed and
  // used later.
  await expect(field).toHaveValue('BEMVINDO');
  await page.getByRole('button', { name: en_US.addCoupon.text_button_add, exact: true }).click();
  // The emptied field and the listed code show that the coupon was added; leaving the page before
  // that could cut the request off.
  await expect(field).toHaveValue('');
  await expect(page.getByText('#BEMVINDO', { exact: true })).toBeVisible();
  await page.goto('/');

  await saveHouse(page);
  // Expected amounts come from the menu's own prices. With a dish of 20 and a side of 3 the
  // subtotal is 23, and the total is 23 + 3.9 - 10 = 16.90.
  const subtotal = dish.price + side.price;
  const values = page.getByTestId('order-values');
  await placeCashOrder(page, dish, side, {
    coupon: 'BEMVINDO',
    change: '5000',
    inBag: async () => {
      // every line of the values is drawn uncovered, down to the total, with the coupon row below them
      const t = en_US.orderDetailValues;
      // The exact texts tell the amounts apart: fee and discount together always leave the total
      // 6.10 below the subtotal, so the two never read the same.
      for (const text of [
        t.text_subtotal,
        money(subtotal),
        t.text_standard_delivery,
        money(3.9),
        t.text_coupon,
        '- R$ 10,00',
        t.text_total,
        money(subtotal + 3.9 - 10),
      ]) {
        await expectUncovered(values.getByText(text, { exact: true }));
      }
    },
  });

  await expect(track(page).getByText(en_US.trackOrderReview.text_coupon, { exact: true })).toBeVisible();
  await expect(track(page).getByText('- R$ 10,00', { exact: true })).toBeVisible();
  // The panel writes the total without a space after the sign: slice(3) drops "R$ " and the bare
  // "R$" is put in front, so "R$ 16,90" becomes "R$16,90".
  await expect(track(page).getByText(`R$${money(subtotal + 3.9 - 10).slice(3)}`, { exact: true })).toBeVisible();
});

test('an order waiting for the establishment is cancelled from its track screen', async ({ page, request, operator }) => {
  const { dish, side } = await menuOf(request);
  await signInAsNewCustomer(page, request);
  await saveHouse(page);
  const id = await placeCashOrder(page, dish, side, { pickup: true });
  await track(page).getByRole('button', { name: en_US.navBarEventOrder.text_cancel, exact: true }).click();
  const question = page.getByRole('alertdialog', { name: en_US.navBarEventOrder.alert_title_want_cancel_the_order });
  // Given a list, this check demands exactly these two buttons in this order, the refusing one
  // first.
  await expect(question.getByRole('button')).toHaveText([
    en_US.navBarEventOrder.text_button_denied_alert,
    en_US.navBarEventOrder.text_button_confirmed_alert,
  ]);
  await question.getByRole('button', { name: en_US.navBarEventOrder.text_button_confirmed_alert, exact: true }).click();
  await expect(track(page)).toHaveCount(0);
  // The panel's disappearance proves only what the page shows, so the order is also read from the
  // operator's side. It is polled because the change may arrive later; an order not yet in the
  // list gives undefined and is simply tried again.
  await expect.poll(async () => (await operator.orders()).find((order) => order.id === id)?.delivery_order_status.id).toBe(11);
});

test('a chat with the establishment turns red on its answer, and a finished delivery is rated', async ({ page, request, operator }) => {
  const { dish, side } = await menuOf(request);
  await signInAsNewCustomer(page, request);
  await saveHouse(page);
  const id = await placeCashOrder(page, dish, side, { change: '9000' });
  await operator.moveOrder(id, 2);
  const chat = track(page).getByRole('button', { name: en_US.appRoutes.title_chats });
  await expect(chat).toBeVisible();

  // without a deliveryman the chat button goes straight to the establishment
  await chat.click();
  await expect(page.getByText(en_US.orderChat.text_establishment, { exact: true })).toBeVisible();
  await page.getByLabel(en_US.orderChat.text_placeholder_type_something).fill('Is it coming soon?');
  await page.getByRole('button', { name: en_US.evaluateOrder.text_send, exact: true }).click();
  await expect(page.getByTestId('message-mine').filter({ hasText: 'Is it coming soon?' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // The customer has already left the chat, so the answer arrives unseen and the button must mark
  // it until the chat is opened again.
  await operator.answerChat(id, 'In ten minutes!');
  await expect(chat.getByTestId('chat-unread')).toBeVisible();
  await chat.click();
  await expect(page.getByTestId('message-theirs').filter({ hasText: 'In ten minutes!' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(chat.getByTestId('chat-read')).toBeVisible();

  // finished: the rating sheet opens by itself; sent, the card says it is rated
  await operator.moveOrder(id, 3, 4);
  // The driver comes only now because the chat steps above rely on there being none: the button
  // then opens the establishment's chat directly.
  await operator.assignDriver(id);
  await operator.moveOrder(id, 5, 8, 9, 12);
  const sheet = page.getByRole('dialog', { name: en_US.evaluateOrder.text_what_did_you_think_of_your_order });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name: `${en_US.evaluateOrder.title_opinion_fair_price} 3` }).click();
  // The wait starts before the click and is awaited after it, so a request sent at once cannot be
  // missed.
  const evaluation = page.waitForRequest((r) => r.url().endsWith('/api/delivery/order/evaluate'));
  await sheet.getByRole('button', { name: en_US.evaluateOrder.text_send, exact: true }).click();
  expect((await evaluation).postDataJSON()).toEqual({
    deliveryOrderId: id,
    ratingOfTheEstablishment: 5,
    priceRange: 5,
    deliveryQuality: 3,
  });
  // An exact match minds upper and lower case, hence the capitals.
  await expect(track(page).getByText(en_US.evaluateOrder.text_rated.toUpperCase(), { exact: true })).toBeVisible();
});
