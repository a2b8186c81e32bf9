/*
 * Follows one order from placing to the door, moving it on through the operator's endpoints and
 * checking the track screen at each stage. The deliveryman is absent at first, appears on the map
 * once the order is under way, and is gone again after status 8. Position replies received by the
 * browser are gathered in `read`, so both the incoming data and the drawn marker are seen to
 * change.
 */
import { DEMO_CITY, expect, signInAsNewCustomer, test, texts } from './fixtures';
import { menuOf, placeCashOrder, saveHouse } from './orderFlow';

const { en_US } = texts;

test.use({ locale: 'en-US', geolocation: DEMO_CITY, permissions: ['geolocation'] });

type Position = { latitude: number; longitude: number };

test('the operator sends a delivery out, and its track screen shows the deliveryman on a map as he moves', async ({
  page,
  request,
  operator,
}) => {
  const { dish, side } = await menuOf(request);
  await signInAsNewCustomer(page, request);
  await saveHouse(page);
  const id = await placeCashOrder(page, dish, side);
  await expect(page.getByTestId('track-order')).toBeVisible();
  const driver = page.getByRole('img', { name: en_US.trackOrder.text_driver_position });
  await expect(driver).toHaveCount(0);

  // every position the screen reads, to see him move as the screen does
  const read: Position[] = [];
  // Attached before the order is moved, or the first positions could be missed. A null `response`
  // is skipped, so `read` holds positions only.
  page.on('response', (reply) => {
    if (reply.url().endsWith(`/api/delivery/order/${id}/driverPosition`)) {
      void reply.json().then((body: { response: Position | null }) => {
        if (body.response) read.push(body.response);
      });
    }
  });

  await operator.moveOrder(id, 2, 3, 4, 5);
  await expect(driver).toBeVisible();
  await expect(page.getByRole('img', { name: en_US.trackOrder.text_destination })).toBeVisible();
  await expect(page.getByRole('img', { name: en_US.trackOrder.text_establishment })).toBeVisible();
  await expect(page.getByText(/^\d+\.\d km away$/)).toBeVisible();
  // the items stay below the map
  const mapBox = await page.getByTestId('driver-on-the-way').boundingBox();
  const itemsBox = await page.getByText(`${en_US.trackOrderProducts.text_order} #${id}`).boundingBox();
  // `boundingBox` gives null for an element that is not visible; the chain then yields null, which
  // fails `toBe(true)`.
  expect(mapBox && itemsBox && mapBox.y < itemsBox.y).toBe(true);

  // his signals bring new positions, and his marker moves with them
  const firstPlace = await driver.evaluate((marker) => getComputedStyle(marker).transform);
  // Counts distinct places, not replies: five replies with the same coordinates leave the set at
  // size 1, and polling goes on.
  await expect.poll(() => new Set(read.map((p) => `${p.latitude},${p.longitude}`)).size, { timeout: 20_000 }).toBeGreaterThan(1);
  await expect.poll(() => driver.evaluate((marker) => getComputedStyle(marker).transform), { timeout: 20_000 }).not.toBe(firstPlace);

  // the order reaching the door takes the map away
  await operator.moveOrder(id, 8);
  await expect(driver).toHaveCount(0);
  await expect(page.getByText(`${en_US.trackOrderProducts.text_order} #${id}`)).toBeVisible();
});
