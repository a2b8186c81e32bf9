import type { Page } from '@playwright/test';

import { encodePng } from '../platform/src/png';
import { DEMO_CITY, expect, registerCustomer, signIn, test, texts } from './fixtures';
import { platformUrl } from './settings.mjs';

const { en_US } = texts;

test.use({ locale: 'en-US', geolocation: DEMO_CITY, permissions: ['geolocation'] });

const PROFILE_LINK = new RegExp(`^${platformUrl}files/profile/`);

// A picture wider than high, in one colour, so the app has a square to cut.
function widePicture(): Buffer {
  const width = 60;
  const height = 40;
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < rgba.length; i += 4) rgba.set([200, 40, 40, 255], i);
  return encodePng(width, height, rgba);
}

// The addresses a picture of the app shows (react-native-web draws an <img> inside the element), each
// once: the tab bar draws its icon twice, focused and not.
const pictureSources = (page: Page, testId: string) => () =>
  page
    .getByTestId(testId)
    .locator('img')
    .evaluateAll((images) => [...new Set(images.map((image) => image.getAttribute('src')))]);

test('a customer changes the picture from the browser picker, then removes the account and cannot sign in again', async ({
  page,
  request,
}) => {
  const customer = await registerCustomer(request);
  await signIn(page, customer);

  const tabPicture = pictureSources(page, 'profile-tab-picture');
  const [before] = await tabPicture();
  expect(before).not.toMatch(PROFILE_LINK);
  await page.getByRole('tab', { name: en_US.appRoutes.title_my_profile }).click();
  await page.getByRole('button', { name: new RegExp(`^${customer.name}, `) }).click();
  await expect(page).toHaveURL(/\/profile\/me$/);

  const chooser = page.waitForEvent('filechooser');
  const uploaded = page.waitForResponse((reply) => reply.url().endsWith('/app/Customer/UpdateProfileImage'));
  await page.getByRole('button', { name: en_US.myProfile.text_change_profile_picture, exact: true }).click();
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: widePicture() });
  const upload = (await (await uploaded).json()) as { status: boolean; message?: string; data: { profileImageLink: string } };
  expect(upload.status, upload.message).toBe(true);
  const link = upload.data.profileImageLink;
  expect(link).toMatch(PROFILE_LINK);

  // the new picture, as the app cut it: a square
  await expect.poll(pictureSources(page, 'my-profile-picture')).toEqual([expect.stringMatching(/^(blob|data):/)]);
  const served = await request.get(link);
  expect(served.headers()['content-type']).toBe('image/png');
  const png = await served.body();
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([400, 400]);

  // the tab bar and the profile menu show the platform's copy
  await expect.poll(tabPicture).toEqual([link]);
  await page.getByRole('link', { name: 'Back', exact: true }).click();
  await expect.poll(pictureSources(page, 'profile-picture')).toEqual([link]);

  // removal: the dialog answers in the same words in every language
  await page.getByRole('button', { name: new RegExp(`^${customer.name}, `) }).click();
  await page.getByRole('button', { name: en_US.profile.text_remove_client_account, exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: en_US.profile.title_modal_remove_account });
  await expect(dialog.getByText(en_US.profile.message_modal_remove_account)).toBeVisible();
  await dialog.getByRole('button', { name: 'Confirmar', exact: true }).click();
  const removed = page.getByRole('alertdialog', { name: en_US.profile.text_account_removed });
  await removed.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText(en_US.signin.text_start_using)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);

  // the account is gone: the same e-mail and password are refused with the platform's words
  await page.getByText(en_US.optionSignIn.text_login, { exact: true }).click();
  await page.getByText(en_US.optionSignInModal.text_by_email_password).click();
  await page.getByPlaceholder(en_US.login.text_placeholder_email, { exact: true }).fill(customer.email);
  await page.getByPlaceholder(en_US.login.text_placeholder_password, { exact: true }).fill(customer.password);
  await page.getByText(en_US.login.text_login, { exact: true }).click();
  const refusal = page.getByRole('alertdialog', { name: en_US.login.title_alert_attention });
  await expect(refusal.getByText('E-mail or password is incorrect.', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
});
