/*
 * Checks that screen and address stay in step through history moves, reloads, addresses opened
 * directly and addresses that lead nowhere. Where a product is involved, its id comes from the API
 * and the expected address is built from it, while PIZZERIA holds the section, name and company id
 * the tests share. These tests sign in first, because a page load sends a guest back to the
 * welcome screen. The last group plants malformed values in local storage, reloads, and expects a
 * guest to reach Home with those keys removed.
 */
import { delivery, DEMO_CITY, expect, loginAsDemo, openEstablishment, test, texts } from './fixtures';
import type { ComplementGroup, MenuCategory, Product } from '../src/model/establishment';

const { en_US } = texts;

test.use({ locale: 'en-US', geolocation: DEMO_CITY, permissions: ['geolocation'] });

/**
 * `companyId` is the number used in addresses and API paths. It differs from the establishment's
 * own `id`, as the stored record further down shows with 13 and 1013.
 */
const PIZZERIA = { section: 'Pizzarias', name: 'Pizzaria Bella Napoli', companyId: 1013 };

test('the address follows the screens, Back and Forward move inside the app, and a reload stays on the establishment', async ({
  page,
  request,
}) => {
  const menu = await delivery<MenuCategory[]>(request, `delivery/company/${PIZZERIA.companyId}/products`);
  const margherita = menu.flatMap((category) => category.delivery_products).find((product) => product.name === 'Pizza Margherita')!;

  // signed in, so a reload keeps the customer (a guest starts again at the welcome screen)
  await loginAsDemo(page);
  // Tests only for a closing slash. Section, establishment and product addresses end in a number,
  // so none of them can pass for Home.
  await expect(page).toHaveURL(/\/$/);

  await page.getByRole('button', { name: PIZZERIA.section, exact: true }).click();
  await expect(page).toHaveURL(/\/sections\/\d+$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: PIZZERIA.section, exact: true })).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/sections\/\d+$/);
  // Returns to Home, because `openEstablishment` begins by pressing the section's button there.
  await page.goBack();

  await openEstablishment(page, PIZZERIA.section, PIZZERIA.name);
  // The closing `$` matters: a product's address begins with the same path and would match without
  // it.
  await expect(page).toHaveURL(new RegExp(`/establishments/${PIZZERIA.companyId}$`));
  await page.getByRole('button', { name: 'Pizza Margherita', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/establishments/${PIZZERIA.companyId}/products/${margherita.id}$`));
  await expect(page.getByRole('heading', { name: 'Pizza Margherita' })).toBeVisible();

  // a reload rebuilds the product from its address
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Pizza Margherita' })).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^${en_US.itemDetail.text_add} R\\$`) })).toBeVisible();

  // A reload keeps the tab's history, so one step back still leads from the product to its
  // establishment.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/establishments/${PIZZERIA.companyId}$`));
  await expect(page.getByText(PIZZERIA.name).first()).toBeVisible();

  await page.reload();
  await expect(page.getByText(PIZZERIA.name).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pizza Margherita', exact: true })).toBeVisible();
});

test('an establishment opened from its address alone shows it, and its back arrow leads to the sections', async ({ page }) => {
  await loginAsDemo(page);
  // `goto` is a full page load, so nothing of the earlier screens is left in memory and the back
  // arrow has to reach Home without them.
  await page.goto(`/establishments/${PIZZERIA.companyId}`);
  await expect(page.getByText(PIZZERIA.name).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pizza Margherita', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: PIZZERIA.section, exact: true })).toBeVisible();
});

test('a product opened from its address alone leads back to its establishment, and "Add" goes there with the item in the bag', async ({
  page,
  request,
}) => {
  const menu = await delivery<MenuCategory[]>(request, `delivery/company/${PIZZERIA.companyId}/products`);
  const margherita = menu.flatMap((category) => category.delivery_products).find((product) => product.name === 'Pizza Margherita')!;
  const detail = await delivery<Product & { delivery_group_complements: ComplementGroup[] }>(request, `delivery/product/${margherita.id}`);
  // `find` gives undefined when nothing matches, and `!` only satisfies the type checker. A
  // product without a required group would therefore make the next line throw.
  const size = detail.delivery_group_complements.find((group) => group.required === 1)!;
  const pick = size.delivery_complements.find((complement) => complement.active === 1)!;
  const unhandled: string[] = [];
  // Registered before the first navigation, so matching console messages from the whole flow are
  // gathered. The comparison with an empty list at the end prints whatever was caught.
  page.on('console', (message) => {
    if (/was not handled/.test(message.text())) unhandled.push(message.text());
  });
  const address = `/establishments/${PIZZERIA.companyId}/products/${margherita.id}`;
  const establishment = new RegExp(`/establishments/${PIZZERIA.companyId}$`);

  await loginAsDemo(page);
  await page.goto(address);
  await expect(page.getByRole('heading', { name: 'Pizza Margherita' })).toBeVisible();
  // On a product opened this way the back control is a link, whereas the establishment's own,
  // pressed at the end, is a button.
  await page.getByRole('link', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(establishment);
  await expect(page.getByRole('button', { name: 'Pizza Margherita', exact: true })).toBeVisible();

  // Loads the product's address afresh, so that "Add" too is tried from a direct opening and not
  // from the screens left by the step before.
  await page.goto(address);
  await page.getByRole('button', { name: `Add ${pick.name}`, exact: true }).click();
  await page.getByRole('button', { name: new RegExp(`^${en_US.itemDetail.text_add} R\\$`) }).click();
  await expect(page).toHaveURL(establishment);
  await expect(page.getByRole('button', { name: 'Pizza Margherita', exact: true })).toBeVisible();
  // Playwright gives each test its own browser context, so the locally stored bag starts empty and
  // the total is this one item with its pick.
  await expect(page.getByTestId('bag-bar')).toContainText(`R$ ${(margherita.price + pick.price).toFixed(2).replace('.', ',')}`);
  // and from there back to the sections
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  expect(unhandled).toEqual([]);
});

test('an address the app does not know, or an establishment that does not exist, lands on the start', async ({ page }) => {
  await loginAsDemo(page);
  await page.goto('/establishments/999999');
  // The section's button stands for Home in both cases; the address itself is not compared.
  await expect(page.getByRole('button', { name: PIZZERIA.section, exact: true })).toBeVisible();
  await page.goto('/no/such/screen');
  await expect(page.getByRole('button', { name: PIZZERIA.section, exact: true })).toBeVisible();
});

test.describe('stored values of the wrong shape', () => {
  // Well formed by itself, yet the bag case expects its key to be gone as well: a broken bag takes
  // the establishment stored beside it along.
  const establishment = { id: 13, fantasyName: 'Pizzaria Bella Napoli', company_delivery_config: { companyId: 1013 } };
  // Pairs a test name with the local storage keys to plant. The values are stored through
  // `JSON.stringify`, so they parse without error and only a check of their shape can tell them
  // from good ones.
  const cases: [string, Record<string, unknown>][] = [
    [
      'a selected place whose address is an object',
      { placeSelected: { address: { street: 'Rua A' }, latitude: -22.9, longitude: -47.06 } },
    ],
    [
      'a bag whose picks hold an empty object, beside a good establishment',
      {
        bagCache: [
          {
            id: 1,
            item: { id: 1, name: 'X', price: 1, companyId: 1013 },
            amount: 1,
            complements: [{ groupId: 1, items: [{}] }],
            observation: '',
          },
        ],
        establishmentCache: establishment,
      },
    ],
    ['saved places that are no list', { places: { 0: { address: 'Rua A' } } }],
  ];
  for (const [name, stored] of cases) {
    test(`${name} does not blank the app and is removed`, async ({ page }) => {
      // Local storage belongs to an origin, so the app has to be loaded once before anything can
      // be planted for it.
      await page.goto('/');
      // The function runs inside the browser and cannot see the test's variables, so `stored` is
      // passed as an argument and arrives as a copy.
      await page.evaluate((values) => {
        for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, JSON.stringify(value));
      }, stored);
      // The planted values were written after the app had started; loading it again makes it start
      // with them in place.
      await page.reload();
      await page.getByText(en_US.signin.text_continue_as_guest).click();
      await expect(page.getByText(en_US.form.localInput.text_receive_now_on).first()).toBeVisible();
      await expect(page.getByRole('button', { name: PIZZERIA.section, exact: true })).toBeVisible();
      // `getItem` gives null for a missing key. Each key is read once without retrying, so these
      // checks stand after the waits for Home.
      for (const key of Object.keys(stored)) {
        expect(await page.evaluate((k) => window.localStorage.getItem(k), key)).toBeNull();
      }
    });
  }
});
