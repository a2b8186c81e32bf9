/*
 * Runs two flows through an establishment's menu. The first adds a favourite there, finds it on
 * Home, opens the establishment through it and removes it again, so the account ends with no
 * favourites, as it began. The second searches a menu as a guest: tabs and products shrink to the
 * matches, vanish for a text that matches nothing and return when the field is emptied.
 */
import { DEMO_CITY, expect, openEstablishment, signInAsNewCustomer, test, texts } from './fixtures';

const { en_US } = texts;

test.use({ locale: 'en-US', geolocation: DEMO_CITY, permissions: ['geolocation'] });

test('add a favourite from its menu, see it on Home, open it from there and remove it', async ({ page, request }) => {
  // a customer of this flow alone, so no other flow sees the row
  await signInAsNewCustomer(page, request);
  await expect(page.getByRole('button', { name: 'Pizzarias', exact: true })).toBeVisible();
  // The section button above is awaited first, so a count of zero means no favourites and not a
  // Home still loading.
  await expect(page.getByRole('heading', { name: en_US.favorites.title })).toHaveCount(0);

  await openEstablishment(page, 'Pizzarias', 'Pizzaria Bella Napoli');
  await expect(page.getByRole('heading', { name: 'Pizzaria Bella Napoli' })).toBeVisible();
  // `last` takes the final match in document order; without it, several buttons of this name would
  // make the click fail under Playwright's strict matching.
  await page.getByRole('button', { name: en_US.favorites.text_add, exact: true }).last().click();
  await expect(page.getByRole('button', { name: en_US.favorites.text_remove, exact: true }).last()).toBeVisible();

  // back to the section's list, then Home
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByRole('button', { name: 'Pizzaria Bella Napoli', exact: true }).first()).toBeVisible();
  await page.goBack();
  // Scopes the lookups to the favourites, since the same establishment name can also stand in
  // other lists on the page.
  const row = page.getByTestId('favorites-row');
  await expect(page.getByRole('heading', { name: en_US.favorites.title })).toBeVisible();
  await expect(row.getByRole('button', { name: 'Pizzaria Bella Napoli', exact: true })).toBeVisible();

  await row.getByRole('button', { name: 'Pizzaria Bella Napoli', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Pizzaria Bella Napoli' })).toBeVisible();
  await page.getByRole('button', { name: en_US.favorites.text_remove, exact: true }).last().click();
  // Seeing the label change back shows that the removal has registered before the screen is left.
  await expect(page.getByRole('button', { name: en_US.favorites.text_add, exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByRole('button', { name: 'Pizzarias', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: en_US.favorites.title })).toHaveCount(0);
});

test('search "molho de tomate" in Mercado Bom Preço and see only matching products', async ({ page }) => {
  await page.goto('/');
  await page.getByText(en_US.signin.text_continue_as_guest, { exact: true }).click();
  await openEstablishment(page, 'Mercados', 'Mercado Bom Preço');
  const field = page.getByPlaceholder(en_US.menuSearch.placeholder, { exact: true });
  await expect(field).toBeVisible();
  await field.fill('molho de tomate');

  const tabs = page.getByRole('tab');
  // This waits for the filter to take effect. The names further down are read once, without
  // retrying, and would otherwise include the unfiltered menu.
  await expect(tabs).toHaveCount(1);
  await expect(tabs.first()).toHaveText('Molhos');
  const menu = page.getByTestId('menu-content');
  await expect(menu.getByRole('button', { name: 'Molho de tomate Bom Preço 500 g', exact: true })).toBeVisible();
  // every product drawn is one of the sauce's
  const names = await menu.getByText(/^[A-ZÁÉÍÓÚÂÊÔÃÕÇ].* (Bom Preço|Campo Verde|Primor|Da Fazenda|Sabor da Terra) /).allTextContents();
  // An empty list would pass the loop below without checking anything.
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) expect(name).toMatch(/^Molho de tomate /);

  await field.fill('molho de tomate xyz');
  await expect(page.getByText(en_US.menuSearch.text_no_products_found, { exact: true })).toBeVisible();
  await expect(tabs).toHaveCount(0);

  await field.fill('');
  // The number is that of the seeded menu's tabs, so it has to change whenever that menu does.
  await expect(tabs).toHaveCount(40);
});
