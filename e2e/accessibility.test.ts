/*
 * Walks one customer through the app, from the welcome screen to a placed order, and runs an
 * accessibility audit on the screens along the way. The walk runs once per entry of the locales
 * table, and the steps build on one another: the account, the saved house and the order are made
 * on the way. Findings and tab titles gather under each screen's name and are judged together at
 * the end. Contrast findings on the design's fixed colours are left out of the verdict, but noted
 * in a shared set and printed.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { accessibleNameTables } from '../src/core/i18n/accessibleNameTables';
import { DEMO_CITY, expect, registerCustomer, signIn, test, texts } from './fixtures';
import { fillBag, MARMITARIA, menuOf, paymentRow, placeCashOrder, saveHouse } from './orderFlow';

// Colours the product's design fixes below the contrast rule; the README's accessibility notes list
// them. A finding on any other colour fails.
const FIXED_COLOURS = new Map([
  ['#999999', 'tabs not selected'],
  ['#777777', 'the delivery type not chosen'],
  ['#00b345', 'an establishment open'],
  ['#f8a63d', '"did you enter the correct number?"'],
  ['#4caf50', "the coupon's discount in the bag"],
]);
/**
 * Filled by isFixedColour as a side effect of the filtering and read only by the log line at the
 * end, so it never decides whether a test passes. Being a set of texts, it keeps a colour pair met
 * on several screens once.
 */
const waived = new Set<string>();

type Finding = { rule: string; impact: string; targets: string[] };

/**
 * Judges by the text colour alone; the background only goes into the note. The look-up is an exact
 * string match, so the map's keys must be spelled as axe reports colours, in lowercase hex.
 */
function isFixedColour(node: { any: { data?: unknown }[] }): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  // A node without colour data is not waived, so its finding stands.
  if (!data?.fgColor || !FIXED_COLOURS.has(data.fgColor)) return false;
  waived.add(`${data.fgColor} (${FIXED_COLOURS.get(data.fgColor)}) on ${data.bgColor}`);
  return true;
}

// Critical and serious findings of axe on what the page shows now.
async function audit(page: Page): Promise<Finding[]> {
  // let the screen's entrance and its first replies settle
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Nodes are dropped one by one, and a violation goes only when no node is left: one with three
  // nodes, two of them in fixed colours, is still reported with one target. isFixedColour is
  // called only for color-contrast, so other rules are never waived. The second line of axe's
  // failure summary is the first concrete reason; the first line is just a heading.
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact!,
      targets: violation.nodes
        .filter((node) => violation.id !== 'color-contrast' || !isFixedColour(node))
        .map((node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
    }))
    .filter((finding) => finding.targets.length > 0);
}

// Both appearances: the dark one once, in English (its texts and layout are the same as the light one's).
const locales = [
  { locale: 'en-US', name: 'en_US', lang: 'en-US', colorScheme: 'light' },
  { locale: 'pt-BR', name: 'pt_BR', lang: 'pt-BR', colorScheme: 'light' },
  { locale: 'en-US', name: 'en_US', lang: 'en-US', colorScheme: 'dark' },
] as const;

// The locale sets up the browser, the name picks the app's text tables, and lang is what the html
// element must declare.
for (const { locale, name, lang, colorScheme } of locales) {
  test.describe(`in ${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme, geolocation: DEMO_CITY, permissions: ['geolocation'] });
    const t = texts[name];

    test('every screen a customer walks through passes the audit, in the language of the document, with its title', async ({
      page,
      request,
    }) => {
      // The whole walk is a single test, and each audit alone waits 400 ms before axe starts, so
      // it needs far more time than an ordinary test.
      test.setTimeout(180_000);
      const findings: Record<string, Finding[]> = {};
      const titles: Record<string, string> = {};
      // Call it only once the screen has arrived, since it looks at whatever the page shows. The
      // checks are soft: a failure is recorded and the walk goes on, so one run reports every
      // screen. Each call needs its own screen name, because a repeated one would overwrite the
      // earlier title and findings.
      const visit = async (screen: string) => {
        await expect.soft(page.locator('html')).toHaveAttribute('lang', lang);
        await expect.soft(page.getByRole('main'), screen).toHaveCount(1);
        await expect.soft(page.getByRole('heading').filter({ visible: true }).first(), screen).toBeVisible({ timeout: 2000 });
        titles[screen] = await page.title();
        const found = await audit(page);
        // Clean screens leave no key, which lets the final check compare with an empty object.
        if (found.length) findings[screen] = found;
      };

      await page.goto('/welcome');
      await expect(page.getByText(t.signin.text_start_using)).toBeVisible();
      await visit('welcome');
      await page.getByText(t.optionSignIn.text_login, { exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await visit('sign-in choices');
      await page.getByText(t.optionSignInModal.text_by_email_password).click();
      await expect(page).toHaveURL(/\/sign-in$/);
      await visit('sign-in');
      await page.goto('/sign-up');
      await expect(page).toHaveURL(/\/sign-up$/);
      await visit('sign-up');
      await page.goto('/password-recovery');
      await visit('password recovery');
      await page.goto('/sign-in/phone');
      await visit('phone');

      const { dish, side } = await menuOf(request);
      const customer = await registerCustomer(request);
      await signIn(page, customer, t);
      await visit('home');
      await saveHouse(page, name);
      await page.goto('/places');
      await expect(page.getByRole('button', { name: /Rua Santa Rita/ }).first()).toBeVisible();
      await visit('places');
      await page.goto('/search');
      await visit('search');
      await page.goto('/');
      await page.getByRole('button', { name: MARMITARIA.section, exact: true }).click();
      await expect(page.getByRole('button', { name: MARMITARIA.name, exact: true })).toBeVisible();
      await visit('section');
      await page.getByRole('button', { name: MARMITARIA.name, exact: true }).click();
      await expect(page.getByRole('button', { name: dish.name, exact: true })).toBeVisible();
      await visit('establishment');
      await page.getByRole('button', { name: dish.name, exact: true }).click();
      // Waiting for the side's button makes sure the complements are on the page before the audit
      // reads it.
      await expect(
        page.getByRole('button', { name: accessibleNameTables[name].add_complement.replace('{name}', side.name) }).first(),
      ).toBeVisible();
      await visit('product');
      await page.goto('/');

      await fillBag(page, dish, side, name);
      await visit('bag');
      await paymentRow(page, t.orderPaymentForm.text_choose, name).click();
      await expect(page.getByRole('button', { name: 'Dinheiro', exact: true })).toBeVisible();
      await visit('payment methods');
      // Leaves without choosing a method; this visit was only for the audit.
      await page.goBack();
      await page.getByRole('button', { name: t.orderCoupon.text_add_coupon, exact: true }).click();
      await expect(page).toHaveURL(/\/bag\/coupons$/);
      await visit('bag coupons');
      await page.goBack();
      await expect(page).toHaveURL(/\/bag$/);
      await page.goBack();
      await page.goto('/');
      const id = await placeCashOrder(page, dish, side, { lang: name });
      await expect(page.getByTestId('track-order')).toBeVisible();
      await visit('track order');
      await page.goto('/orders');
      await visit('orders');
      await page.goto('/profile');
      await visit('profile');
      await page.goto('/profile/me');
      await visit('my profile');
      await page.goto('/coupons');
      await visit('coupons');
      // Opens the order directly by its address, with no tap in the list, and expects the same
      // tracking view.
      await page.goto(`/orders/${id}`);
      await expect(page.getByTestId('track-order')).toBeVisible();

      console.log(`colours fixed by the design, below 4.5:1: ${[...waived].join('; ')}`);
      // The waived colours are printed before this check, so they show in the output even when it
      // fails.
      expect(findings).toEqual({});
      // the establishment and the product name their tabs; other screens their header, or the app
      expect(titles.establishment).toBe(MARMITARIA.name);
      expect(titles.product).toBe(dish.name);
      expect(titles.bag).toBe(t.appRoutes.title_bag);
      expect(titles.welcome).not.toBe('');
    });
  });
}
