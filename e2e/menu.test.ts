import type { APIRequestContext, Page } from '@playwright/test';

import { demo, expect, test, texts } from './fixtures';
import { platformUrl } from './settings.mjs';

const { en_US } = texts;
const DEMO_CITY = { latitude: -22.905, longitude: -47.0613 };

type Complement = { id: number; name: string; price: number; active: number };
type Group = { id: number; name: string; required: number; minimumQuantity: number; delivery_complements: Complement[] };
type Product = { id: number; name: string; price: number; isOpenValue: number; delivery_group_complements?: Group[] };
type Category = { id: number; name: string; delivery_products: Product[] };

async function delivery<T>(request: APIRequestContext, path: string): Promise<T> {
  const reply = await request.get(`${platformUrl}api/${path}`);
  expect(reply.ok()).toBeTruthy();
  return ((await reply.json()) as { response: T }).response;
}

const money = (value: number) => `R$ ${value.toFixed(2).replace('.', ',')}`;

async function loginAsDemo(page: Page) {
  await page.goto('/');
  await page.getByText(en_US.optionSignIn.text_login, { exact: true }).click();
  await page.getByText(en_US.optionSignInModal.text_by_email_password).click();
  await page.getByPlaceholder(en_US.login.text_placeholder_email, { exact: true }).fill(demo.email);
  await page.getByPlaceholder(en_US.login.text_placeholder_password, { exact: true }).fill(demo.password);
  await page.getByText(en_US.login.text_login, { exact: true }).click();
  await expect(page.getByRole('tab', { name: en_US.tabRoutes.title_orders })).toBeVisible();
}

async function openEstablishment(page: Page, section: string, name: string) {
  await page.getByRole('button', { name: section, exact: true }).click();
  const row = page.getByRole('button', { name, exact: true });
  for (let i = 0; i < 8 && !(await row.count()); i++) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
  }
  await row.click();
}

test.use({ locale: 'en-US', geolocation: DEMO_CITY, permissions: ['geolocation'] });

test('compose an item with a required group into the bag, keep it across a reload, then start a bag elsewhere', async ({ page, request }) => {
  const menu = await delivery<Category[]>(request, 'delivery/company/1013/products');
  const margherita = menu.flatMap((c) => c.delivery_products).find((p) => p.name === 'Pizza Margherita')!;
  const detail = await delivery<Product>(request, `delivery/product/${margherita.id}`);
  const size = detail.delivery_group_complements!.find((g) => g.required === 1 && g.minimumQuantity === 1)!;
  const pick = size.delivery_complements.find((c) => c.active === 1)!;
  const otherMenu = await delivery<Category[]>(request, 'delivery/company/1008/products');
  const burger = otherMenu.flatMap((c) => c.delivery_products).find((p) => p.name === 'X-Burger')!;
  const burgerDetail = await delivery<Product>(request, `delivery/product/${burger.id}`);
  // the least a customer must pick: the first offered complements of each required group
  const burgerPicks = burgerDetail
    .delivery_group_complements!.filter((g) => g.required === 1)
    .flatMap((g) => g.delivery_complements.filter((c) => c.active === 1).slice(0, g.minimumQuantity));

  await loginAsDemo(page);
  await openEstablishment(page, 'Pizzarias', 'Pizzaria Bella Napoli');

  // a tap on the last tab brings its category into view
  const tabs = page.getByRole('tab');
  await expect(tabs.first()).toBeVisible();
  const last = menu[menu.length - 1];
  await tabs.filter({ hasText: last.name }).click();
  await expect(page.getByText(last.name, { exact: true }).last()).toBeInViewport();
  await expect(tabs.filter({ hasText: last.name })).toHaveAttribute('aria-selected', 'true');

  await tabs.first().click();
  await page.getByRole('button', { name: 'Pizza Margherita', exact: true }).click();
  const add = page.getByRole('button', { name: new RegExp(`^${en_US.itemDetail.text_add} R\\$`) });
  await expect(add).toBeVisible();
  await expect(add).toBeDisabled();
  await page.getByRole('button', { name: `Add ${pick.name}`, exact: true }).click();
  await expect(add).toBeEnabled();
  await add.click();

  const total = money(margherita.price + pick.price);
  const bagBar = page.getByTestId('bag-bar');
  await expect(bagBar).toContainText(total);
  await page.reload();
  await expect(page.getByTestId('bag-bar')).toContainText(total);

  await openEstablishment(page, 'Lanches', 'Burger do Bairro');
  await page.getByRole('button', { name: 'X-Burger', exact: true }).click();
  for (const complement of burgerPicks) {
    await page.getByRole('button', { name: `Add ${complement.name}`, exact: true }).click();
  }
  await page.getByRole('button', { name: new RegExp(`^${en_US.itemDetail.text_add} R\\$`) }).click();
  await expect(page.getByText(en_US.cleanBagModal.text_do_you_want_to_clean_the_bag)).toBeVisible();
  await page.getByText(en_US.cleanBagModal.text_confirmed, { exact: true }).click();
  await expect(page.getByTestId('bag-bar')).toContainText(money(burgerPicks.reduce((sum, c) => sum + c.price, burger.price)));
});
