/*
 * Walks through the app with the keyboard alone, to show that its controls can be reached with Tab
 * and that focus returns to a sensible place. The tabTo helper moves the focus and press adds the
 * key that activates the control; the tests are chains of these two plus typing. Each step starts
 * from wherever the last one left the focus, so a pointer click in between would change what is
 * being tested.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_CITY, expect, registerCustomer, test, texts } from './fixtures';
import { MARMITARIA, menuOf } from './orderFlow';

const { en_US } = texts;

test.use({ locale: 'en-US', geolocation: DEMO_CITY, permissions: ['geolocation'] });

// Presses Tab until the control has the focus, as a customer without a pointer would.
async function tabTo(page: Page, control: Locator, most = 60): Promise<void> {
  // The control has to exist before its focus can be compared, for instance while a new screen is
  // still opening.
  await control.waitFor();
  for (let i = 0; i < most; i++) {
    // Looks before pressing, so a control that already has the focus costs no Tab and is not
    // skipped.
    if (await control.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // The loop checks before each press, so a focus gained with the very last Tab is noticed only
  // here. If the control was not reached after 60 presses, this makes the test fail.
  await expect(control).toBeFocused();
}

async function press(page: Page, control: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, control);
  // The key goes to whichever element has the focus, which is why tabTo must finish first.
  await page.keyboard.press(key);
}

test('without a pointer: sign in, open an establishment, compose an item, open the bag and reach the payment choice', async ({
  page,
  request,
}) => {
  const { dish, side } = await menuOf(request);
  const customer = await registerCustomer(request);
  await page.goto('/');

  await press(page, page.getByRole('button', { name: en_US.optionSignIn.text_login, exact: true }));
  await press(page, page.getByRole('button', { name: en_US.optionSignInModal.text_by_email_password }));
  await tabTo(page, page.getByPlaceholder(en_US.login.text_placeholder_email, { exact: true }));
  // Typing also goes to the focused element, so the text lands in the field that tabTo has just
  // reached.
  await page.keyboard.type(customer.email);
  await tabTo(page, page.getByPlaceholder(en_US.login.text_placeholder_password, { exact: true }));
  await page.keyboard.type(customer.password);
  await press(page, page.getByRole('button', { name: en_US.login.text_login, exact: true }));
  await expect(page.getByRole('tab', { name: en_US.tabRoutes.title_orders })).toBeVisible();

  await press(page, page.getByRole('button', { name: MARMITARIA.section, exact: true }));
  await press(page, page.getByRole('button', { name: MARMITARIA.name, exact: true }));
  const dishRow = page.getByRole('button', { name: dish.name, exact: true });
  await press(page, dishRow);
  await press(page, page.getByRole('button', { name: `Add ${side.name}`, exact: true }));
  await press(page, page.getByRole('button', { name: new RegExp(`^${en_US.itemDetail.text_add} R\\$`) }));

  // back on the menu, the focus is where the customer left it
  await expect(page.getByTestId('bag-bar')).toBeVisible();
  await expect(dishRow).toBeFocused();
  await press(page, page.getByTestId('bag-bar'));
  await expect(page).toHaveURL(/\/bag$/);
  // The button's name joins the row's label and its current value, here the "choose" text because
  // nothing has been picked yet.
  await press(
    page,
    page.getByRole('button', { name: `${en_US.orderPaymentForm.text_payment_methods} ${en_US.orderPaymentForm.text_choose}` }),
  );
  await expect(page.getByRole('button', { name: 'Dinheiro', exact: true })).toBeVisible();
});

test('Escape closes a sheet and an alert, and the focus goes back to the control that opened them', async ({ page }) => {
  await page.goto('/');
  const login = page.getByRole('button', { name: en_US.optionSignIn.text_login, exact: true });
  await press(page, login);
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  // The sheet must have left the page before the focus is checked, as the focus returns on
  // closing.
  await expect(sheet).toHaveCount(0);
  await expect(login).toBeFocused();

  await press(page, login);
  await press(page, page.getByRole('button', { name: en_US.optionSignInModal.text_by_email_password }));
  const send = page.getByRole('button', { name: en_US.login.text_login, exact: true });
  // nothing typed: a one-button alert asks for the e-mail
  await press(page, send);
  const alert = page.getByRole('alertdialog', { name: en_US.login.title_alert_attention });
  await expect(alert.getByText(en_US.login.message_alert_enter_the_email)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(send).toBeFocused();
});
