import type { Page } from '@playwright/test';

import type { Place } from '../src/model/place';
import { DEMO_CITY, expect, loginAsDemo, test, texts } from './fixtures';
import { platformUrl } from './settings.mjs';

const { en_US } = texts;

test.use({ locale: 'en-US', geolocation: DEMO_CITY, permissions: ['geolocation'] });

const ACACIAS = 'Rua das Acácias, Campo Verde - SP';

// The address list's search: the results come a second after the typing stops.
async function searchAndPick(page: Page, typed: string, result: string) {
  await page.getByRole('button', { name: en_US.local.text_placeholder_search_your_location }).click();
  await page.getByLabel(en_US.local.text_placeholder_search_your_location).fill(typed);
  await page.getByRole('button', { name: result, exact: true }).click();
}

// A finger drag on the map; it waits until any glide has ended, when the map reports where it settled.
async function dragMap(page: Page, map: ReturnType<Page['getByRole']>, dx: number, dy: number) {
  const box = (await map.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 10 });
  await page.mouse.up();
  // the glide, if any, starts on the next frame
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(page.locator('.leaflet-pan-anim')).toHaveCount(0);
}

const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const removeButton = (page: Page, title: string) => page.getByRole('button', { name: `Remove ${title}`, exact: true });
const header = (page: Page) => page.getByTestId('location-header');

async function confirmRemoval(page: Page, title: string) {
  await removeButton(page, title).click();
  const dialog = page.getByRole('alertdialog', { name: en_US.local.title_alert_you_want_to_remove_this_location });
  await dialog.getByRole('button', { name: en_US.local.text_button_confirmed_alert, exact: true }).click();
}

test('a customer finds a street, moves the map under the pin, saves the place on the server and keeps it selected', async ({
  page,
  request,
}) => {
  const geocoded = await request.get(`${platformUrl}app/geocoding/search?address=${encodeURIComponent(ACACIAS)}`);
  const street = ((await geocoded.json()) as { data: Place }).data;

  await loginAsDemo(page);
  // the map's styles are not part of the first page
  await expect(page.locator('link[href="/leaflet.css"]')).toHaveCount(0);
  await header(page).click();
  await expect(page).toHaveURL(/\/places$/);
  await searchAndPick(page, 'Rua das Acácias', ACACIAS);

  await expect(page).toHaveURL(/\/places\/map$/);
  const map = page.getByRole('application', { name: ACACIAS });
  // they arrive with the map: Leaflet's own rule keeps the map inside its frame
  await expect(page.locator('.leaflet-container')).toHaveCSS('overflow', 'hidden');
  // the stand-in's streets, named on the map, and the pin's tip on the map's centre
  await expect(map.locator('.map-label', { hasText: /^Rua das Acácias$/ }).first()).toBeVisible();
  const mapBox = (await map.boundingBox())!;
  const pinBox = (await page.getByTestId('map-pin').boundingBox())!;
  expect(Math.abs(pinBox.x + pinBox.width / 2 - (mapBox.x + mapBox.width / 2))).toBeLessThan(1);
  expect(Math.abs(pinBox.y + pinBox.height - (mapBox.y + mapBox.height / 2))).toBeLessThan(1);
  // dragged right and down, the map shows a point west and north of the street's middle
  await dragMap(page, map, 60, 40);
  await page.getByRole('button', { name: en_US.localMap.text_save_address, exact: true }).click();

  await expect(page).toHaveURL(/\/places\/new$/);
  await expect(page.getByRole('heading', { name: ACACIAS })).toBeVisible();
  await page.getByLabel(en_US.addAddressMap.text_number, { exact: true }).fill('120');
  await page.getByLabel(en_US.addAddressMap.text_complement, { exact: true }).fill('Apto 12');
  const insert = page.waitForRequest((r) => r.url().endsWith('/app/CustomerPlace/Insert'));
  await page.getByRole('button', { name: en_US.addAddressMap.text_save_address, exact: true }).click();
  const sent = (await insert).postDataJSON() as Place & { latitude: number; longitude: number };
  expect(sent).toMatchObject({ address: ACACIAS, number: '120', complement: 'Apto 12' });
  expect(sent.longitude).toBeLessThan(Number(street.longitude) - 0.0001);
  expect(sent.latitude).toBeGreaterThan(Number(street.latitude) + 0.0001);

  // back on the list, the new place is the one chosen
  await expect(page).toHaveURL(/\/places$/);
  await expect(row(page, ACACIAS)).toHaveAttribute('aria-current', 'location');
  await page.getByRole('link', { name: 'Back', exact: true }).click();
  await expect(header(page)).toContainText(ACACIAS);

  // the server keeps the place and the device keeps the choice
  await page.reload();
  await expect(header(page)).toContainText(ACACIAS);
  await header(page).click();
  await expect(row(page, ACACIAS)).toHaveAttribute('aria-current', 'location');

  await confirmRemoval(page, ACACIAS);
  await expect(row(page, ACACIAS)).toHaveCount(0);
  // the server's list, read again after a reload, no longer holds it
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/app/CustomerPlace/getAll'));
  await page.reload();
  await reloaded;
  await expect(row(page, en_US.local.text_title_your_location)).toBeVisible();
  await expect(row(page, ACACIAS)).toHaveCount(0);
});

test('a guest chooses a house through search and map, keeps it on the device across a reload, and removes it', async ({ page }) => {
  const house = 'Rua Santa Rita, 233 - Jardim Primavera, Campo Verde - SP';
  await page.goto('/');
  await page.getByText(en_US.signin.text_continue_as_guest).click();
  await header(page).click();
  await searchAndPick(page, 'santa rita 233', house);

  await expect(page.getByRole('application', { name: house })).toBeVisible();
  await page.getByRole('button', { name: en_US.localMap.text_save_address, exact: true }).click();
  // a guest's place needs no form: straight back to the list, chosen
  await expect(page).toHaveURL(/\/places$/);
  await expect(row(page, house)).toHaveAttribute('aria-current', 'location');
  await page.getByRole('link', { name: 'Back', exact: true }).click();
  await expect(header(page)).toContainText(house);

  // a guest starts again at the welcome screen, with the device's place
  await page.reload();
  await page.getByText(en_US.signin.text_continue_as_guest).click();
  await expect(header(page)).toContainText(house);
  await header(page).click();
  await expect(row(page, house)).toHaveAttribute('aria-current', 'location');

  await confirmRemoval(page, house);
  await expect(row(page, house)).toHaveCount(0);
  await page.reload();
  await page.getByText(en_US.signin.text_continue_as_guest).click();
  // the selection stays (removing never changes it), so the device's values have been read
  await expect(header(page)).toContainText(house);
  await header(page).click();
  await expect(row(page, en_US.local.text_title_your_location)).toBeVisible();
  await expect(row(page, house)).toHaveCount(0);
});
