/*
 * Checks what a visitor finds on Home with the location allowed at the demo city and with it
 * denied. Most tests first ask the platform for sections, categories, establishments or texts and
 * then look in the browser for what came back, so their expectations follow the seed. `near` and
 * the `geolocation` option both read DEMO_CITY, because the lists compared must be for the same
 * place. `pagedSection` chooses the list for the two scrolling tests, one of which runs with a
 * fresh order open. The denied tests go through the permission modals instead.
 */
import type { APIRequestContext } from '@playwright/test';

import type { DeliveryCategory as Category, DeliverySection as Section } from '../src/model/discovery';
import type { Establishment } from '../src/model/establishment';
import { delivery, DEMO_CITY, expect, loginAsDemo, signInAsNewCustomer, test, texts } from './fixtures';
import { menuOf, placeCashOrder, saveHouse } from './orderFlow';
import { platformUrl } from './settings.mjs';

const { en_US } = texts;

/**
 * Callers supply the rest of the query without a leading ampersand, as in
 * `pages=2&deliverySectionId=7`. The result is one page of rows in `data` together with the number
 * of the last page.
 */
const near = (request: APIRequestContext, query: string) =>
  delivery<{ data: Establishment[]; last_page: number }>(
    request,
    `delivery/company/near?lat=${DEMO_CITY.latitude}&lng=${DEMO_CITY.longitude}&${query}`,
  );

// A section whose list has more than one page, so scrolling has something to load.
async function pagedSection(request: APIRequestContext): Promise<Section> {
  const sections = await delivery<Section[]>(request, 'delivery/section');
  // Asks for one section after another and stops at the first with a second page: with last pages
  // 1, 1 and 3, the third section is returned after three requests.
  for (const section of sections) {
    const first = await near(request, `pages=1&deliverySectionId=${section.id}`);
    if (first.last_page > 1) return section;
  }
  throw new Error('the seed has no section with two pages');
}

test.describe('with the location allowed at the demo city', () => {
  // The coordinates alone are not enough: the page can read them only when the permission is
  // granted too.
  test.use({ locale: 'en-US', geolocation: DEMO_CITY, permissions: ['geolocation'] });

  test('the header names the address, and a section lists distances and loads its next page on scrolling', async ({ page, request }) => {
    const section = await pagedSection(request);
    const pageOne = await near(request, `pages=1&deliverySectionId=${section.id}`);
    const pageTwo = await near(request, `pages=2&deliverySectionId=${section.id}`);

    await page.goto('/');
    await page.getByText(en_US.signin.text_continue_as_guest).click();
    await expect(page.getByText(en_US.form.localInput.text_receive_now_on).first()).toBeVisible();
    await expect(page.getByText(/Campo Verde - SP/).first()).toBeVisible();

    await page.getByRole('button', { name: section.name }).click();
    const firstRow = page.getByRole('button', { name: pageOne.data[0].fantasyName });
    await expect(firstRow).toBeVisible();
    // The anchored pattern wants exactly one decimal: "1.4 KM" passes, while "1 KM" or a bare "-"
    // does not.
    await expect(firstRow.getByText(/^\d+\.\d KM$/)).toBeVisible();

    const lastOfPageTwo = page.getByRole('button', { name: pageTwo.data[pageTwo.data.length - 1].fantasyName });
    // Up to ten turns of the wheel. `count()` answers at once without waiting, so the pause at the
    // end of each turn gives the next page time to arrive before the loop looks again.
    for (let i = 0; i < 10 && !(await lastOfPageTwo.count()); i++) {
      // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(300);
    }
    // Being in the document is enough here; the row may still lie below the visible part of the
    // list.
    await expect(lastOfPageTwo).toBeAttached();
  });

  test('search with a category finds only the establishments of that category', async ({ page, request }) => {
    const categories = await delivery<Category[]>(request, 'delivery/typeDeliveryCategory');
    const all = await near(request, 'pages=1&q=&categories=');
    let chosen: Category | null = null;
    let expected: Establishment[] = [];
    for (const category of categories) {
      const found = await near(request, `q=&categories=${category.id}`);
      // A category qualifies when it returns something, yet fewer rows than the unfiltered first
      // page. If that page has 10 rows, a category with 10 is passed over and one with 4 is taken,
      // which leaves rows outside it to choose `outsider` from.
      if (found.data.length > 0 && found.data.length < all.data.length) {
        chosen = category;
        expected = found.data;
        break;
      }
    }
    // Stops the test when no category qualified; the non-null assertions on `chosen` further down
    // rely on it.
    expect(chosen).not.toBeNull();
    const outsider = all.data.find((e) => !expected.some((x) => x.id === e.id));
    expect(outsider).toBeDefined();

    await page.goto('/');
    await page.getByText(en_US.signin.text_continue_as_guest).click();
    await page.getByText(en_US.listEstablishment.text_placeholder_find_establishments).first().click();
    await page.getByRole('checkbox', { name: chosen!.name, exact: true }).click();
    await expect(page.getByRole('checkbox', { name: chosen!.name, exact: true })).toBeChecked();
    await page.getByText(en_US.search.text_filter, { exact: true }).click();

    await expect(page.getByRole('button', { name: expected[0].fantasyName })).toBeVisible({ timeout: 15_000 });
    for (const establishment of expected.slice(0, 5)) {
      await expect(page.getByRole('button', { name: establishment.fantasyName })).toBeVisible();
    }
    // A count of zero would also hold on a list that has not loaded, so this comes after the
    // expected rows are visible.
    await expect(page.getByRole('button', { name: outsider!.fantasyName })).toHaveCount(0);
  });

  test('a signed-in customer sees the banner and opens the publicity screen', async ({ page, request }) => {
    const reply = await request.get(`${platformUrl}app/advertising/get?lat=${DEMO_CITY.latitude}&lng=${DEMO_CITY.longitude}&appId=6`);
    const { description } = ((await reply.json()) as { data: { description: string } }).data;

    await loginAsDemo(page);
    const banner = page.getByRole('button', { name: description }).first();
    await expect(banner).toBeVisible({ timeout: 15_000 });
    await banner.click();
    await expect(page.getByText(description, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open link' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  });

  test('a guest sees neither banner nor contact strip', async ({ page }) => {
    await page.goto('/');
    await page.getByText(en_US.signin.text_continue_as_guest).click();
    // Home's address is awaited first, since the absence checks below would pass at once on a page
    // still loading.
    await expect(page.getByText(/Campo Verde - SP/).first()).toBeVisible();
    await expect(page.getByRole('button', { name: /advertisement/i })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'WhatsApp' })).toHaveCount(0);
    await expect(page.getByText('Fale conosco')).toHaveCount(0);
  });
});

test.describe('with an order in progress', () => {
  test.use({ locale: 'en-US', geolocation: DEMO_CITY, permissions: ['geolocation'] });

  // The order's circles pulse in the Orders tab, which is drawn from the start, behind Home.
  test('a section still loads its next page on scrolling', async ({ page, request }) => {
    const section = await pagedSection(request);
    const { dish, side } = await menuOf(request);
    // The open order belongs to a customer registered here, so it does not appear on the demo
    // account that other tests sign in with.
    await signInAsNewCustomer(page, request);
    await saveHouse(page);
    const id = await placeCashOrder(page, dish, side);
    await expect(page).toHaveURL(new RegExp(`/orders/${id}$`));

    await page.goto('/');
    // Attached rather than visible, as the Orders tab lies behind Home. Without this wait the
    // scrolling could be over before the order is drawn.
    await expect(page.getByTestId('orders-in-progress').getByTestId('step-orderConfirmed-awaited')).toBeAttached();
    const asked: string[] = [];
    // The listener must be in place before the section is opened, or the first request for its
    // list could be missed.
    page.on('request', (sent) => {
      if (/\/delivery\/company\/near\?/.test(sent.url())) asked.push(sent.url());
    });
    // Only replies arriving after this call are seen, so the wait starts before the scrolling and
    // is awaited after it. The closing `\b` keeps `pages=20` from counting as page 2.
    const pageTwo = page.waitForResponse((reply) => /\/delivery\/company\/near\?.*\bpages=2\b/.test(reply.url()));
    await page.getByRole('button', { name: section.name, exact: true }).click();
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    // `toPass` repeats the whole block until the assertion inside holds, so every retry turns the
    // wheel again, for at most 20 seconds.
    await expect(async () => {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 4000);
      expect(asked.some((url) => /\bpages=2\b/.test(url))).toBe(true);
    }).toPass({ timeout: 20_000 });
    // This is the reply the browser itself received, so its `response` wrapper is taken off here,
    // as `delivery` does for its callers.
    const { response } = (await (await pageTwo).json()) as { response: { data: Establishment[] } };
    const last = response.data[response.data.length - 1];
    await expect(page.getByRole('button', { name: last.fantasyName, exact: true })).toBeAttached();
  });
});

test.describe('with the location denied', () => {
  test.use({ locale: 'en-US', permissions: [] });

  test('the modal shows the terms, refusing asks for the city, and a list shows random establishments with "-"', async ({
    page,
    request,
  }) => {
    const terms = await request.get(`${platformUrl}app/termsUsePolicy/findByType?type=customer`);
    const { description } = ((await terms.json()) as { data: { description: string } }).data;
    // A text without a line break comes back whole from `split`, so terms of a single paragraph
    // work as well.
    const firstParagraph = description.split('\n')[0];
    const sections = await delivery<Section[]>(request, 'delivery/section');

    await page.goto('/');
    await page.getByText(en_US.signin.text_continue_as_guest).click();
    await expect(page.getByText(en_US.permissionLocal.title)).toBeVisible();
    await expect(page.getByText(firstParagraph, { exact: false })).toBeVisible();
    await page.getByRole('button', { name: en_US.permissionLocal.button_refuse, exact: true }).click();
    await expect(page.getByText(en_US.requestPermission.text)).toBeVisible();
    // the modals fade out: wait until they are gone, as a person would
    await expect(page.getByText(en_US.permissionLocal.title)).toHaveCount(0);
    await page.getByText(en_US.requestPermission.button_text, { exact: true }).click();
    await expect(page.getByText(en_US.requestPermission.text)).toHaveCount(0);

    // each home screen has its own gate
    await page.getByRole('button', { name: sections[0].name }).click();
    await expect(page.getByText(en_US.permissionLocal.title)).toBeVisible();
    await page.getByRole('button', { name: en_US.permissionLocal.button_refuse, exact: true }).click();
    await page.getByText(en_US.requestPermission.button_text, { exact: true }).click();
    await expect(page.getByText('-', { exact: true }).first()).toBeVisible();
    // The dash above is awaited first, so the list is already drawn when the absence of distances
    // is checked.
    await expect(page.getByText(/ KM$/)).toHaveCount(0);
  });
});

// The permission modal is the first thing a guest reads: in the language of the device.
for (const [locale, table, allow, refuse] of [
  ['en-US', texts.en_US, 'Allow', 'Refuse'],
  ['es-US', texts.es_US, 'Permitir', 'Rechazar'],
] as const) {
  // The locale is set per group, because `test.use` cannot be called inside a test. The button
  // words are written out instead of read from `table`, so a changed translation fails here.
  test.describe(`with the location denied in a ${locale} browser`, () => {
    test.use({ locale, permissions: [] });

    test(`the permission modal reads "${allow}" and "${refuse}"`, async ({ page }) => {
      await page.goto('/');
      await page.getByText(table.signin.text_continue_as_guest).click();
      await expect(page.getByRole('button', { name: allow, exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: refuse, exact: true })).toBeVisible();
    });
  });
}
