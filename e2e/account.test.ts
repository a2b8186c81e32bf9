/*
 * Drives the ways into an account through the real screens: e-mail registration, phone sign-in
 * with a code, sign-up with a new number, and password recovery. Codes are read through the
 * `operator` fixture, which also switches how the platform behaves before the screens are opened.
 * Most flows end by looking for the orders tab, which stands for being signed in. `uniqueCustomer`
 * supplies fresh details wherever a flow needs someone not yet registered.
 */
import type { Page } from '@playwright/test';

import { expect, test, texts } from './fixtures';
import { platformUrl } from './settings.mjs';

const { en_US } = texts;

test.use({ locale: 'en-US' });

// Each flow uses its own customer, so flows never depend on one another.
function uniqueCustomer() {
  // The last eight digits of the clock in milliseconds: 1700012345678 gives 12345678, so the phone
  // becomes 11912345678, eleven digits long. The same digits go into the e-mail, so both change
  // together.
  const n = `${Date.now()}`.slice(-8);
  return { name: 'Ana Souza', email: `ana.${n}@example.com`, phone: `119${n}`, password: 'secret12' };
}

async function field(page: Page, label: string) {
  // The exact match keeps labels that contain one another apart, such as a password and its
  // confirmation.
  return page.getByLabel(label, { exact: true });
}

async function openPhoneSignIn(page: Page) {
  await page.goto('/');
  await page.getByText(en_US.optionSignIn.text_login, { exact: true }).click();
  await page.getByText(en_US.optionSignInModal.text_by_phone_number).click();
}

test('a new customer registers by e-mail and lands on the tabs after the welcome picture', async ({ page }) => {
  const customer = uniqueCustomer();
  await page.goto('/');
  await page.getByText(en_US.optionSignIn.text_login, { exact: true }).click();
  await page.getByText(en_US.optionSignInModal.text_by_email_password).click();
  await page.getByText(en_US.login.text_register).click();

  await (await field(page, en_US.dataUserSignUp.text_full_name)).fill(customer.name);
  // Typed key by key, digits only, because the field adds the hyphens itself: 05031988 has to read
  // 05-03-1988.
  await (await field(page, en_US.dataUserSignUp.text_date_of_birthday)).pressSequentially('05031988');
  await expect(await field(page, en_US.dataUserSignUp.text_date_of_birthday)).toHaveValue('05-03-1988');
  await (await field(page, en_US.dataUserSignUp.text_email)).fill(customer.email);
  await (await field(page, en_US.dataUserSignUp.text_phone)).fill(customer.phone);
  await (await field(page, en_US.dataUserSignUp.text_password)).fill(customer.password);
  await (await field(page, en_US.dataUserSignUp.text_confirmation_password)).fill(customer.password);
  // Playwright refuses to click a locator that matches several elements, so `last()` settles which
  // one is meant when the text occurs more than once.
  await page.getByText(en_US.dataUserSignUp.text_next, { exact: true }).last().click();

  await expect(page.getByTestId('congratulation-sign-up')).toBeVisible();
  await expect(page.getByRole('tab', { name: en_US.tabRoutes.title_orders })).toBeVisible();
  // A reload drops everything held in the page's memory, so seeing the tab again shows that the
  // session was stored.
  await page.reload();
  await expect(page.getByRole('tab', { name: en_US.tabRoutes.title_orders })).toBeVisible();
});

/**
 * Fills one box per character, counting labels from 1: for 4207, "Digit 1" gets 4 and "Digit 4"
 * gets 7. There is no button to press afterwards; callers expect the app to react once the last
 * box is filled.
 */
async function typeCode(page: Page, code: string) {
  for (const [index, digit] of [...code].entries()) {
    await page.getByLabel(`Digit ${index + 1}`).fill(digit);
  }
}

test('a customer signs in by phone with the code from the outbox; the platform refuses a wrong one', async ({ page, operator }) => {
  await openPhoneSignIn(page);
  await page.getByLabel(en_US.userNumberPhone.text_enter_your_mobile_number).fill('(11) 99999-0000');
  await page.getByText(en_US.userNumberPhone.text_next, { exact: true }).last().click();
  await expect(page.getByText(en_US.verificationOTP.text_enter_the_four_digit_code_sent_to, { exact: false })).toBeVisible();

  // The field was given a formatted number, but the outbox is asked by digits alone. It is read
  // after the code screen appears, when the request for a code has been answered.
  const code = await operator.lastCode('11999990000');
  // Picks a code that cannot equal the real one, even when the real one happens to be 0000.
  const wrong = code === '0000' ? '1111' : '0000';
  // Sends all four keys starting at the first box, as a person types, where `typeCode` addresses
  // each box separately.
  await page.getByLabel('Digit 1').pressSequentially(wrong);
  await expect(page.getByText(en_US.verificationOTP.text_invalid_code)).toBeVisible();

  // Leaves the refused code one digit short before retyping. Otherwise, with 0000 still in the
  // boxes and 1234 to enter, the first fill would already make a complete code, 1000.
  await page.getByLabel('Digit 4').press('Backspace');
  await page.getByLabel('Digit 1').click();
  await typeCode(page, code);
  await expect(page.getByRole('tab', { name: en_US.tabRoutes.title_orders })).toBeVisible();
});

test('a new number proves itself with the code, signs up with it and gets in', async ({ page, operator }) => {
  const customer = uniqueCustomer();
  await openPhoneSignIn(page);
  await page.getByLabel(en_US.userNumberPhone.text_enter_your_mobile_number).fill(customer.phone);
  await page.getByText(en_US.userNumberPhone.text_next, { exact: true }).last().click();
  await expect(page.getByText(en_US.verificationOTP.text_enter_the_four_digit_code_sent_to, { exact: false })).toBeVisible();
  await typeCode(page, await operator.lastCode(customer.phone));

  await expect(page.getByText(en_US.dataUserSignUp.text_additional_data)).toBeVisible();
  await (await field(page, en_US.dataUserSignUp.text_full_name)).fill(customer.name);
  await (await field(page, en_US.dataUserSignUp.text_email)).fill(customer.email);
  await page.getByText(en_US.dataUserSignUp.text_next, { exact: true }).last().click();
  await expect(page.getByTestId('congratulation-sign-up')).toBeVisible();
  await expect(page.getByRole('tab', { name: en_US.tabRoutes.title_orders })).toBeVisible();
});

test('against the older forms the code comes in the reply and the app compares it before sending', async ({ page, operator }) => {
  // Must come before the number is submitted, since it changes the reply to that request.
  await operator.setCodesInReplies(true);
  const logins: string[] = [];
  // Listens from before the first page load, so no login request can slip by uncounted.
  page.on('request', (request) => {
    if (request.url().endsWith('/Customer/LoginByPhone')) logins.push(request.postData() ?? '');
  });
  await openPhoneSignIn(page);
  await page.getByLabel(en_US.userNumberPhone.text_enter_your_mobile_number).fill('11999990000');
  await page.getByText(en_US.userNumberPhone.text_next, { exact: true }).last().click();
  const code = await operator.lastCode('11999990000');

  await typeCode(page, code === '0000' ? '1111' : '0000');
  await expect(page.getByText(en_US.verificationOTP.text_invalid_code)).toBeVisible();
  // The refusal message has to be visible first; checked earlier, an empty list would only mean
  // that nothing had been sent yet. Together they show that the app itself turned the code down.
  expect(logins).toEqual([]);
  await page.getByLabel('Digit 4').press('Backspace');
  await typeCode(page, code);
  await expect(page.getByRole('tab', { name: en_US.tabRoutes.title_orders })).toBeVisible();
  // Exactly one request: the right code goes out once, and the wrong one never did.
  expect(logins).toHaveLength(1);
});

test('without the code required the number goes straight to the sign-up form; an unproven number cannot sign in, and the app says so on the e-mail login', async ({
  page,
  operator,
}) => {
  // Set before the app is opened, so that the app meets the changed setting from its first
  // request.
  await operator.setSetting('customer_register_sms_confirmation_code', '0');
  const customer = uniqueCustomer();
  await openPhoneSignIn(page);
  await page.getByLabel(en_US.userNumberPhone.text_enter_your_mobile_number).fill(customer.phone);
  await page.getByText(en_US.userNumberPhone.text_next, { exact: true }).last().click();

  await expect(page.getByText(en_US.dataUserSignUp.text_additional_data)).toBeVisible();
  // This form asks for no password, which is why the flow fills only the name and the e-mail.
  await expect(await field(page, en_US.dataUserSignUp.text_password)).toHaveCount(0);
  await (await field(page, en_US.dataUserSignUp.text_full_name)).fill(customer.name);
  await (await field(page, en_US.dataUserSignUp.text_email)).fill(customer.email);
  await page.getByText(en_US.dataUserSignUp.text_next, { exact: true }).last().click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(en_US.dataUserSignUp.title_alert_attention)).toBeVisible();
  // Names no button because the dialog is expected to have just one; a second would make this
  // click fail.
  await dialog.getByRole('button').click();
  await expect(page.getByPlaceholder(en_US.login.text_placeholder_email, { exact: true })).toBeVisible();
});

test('a customer recovers the password and logs in with the new one', async ({ page, operator, request }) => {
  const customer = uniqueCustomer();
  // Registers straight on the platform, so the test spends its steps on the recovery and not on
  // the sign-up form.
  const registered = await request.post(`${platformUrl}app/Customer/Register`, {
    data: {
      stdObject: [
        {
          name: customer.name,
          email: customer.email,
          document: '',
          nickname: 'Ana',
          registered_in: 'delivery',
          password: customer.password,
          phone: customer.phone,
        },
      ],
    },
  });
  // The outcome is read from the `status` in the body, not from the HTTP status.
  expect(((await registered.json()) as { status: boolean }).status).toBe(true);

  await page.goto('/');
  await page.getByText(en_US.optionSignIn.text_login, { exact: true }).click();
  await page.getByText(en_US.optionSignInModal.text_by_email_password).click();
  await page.getByText(en_US.recoveryPassword.title, { exact: true }).click();
  await page.getByPlaceholder(en_US.recoveryPassword.message_email).fill(customer.email);
  await page.getByText(en_US.recoveryPassword.text_button_send, { exact: true }).click();

  const codeField = page.getByLabel(en_US.recoveryPassword.title_confirm_code);
  await expect(codeField).toBeVisible();
  // Here the code is looked up by e-mail, where the phone flows look it up by number.
  await codeField.fill(await operator.lastCode(customer.email));
  await page.getByText(en_US.recoveryPassword.text_button_send, { exact: true }).last().click();

  await page.getByLabel(en_US.recoveryPassword.title_new_password).fill('brand-new');
  await page.getByLabel(en_US.recoveryPassword.title_confirm_password).fill('brand-new');
  await page.getByText(en_US.recoveryPassword.text_button_send, { exact: true }).last().click();

  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(en_US.recoveryPassword.title_change_password_success)).toBeVisible();
  await dialog.getByRole('button', { name: 'Login' }).click();

  // Signing in again with the new password is the real proof; the success dialog alone would not
  // show that the platform accepts it.
  await page.getByPlaceholder(en_US.login.text_placeholder_email, { exact: true }).fill(customer.email);
  await page.getByPlaceholder(en_US.login.text_placeholder_password, { exact: true }).fill('brand-new');
  await page.getByText(en_US.login.text_login, { exact: true }).click();
  await expect(page.getByRole('tab', { name: en_US.tabRoutes.title_orders })).toBeVisible();
});
