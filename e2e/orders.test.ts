/*
 * Places cash delivery orders through the shared flow helpers, then plays both sides: the operator
 * moves an order on the platform, and the customer's open page must follow without a reload. The
 * first test takes one order from waiting to finished, checking the track screen and both pages of
 * the Orders tab on the way. The second makes a single move from the operator console in another
 * tab and reads the result back from the platform. Each test signs in a new customer, so the
 * counts and lists hold no older orders.
 */
import { DEMO_CITY, expect, signInAsNewCustomer, test, texts } from './fixtures';
import { circle, HOUSE, menuOf, placeCashOrder, saveHouse } from './orderFlow';
import { platformUrl } from './settings.mjs';

const { en_US } = texts;

test.use({ locale: 'en-US', geolocation: DEMO_CITY, permissions: ['geolocation'] });

test('a delivery paid in cash follows the establishment and the deliveryman live, on its track screen and in the Orders tab', async ({
  page,
  request,
  operator,
}) => {
  const { dish, side } = await menuOf(request);
  await signInAsNewCustomer(page, request);
  await saveHouse(page);
  const id = await placeCashOrder(page, dish, side);

  // the tracking opens on the new order, waiting for the establishment
  await expect(page).toHaveURL(new RegExp(`/orders/${id}$`));
  await expect(page.getByText(`${en_US.trackOrderProducts.text_order} #${id}`)).toBeVisible();
  await expect(page.getByText('Aguardando confirmação', { exact: true })).toBeVisible();
  await expect(circle(page, 'orderConfirmed', 'awaited')).toBeVisible();
  // This comes from placeCashOrder's default change, the digits 10000, which the app shows as R$
  // 100,00.
  await expect(page.getByText('Troco para R$ 100,00', { exact: true })).toBeVisible();
  await expect(page.getByTestId('track-order').getByText(HOUSE.address, { exact: true })).toBeVisible();

  // the establishment confirms: circles and description change without a reload
  await operator.moveOrder(id, 2);
  await expect(page.getByText('Pedido confirmado', { exact: true })).toBeVisible();
  await expect(circle(page, 'orderConfirmed', 'done')).toBeVisible();
  await expect(circle(page, 'inPreparation', 'awaited')).toBeVisible();

  // the Orders tab counts it and shows it in progress
  // back from the tracking to the establishment, and from there to the tabs
  await page.getByRole('button', { name: 'Back' }).click();
  // Waits for the track screen to be gone before pressing Back again; otherwise the second press
  // could land on the button of the screen being left.
  await expect(page.getByTestId('track-order')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: en_US.tabRoutes.title_orders }).click();
  // The badge can be in the page more than once, and a text check fails on several matches, so the
  // first one is read.
  await expect(page.getByTestId('active-order-badge').first()).toHaveText('1');
  await page.getByRole('tab', { name: en_US.request.text_in_progress }).click();
  const row = page.getByRole('button', { name: new RegExp(`#${id} - Pedido confirmado`) });
  await expect(row).toBeVisible();

  // out for delivery with a deliveryman: forecast, code and deliveryman appear on the track screen
  await row.click();
  const track = page.getByTestId('track-order');
  await expect(page).toHaveURL(new RegExp(`/orders/${id}$`));
  await operator.moveOrder(id, 3, 4);
  // The deliveryman is assigned between statuses 4 and 5, so he is already on the order when it is
  // shown as out for delivery.
  await operator.assignDriver(id);
  await operator.moveOrder(id, 5);
  await expect(track.getByText('Saiu para entrega', { exact: true })).toBeVisible();
  await expect(track.getByText(en_US.previewDeliveryTime.text_delivery_forecast)).toBeVisible();
  // The times depend on when the test runs, so only the shape is checked: the word for today, a
  // comma, then two times such as 12:10 12:40.
  await expect(track.getByText(new RegExp(`^${en_US.previewDeliveryTime.text_today}, \\d{2}:\\d{2} \\d{2}:\\d{2}$`))).toBeVisible();
  await expect(track.getByText(en_US.orderVerificationCode.title, { exact: true })).toBeVisible();
  // The code's value isn't known beforehand; an element holding exactly four digits is enough.
  await expect(track.getByText(/^\d{4}$/)).toBeVisible();
  await expect(track.getByText(en_US.driverDeliveryOrder.text_deliveryman, { exact: true })).toBeVisible();
  await expect(track.getByText('Rafael Moreira', { exact: true })).toBeVisible();

  await operator.moveOrder(id, 8);
  await expect(track.getByText('Chegou', { exact: true })).toBeVisible();

  // back in the Orders tab, its previous page shown: when the order finishes, without a reload, it leaves
  // the in-progress page and the previous page lists it
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('track-order')).toHaveCount(0);
  await page.getByRole('tab', { name: en_US.request.text_previous }).click();
  const previous = page.getByTestId('orders-previous');
  // Seeing the empty text first proves the page had loaded without the order, so the row that
  // appears later comes from the live change.
  await expect(previous.getByText('No finished orders yet.', { exact: true })).toBeVisible();
  await operator.moveOrder(id, 9, 12);
  await expect(previous.getByRole('button', { name: new RegExp(`#${id} - Finalizado`) })).toBeVisible();
  // Once nothing is in progress the badge is gone altogether, rather than showing a zero.
  await expect(page.getByTestId('active-order-badge')).toHaveCount(0);
  await page.getByRole('tab', { name: en_US.request.text_in_progress }).click();
  const inProgress = page.getByTestId('orders-in-progress');
  await expect(inProgress.getByText('No orders in progress.', { exact: true })).toBeVisible();
  // The pattern stops after the dash, so a row for this order under any status would fail the
  // check.
  await expect(inProgress.getByRole('button', { name: new RegExp(`#${id} - `) })).toHaveCount(0);

  // the browser's way to refresh, where a phone pulls the list
  await page.getByRole('tab', { name: en_US.request.text_previous }).click();
  // The wait is set up before the press, since a reply arriving before anyone listens would be
  // missed.
  const refreshed = page.waitForResponse((reply) => reply.url().includes('/api/delivery/order/customer?deliveryOrderStatusId=12'));
  await previous.getByRole('button', { name: 'Refresh', exact: true }).click();
  await refreshed;
  await expect(previous.getByRole('button', { name: new RegExp(`#${id} - Finalizado`) })).toBeVisible();
});

test("the operator console moves an order, and the customer's open track screen follows", async ({ page, context, request, operator }) => {
  const { dish, side } = await menuOf(request);
  await signInAsNewCustomer(page, request);
  await saveHouse(page);
  // another change this time: another body, so not an order sent again
  const id = await placeCashOrder(page, dish, side, { change: '7000' });
  await expect(page.getByTestId('track-order').getByText('Aguardando confirmação', { exact: true })).toBeVisible();

  // The console opens as a second page of the same browser context, leaving the customer's track
  // screen open and untouched.
  const console = await context.newPage();
  await console.goto(`${platformUrl}operator/`);
  await console.getByLabel('Key', { exact: true }).fill(operator.key);
  await console.getByRole('button', { name: 'Use this key' }).click();
  // The button's name carries both the order and the target status, so orders left by other tests
  // can't be moved by mistake.
  await console.getByRole('button', { name: `Move order #${id} to Pedido confirmado` }).click();

  await expect(page.getByTestId('track-order').getByText('Pedido confirmado', { exact: true })).toBeVisible();
  await expect(circle(page, 'orderConfirmed', 'done')).toBeVisible();
  // The platform's list can hold other orders, so this one is found by its id; status 2 is the one
  // shown as Pedido confirmado.
  const [order] = (await operator.orders()).filter((candidate) => candidate.id === id);
  expect(order.delivery_order_status.id).toBe(2);
});
