/*
 * Checks the colours the page really draws, first under a dark and a light system setting, then
 * under the choice made in Profile. Backgrounds are read from computed styles by climbing from a
 * text to the nearest painted element, and compared as plain strings.
 */
import type { Locator } from '@playwright/test';

import { DEMO_CITY, expect, test, texts } from './fixtures';

const { en_US } = texts;

// The colour drawn behind an element: its own background, or the nearest one it sits on.
const backgroundBehind = (element: Locator) =>
  element.evaluate((start) => {
    // Many elements paint nothing themselves and report a transparent colour, so the climb passes
    // over them. A half-transparent colour would count as found.
    for (let node: Element | null = start; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return getComputedStyle(document.documentElement).backgroundColor;
  });

const DARK = 'rgb(18, 18, 18)';
const LIGHT = 'rgb(255, 255, 255)';

for (const { colorScheme, background, text } of [
  { colorScheme: 'dark', background: DARK, text: LIGHT },
  { colorScheme: 'light', background: LIGHT, text: 'rgb(0, 0, 0)' },
] as const) {
  test.describe(`a ${colorScheme} system setting`, () => {
    test.use({ locale: 'en-US', colorScheme });

    test(`shows a ${colorScheme} welcome screen`, async ({ page }) => {
      await page.goto('/');
      const title = page.getByText(en_US.signin.text_start_using);
      await expect(title).toBeVisible();
      expect(await backgroundBehind(title)).toBe(background);
      // The climb may stop at an element above the body, so the body's own colour is checked
      // separately.
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(background);
      await expect(title).toHaveCSS('color', text);
    });
  });
}

test.describe('the choice in Profile', () => {
  test.use({ locale: 'en-US', colorScheme: 'light', geolocation: DEMO_CITY, permissions: ['geolocation'] });

  test('Dark turns the page dark at once and is kept; System follows the system again', async ({ page }) => {
    await page.goto('/');
    await page.getByText(en_US.signin.text_continue_as_guest).click();
    await page.getByRole('tab', { name: en_US.appRoutes.title_my_profile }).click();
    const dark = page.getByRole('radio', { name: en_US.profile.text_appearance_dark });
    await dark.click();
    await expect(dark).toBeChecked();
    const heading = page.getByText(en_US.profile.text_title_appearance);
    // backgroundBehind reads the colour once, so polling gives the page time to repaint.
    await expect.poll(() => backgroundBehind(heading)).toBe(DARK);

    await page.reload();
    await expect(page.getByText(en_US.signin.text_continue_as_guest)).toBeVisible();
    // The browser still asks for light here, so a dark page after the reload can only come from
    // the kept choice.
    expect(await backgroundBehind(page.getByText(en_US.signin.text_start_using))).toBe(DARK);

    await page.getByText(en_US.signin.text_continue_as_guest).click();
    await page.getByRole('tab', { name: en_US.appRoutes.title_my_profile }).click();
    await expect(dark).toBeChecked();
    await page.getByRole('radio', { name: en_US.profile.text_appearance_system }).click();
    await expect.poll(() => backgroundBehind(heading)).toBe(LIGHT);
  });
});
