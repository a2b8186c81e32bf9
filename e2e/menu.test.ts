/*
 * Builds a bag through the screens and compares its total with sums worked out from the API's
 * prices. Both menus and product details are read first, so the test knows which complements the
 * required groups demand. The order of the two halves matters: the pizza must still be in the bag
 * when the burger from the other establishment is added, because that is what brings up the
 * question about cleaning the bag.
 */
import type { ComplementGroup, MenuCategory, Product } from '../src/model/establishment';
import { delivery, DEMO_CITY, expect, loginAsDemo, openEstablishment, test, texts } from './fixtures';

const { en_US } = texts;

type Category = MenuCategory;
type ProductDetail = Product & { delivery_group_complements?: ComplementGroup[] };

/**
 * 12.5 becomes "R$ 12,50". No thousands separator is added, so 1234.5 gives "R$ 1234,50".
 */
const money = (value: number) => `R$ ${value.toFixed(2).replace('.', ',')}`;

test.use({ locale: 'en-US', geolocation: DEMO_CITY, permissions: ['geolocation'] });

test('compose an item with a required group into the bag, keep it across a reload, then start a bag elsewhere', async ({
  page,
  request,
}) => {
  const menu = await delivery<Category[]>(request, 'delivery/company/1013/products');
  const margherita = menu.flatMap((c) => c.delivery_products).find((p) => p.name === 'Pizza Margherita')!;
  const detail = await delivery<ProductDetail>(request, `delivery/product/${margherita.id}`);
  // A group whose minimum is 1 is chosen because the test later expects a single pick to enable
  // the add button.
  const size = detail.delivery_group_complements!.find((g) => g.required === 1 && g.minimumQuantity === 1)!;
  const pick = size.delivery_complements.find((c) => c.active === 1)!;
  const otherMenu = await delivery<Category[]>(request, 'delivery/company/1008/products');
  const burger = otherMenu.flatMap((c) => c.delivery_products).find((p) => p.name === 'X-Burger')!;
  const burgerDetail = await delivery<ProductDetail>(request, `delivery/product/${burger.id}`);
  // the least a customer must pick: the first offered complements of each required group
  const burgerPicks = burgerDetail
    .delivery_group_complements!.filter((g) => g.required === 1)
    .flatMap((g) => g.delivery_complements.filter((c) => c.active === 1).slice(0, g.minimumQuantity ?? 0));

  await loginAsDemo(page);
  await openEstablishment(page, 'Pizzarias', 'Pizzaria Bella Napoli');

  // a tap on the last tab brings its category into view
  const tabs = page.getByRole('tab');
  await expect(tabs.first()).toBeVisible();
  const last = menu[menu.length - 1];
  await tabs.filter({ hasText: last.name }).click();
  await expect(page.getByText(last.name, { exact: true }).last()).toBeInViewport();
  await expect(tabs.filter({ hasText: last.name })).toHaveAttribute('aria-selected', 'true');
  // the browser's smooth scroll outlasts the half-second pause: the tapped tab keeps the highlight once it settles
  await page.waitForTimeout(1200);
  await expect(tabs.filter({ hasText: last.name })).toHaveAttribute('aria-selected', 'true');

  await tabs.first().click();
  await page.getByRole('button', { name: 'Pizza Margherita', exact: true }).click();
  // The button's name goes on with the price, so only its start is fixed. `\\$` in the template
  // reaches the RegExp as `\$`, a literal dollar sign.
  const add = page.getByRole('button', { name: new RegExp(`^${en_US.itemDetail.text_add} R\\$`) });
  await expect(add).toBeVisible();
  await expect(add).toBeDisabled();
  await page.getByRole('button', { name: `Add ${pick.name}`, exact: true }).click();
  await expect(add).toBeEnabled();
  await add.click();

  // With a pizza at 40 and a pick at 5, the bar must contain "R$ 45,00".
  const total = money(margherita.price + pick.price);
  const bagBar = page.getByTestId('bag-bar');
  await expect(bagBar).toContainText(total);
  // a reload stays on the establishment, with the bag
  await page.reload();
  await expect(page.getByTestId('bag-bar')).toContainText(total);
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await openEstablishment(page, 'Lanches', 'Burger do Bairro');
  await page.getByRole('button', { name: 'X-Burger', exact: true }).click();
  // A required group with a minimum of 2 gave its first two active complements, and one without a
  // minimum gave none, so the number of taps follows the seed.
  for (const complement of burgerPicks) {
    await page.getByRole('button', { name: `Add ${complement.name}`, exact: true }).click();
  }
  await page.getByRole('button', { name: new RegExp(`^${en_US.itemDetail.text_add} R\\$`) }).click();
  await expect(page.getByText(en_US.cleanBagModal.text_do_you_want_to_clean_the_bag)).toBeVisible();
  await page.getByText(en_US.cleanBagModal.text_confirmed, { exact: true }).click();
  // The sum starts from the burger's price and leaves the pizza out: 20 with picks of 3 and 2
  // gives "R$ 25,00". A bag that kept both items would show another total.
  await expect(page.getByTestId('bag-bar')).toContainText(money(burgerPicks.reduce((sum, c) => sum + c.price, burger.price)));
});
