import type { Page } from '@playwright/test';

import type { ComplementGroup, MenuCategory, Product } from '../src/menu/types';
import { delivery, DEMO_CITY, expect, loginAsDemo, openEstablishment, test, texts } from './fixtures';
import { platformUrl } from './settings.mjs';

const { en_US } = texts;

test.use({ locale: 'en-US', geolocation: DEMO_CITY, permissions: ['geolocation'] });

// Marmitaria Dona Benta charges R$ 3,90 to this house, and has no minimum.
const MARMITARIA = { section: 'Restaurantes', name: 'Marmitaria Dona Benta', companyId: 1007 };
const HOUSE = { typed: 'santa rita 233', address: 'Rua Santa Rita, 233 - Jardim Primavera, Campo Verde - SP' };
const header = (page: Page) => page.getByTestId('location-header');
const back = (page: Page) => page.getByRole('link', { name: /, back$/ });

// A signed-in customer saves the house on the server (once) and chooses it.
async function saveHouse(page: Page) {
  const listed = page.waitForResponse((reply) => reply.url().endsWith('/app/CustomerPlace/getAll'));
  await header(page).click();
  const saved = page.getByRole('button', { name: HOUSE.address, exact: true });
  await listed;
  if (await saved.count()) {
    await saved.click();
    await expect(header(page)).toContainText(HOUSE.address);
    return;
  }
  await page.getByRole('button', { name: en_US.local.text_placeholder_search_your_location }).click();
  await page.getByLabel(en_US.local.text_placeholder_search_your_location).fill(HOUSE.typed);
  await page.getByRole('button', { name: HOUSE.address, exact: true }).click();
  await page.getByRole('button', { name: en_US.localMap.text_save_address, exact: true }).click();
  await expect(page).toHaveURL(/\/places\/new$/);
  await page.getByLabel(en_US.addAddressMap.text_number, { exact: true }).fill('233');
  await page.getByRole('button', { name: en_US.addAddressMap.text_save_address, exact: true }).click();
  await expect(page.getByRole('button', { name: HOUSE.address, exact: true })).toHaveAttribute('aria-current', 'location');
  await back(page).click();
  await expect(header(page)).toContainText(HOUSE.address);
}

async function menuOf(request: Parameters<typeof delivery>[0]) {
  const menu = await delivery<MenuCategory[]>(request, `delivery/company/${MARMITARIA.companyId}/products`);
  const products = menu.flatMap((category) => category.delivery_products);
  const dish = products.find((product) => product.name === 'Frango grelhado')!;
  const detail = await delivery<Product & { delivery_group_complements: ComplementGroup[] }>(request, `delivery/product/${dish.id}`);
  const side = detail.delivery_group_complements[0].delivery_complements[0];
  return { dish, side };
}

// Fills the bag with one dish, pays in cash (with change for R$ 100,00 when delivered) and places the order.
async function placeCashOrder(page: Page, dish: Product, side: { name: string }, { pickup = false } = {}) {
  await openEstablishment(page, MARMITARIA.section, MARMITARIA.name);
  await page.getByRole('button', { name: dish.name, exact: true }).click();
  await page.getByRole('button', { name: `Add ${side.name}`, exact: true }).click();
  await page.getByRole('button', { name: new RegExp(`^${en_US.itemDetail.text_add} R\\$`) }).click();
  await page.getByTestId('bag-bar').click();
  await expect(page).toHaveURL(/\/bag$/);
  if (pickup) await page.getByRole('tab', { name: en_US.orderDeliveryType.text_withdrawal }).click();
  await page.getByRole('button', { name: `${en_US.orderPaymentForm.text_payment_methods} ${en_US.orderPaymentForm.text_choose}` }).click();
  await page.getByRole('button', { name: 'Dinheiro', exact: true }).click();
  if (!pickup) await giveChange(page);
  const placing = page.waitForResponse((reply) => reply.url().endsWith('/api/delivery/order') && reply.request().method() === 'POST');
  await page.getByRole('button', { name: en_US.orderFooter.text_continue, exact: true }).click();
  const placed = (await (await placing).json()) as { status: boolean; response: { id: number } };
  expect(placed.status).toBe(true);
  return placed.response.id;
}

async function giveChange(page: Page) {
  const question = page.getByRole('alertdialog', { name: en_US.informChangeModal.title_alert_money });
  await question.getByRole('button', { name: en_US.informChangeModal.text_button_confirmed_alert, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: en_US.informChangeModal.text_how_much_change });
  await sheet.getByLabel(en_US.informChangeModal.text_how_much_change).fill('10000');
  await sheet.getByRole('button', { name: en_US.informChangeModal.text_button_confirm, exact: true }).click();
  await expect(page.getByText('Change for R$ 100,00', { exact: true })).toBeVisible();
}

// The circle of a step, by what it shows: done, awaited (pulsing) or idle.
const circle = (page: Page, step: string, state: 'done' | 'awaited' | 'idle') =>
  page.getByTestId('track-order').getByTestId(`step-${step}-${state}`);

test('a delivery paid in cash follows the establishment and the deliveryman live, on its track screen and in the Orders tab', async ({
  page,
  request,
  operator,
}) => {
  const { dish, side } = await menuOf(request);
  await loginAsDemo(page);
  await saveHouse(page);
  const id = await placeCashOrder(page, dish, side);

  // the tracking opens on the new order, waiting for the establishment
  await expect(page).toHaveURL(new RegExp(`/orders/${id}$`));
  await expect(page.getByText(`${en_US.trackOrderProducts.text_order} #${id}`)).toBeVisible();
  await expect(page.getByText('Aguardando confirmação', { exact: true })).toBeVisible();
  await expect(circle(page, 'orderConfirmed', 'awaited')).toBeVisible();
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
  await expect(page.getByTestId('track-order')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: en_US.tabRoutes.title_orders }).click();
  await expect(page.getByTestId('active-order-badge').first()).toHaveText('1');
  await page.getByRole('tab', { name: en_US.request.text_in_progress }).click();
  const row = page.getByRole('button', { name: new RegExp(`#${id} - Pedido confirmado`) });
  await expect(row).toBeVisible();

  // out for delivery with a deliveryman: forecast, code and deliveryman appear on the track screen
  await row.click();
  const track = page.getByTestId('track-order');
  await expect(page).toHaveURL(new RegExp(`/orders/${id}$`));
  await operator.moveOrder(id, 3, 4);
  await operator.assignDriver(id);
  await operator.moveOrder(id, 5);
  await expect(track.getByText('Saiu para entrega', { exact: true })).toBeVisible();
  await expect(track.getByText(en_US.previewDeliveryTime.text_delivery_forecast)).toBeVisible();
  await expect(track.getByText(new RegExp(`^${en_US.previewDeliveryTime.text_today}, \\d{2}:\\d{2} \\d{2}:\\d{2}$`))).toBeVisible();
  await expect(track.getByText(en_US.orderVerificationCode.title, { exact: true })).toBeVisible();
  await expect(track.getByText(/^\d{4}$/)).toBeVisible();
  await expect(track.getByText(en_US.driverDeliveryOrder.text_deliveryman, { exact: true })).toBeVisible();
  await expect(track.getByText('Rafael Moreira', { exact: true })).toBeVisible();

  // finished: it leaves the in-progress page and the previous page lists it
  await operator.moveOrder(id, 8, 9, 12);
  await expect(track.getByText('Finalizado', { exact: true })).toBeVisible();
  await page.goto('/orders');
  await expect(page.getByRole('tab', { name: en_US.request.text_previous, selected: true })).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`#${id} - Finalizado`) })).toBeVisible();
  await page.getByRole('tab', { name: en_US.request.text_in_progress }).click();
  await expect(page.getByRole('button', { name: new RegExp(`#${id} - `) })).toHaveCount(0);
  await expect(page.getByTestId('active-order-badge')).toHaveCount(0);
});

test("the operator console moves an order, and the customer's open track screen follows", async ({ page, context, request, operator }) => {
  const { dish, side } = await menuOf(request);
  await loginAsDemo(page);
  await saveHouse(page);
  // a pickup this time: another body, so not the same order sent again
  const id = await placeCashOrder(page, dish, side, { pickup: true });
  await expect(page.getByTestId('track-order').getByText('Aguardando confirmação', { exact: true })).toBeVisible();

  const console = await context.newPage();
  await console.goto(`${platformUrl}operator/`);
  await console.getByLabel('Key', { exact: true }).fill(operator.key);
  await console.getByRole('button', { name: 'Use this key' }).click();
  await console.getByRole('button', { name: `Move order #${id} to Pedido confirmado` }).click();

  await expect(page.getByTestId('track-order').getByText('Pedido confirmado', { exact: true })).toBeVisible();
  await expect(circle(page, 'orderConfirmed', 'done')).toBeVisible();
  const [order] = (await operator.orders()).filter((candidate) => candidate.id === id);
  expect(order.delivery_order_status.id).toBe(2);
});
