/*
 * Checks how the app starts and how a customer gets past the welcome screen. The first group
 * repeats one test per browser locale to see which language is shown; the second stays in English
 * and goes through guest entry, the e-mail login, the phone-login setting and a refused password.
 * Each test opens the app from the start, and expected texts come from the same tables the other
 * flows use.
 */
import { demo, expect, test, texts } from './fixtures';
import { platformUrl } from './settings.mjs';

const { en_US, pt_BR } = texts;

// The fr-FR case covers a locale with neither table: the app is expected to fall back to
// Portuguese, not English.
for (const { locale, catalog } of [
  { locale: 'en-US', catalog: en_US },
  { locale: 'pt-BR', catalog: pt_BR },
  { locale: 'fr-FR', catalog: pt_BR },
]) {
  // The locale is set per describe block because test.use applies to a whole group and cannot be
  // called inside a test.
  test.describe(`first start in a ${locale} browser`, () => {
    test.use({ locale });

    test('shows the welcome screen in the matching language', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText(catalog.signin.text_start_using)).toBeVisible();
      await expect(page.getByText(catalog.optionSignIn.text_login, { exact: true })).toBeVisible();
      await expect(page.getByText(catalog.signin.text_continue_as_guest)).toBeVisible();
    });
  });
}

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('continue as guest shows the three tabs, and a new start shows the welcome again', async ({ page }) => {
    await page.goto('/');
    await page.getByText(en_US.signin.text_continue_as_guest).click();
    await expect(page.getByRole('tab', { name: en_US.tabRoutes.title_home })).toBeVisible();
    await expect(page.getByRole('tab', { name: en_US.tabRoutes.title_orders })).toBeVisible();
    await expect(page.getByRole('tab', { name: en_US.appRoutes.title_my_profile })).toBeVisible();
    // Guest entry is not remembered, so after the reload the welcome screen has to come back.
    await page.reload();
    await expect(page.getByText(en_US.signin.text_continue_as_guest)).toBeVisible();
  });

  test('the sheet offers both ways, and the demo login lands on the tabs and survives a reload', async ({ page }) => {
    await page.goto('/');
    await page.getByText(en_US.optionSignIn.text_login, { exact: true }).click();
    await expect(page.getByText(en_US.optionSignInModal.text_by_phone_number)).toBeVisible();
    await page.getByText(en_US.optionSignInModal.text_by_email_password).click();

    // typed key by key, as a person does, right after the sheet has gone
    await page.getByPlaceholder(en_US.login.text_placeholder_email).click();
    // The keys go to whichever element has the focus, so the click before is needed, and a sheet
    // that still held the focus would make this fail.
    await page.keyboard.type(demo.email);
    await page.getByPlaceholder(en_US.login.text_placeholder_password).click();
    await page.keyboard.type(demo.password);
    await page.getByText(en_US.login.text_login, { exact: true }).click();

    const ordersTab = page.getByRole('tab', { name: en_US.tabRoutes.title_orders });
    await expect(ordersTab).toBeVisible();
    await page.reload();
    // The tab is awaited first, so the check below for no welcome text runs on a loaded app and
    // not on a page that is still blank.
    await expect(ordersTab).toBeVisible();
    await expect(page.getByText(en_US.signin.text_start_using)).toHaveCount(0);
  });

  test('with phone login switched off the login button opens the e-mail login at once', async ({ page, operator }) => {
    // The setting is changed on the platform before the page opens, so the app starts with phone
    // login already off.
    await operator.setSetting('disable_phone_login_delivery', '1');
    await page.goto('/');
    await page.getByText(en_US.optionSignIn.text_login, { exact: true }).click();
    await expect(page.getByPlaceholder(en_US.login.text_placeholder_email)).toBeVisible();
    // The e-mail field is already visible by now, so a count of zero shows that the sheet with the
    // two choices was skipped.
    await expect(page.getByText(en_US.optionSignInModal.text_by_phone_number)).toHaveCount(0);
  });

  test('a wrong password shows the server message under "Attention"', async ({ page, request }) => {
    // Sends the same wrong password straight to the platform first, to learn the refusal message
    // the dialog should repeat; the test then need not hold its wording.
    const reply = await request.post(`${platformUrl}app/Customer/login`, {
      data: { email: demo.email, password: 'wrong-password', deviceToken: null, generateToken: false },
    });
    const { message } = (await reply.json()) as { message: string };

    await page.goto('/');
    await page.getByText(en_US.optionSignIn.text_login, { exact: true }).click();
    await page.getByText(en_US.optionSignInModal.text_by_email_password).click();
    await page.getByPlaceholder(en_US.login.text_placeholder_email).fill(demo.email);
    await page.getByPlaceholder(en_US.login.text_placeholder_password).fill('wrong-password');
    await page.getByText(en_US.login.text_login, { exact: true }).click();

    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText(en_US.login.title_alert_attention)).toBeVisible();
    await expect(dialog.getByText(message)).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Closing the dialog must leave the form as it was, with the typed password still in the field
    // for another try.
    await expect(page.getByPlaceholder(en_US.login.text_placeholder_password)).toHaveValue('wrong-password');
  });
});
