/*
 * Checks the browser notice for an order's status change without touching the system's own notice.
 * A recording class takes the place of window.Notification before the app loads, the operator
 * moves the order while Home is shown, and the test then reads the recorded notice and calls its
 * click handler.
 */
import { DEMO_CITY, expect, signInAsNewCustomer, test, texts } from './fixtures';
import { MARMITARIA, menuOf, placeCashOrder, saveHouse } from './orderFlow';

const { en_US } = texts;

test.use({ locale: 'en-US', geolocation: DEMO_CITY, permissions: ['geolocation', 'notifications'] });

type Recorded = { title: string; body: string; onclick: ((event: Event) => void) | null };

test("a change of status while Home is in front makes a browser notice, and pressing it opens the order's track screen", async ({
  page,
  request,
  operator,
}) => {
  // every notice the page makes is kept, to read it and press it as the customer would
  await page.addInitScript(() => {
    // The script runs again on every page load, so the full load of Home below starts with an
    // empty list and notices from earlier pages don't count.
    const made: unknown[] = [];
    Object.assign(window, { madeNotices: made });
    const Native = window.Notification;
    // Extending the native class keeps its static members, such as permission and
    // requestPermission, working for the app.
    window.Notification = class extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        made.push(this);
      }
    };
  });
  // Title and body are picked out inside the page, because a Notification object can't be carried
  // back whole by evaluate.
  const made = () =>
    page.evaluate(() => (window as unknown as { madeNotices: Recorded[] }).madeNotices.map(({ title, body }) => [title, body]));

  const { dish, side } = await menuOf(request);
  await signInAsNewCustomer(page, request);
  await saveHouse(page);
  const id = await placeCashOrder(page, dish, side);
  await expect(page.getByTestId('track-order')).toBeVisible();

  await page.goto('/');
  await expect(page.getByRole('tab', { name: en_US.tabRoutes.title_home })).toHaveAttribute('aria-selected', 'true');
  // the order is known at its first status before it moves
  await expect(page.getByTestId('active-order-badge').first()).toHaveText('1');
  await operator.moveOrder(id, 2);
  await expect.poll(made).toEqual([[MARMITARIA.name, 'Pedido confirmado']]);

  await page.evaluate(() => {
    const [notice] = (window as unknown as { madeNotices: Recorded[] }).madeNotices;
    // With no handler set this call does nothing, and the address check below then fails.
    notice.onclick?.(new Event('click'));
  });
  await expect(page).toHaveURL(new RegExp(`/orders/${id}$`));
  await expect(page.getByTestId('track-order').getByText(`${en_US.trackOrder.text_order_details}`)).toBeVisible();
});
