/*
 * Opens the app on the track screen of order 501 against scripted server replies, and checks when
 * the rating card, its sheet and the "RATED" box show and which body is posted. Each test scripts
 * its replies first, opens the screen, then presses what a customer would press. A change of the
 * order while it is shown is brought about by a realtime signal that makes the screen load it
 * again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { makeOrder, makeUser } from '../testing/factories';
import { fakeRealtime } from '../testing/fakeRealtime';
import { pressBackOnModalAround } from '../testing/hardwareBack';
import type { FakeReply } from '../testing/fakeServer';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';

const ORDER = 'delivery/order/501';
const EVALUATE = 'delivery/order/evaluate';
const ok = (response: unknown): FakeReply => [200, { status: true, response }];
/**
 * A delivery with status 12 and no rating yet. The table further down spreads single fields over
 * it to reach the other cases.
 */
const finished = makeOrder({ delivery_order_status: { id: 12, description: 'Finalizado' } });

describe('rating a finished delivery', () => {
  const servers = scriptedServers();
  beforeEach(() => scriptHomeTab(servers.current));

  // The order's reply must be scripted before this is called. Waiting for the title keeps the
  // later checks that something is absent from passing just because the order has not loaded yet.
  const open = async () => {
    await openApp(servers.current, { as: makeUser(), route: 'TrackOrder', params: { id: 501 } });
    await screen.findByText('Order #501');
  };
  const SHEET_TITLE = 'What did you think of your order?';
  // Reads the icons' test ids in drawing order, so a rating of 2 gives two "star-on" followed by
  // three "star-off".
  const starsOf = (title: string) =>
    within(screen.getByTestId(`rating-${title}`))
      .getAllByTestId(/^star-/)
      .map((star) => star.props.testID);

  test('the sheet opens by itself; sending untouched sends 5, 5, 5 and says "RATED" before any reply', async () => {
    servers.current.delivery.on('GET', ORDER, ok(finished));
    // This reply never comes, so nothing the screen shows after "Send" can depend on it.
    servers.current.delivery.on('POST', EVALUATE, () => new Promise(() => undefined));
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(servers.current.delivery.requestsTo('POST', EVALUATE)[0].body).toEqual({
      deliveryOrderId: 501,
      ratingOfTheEstablishment: 5,
      priceRange: 5,
      deliveryQuality: 5,
    });
    expect(screen.getByText('RATED')).toBeOnTheScreen();
    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
  });

  test('the stars go paired as the platform reads them: "Arrived fast" as priceRange, "Fair price" as deliveryQuality', async () => {
    servers.current.delivery.on('GET', ORDER, ok(finished));
    servers.current.delivery.on('POST', EVALUATE, ok(null));
    await open();
    await fireEvent.press(screen.getByRole('radio', { name: 'Good quality 4' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Arrived fast 1' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Fair price 3' }));
    expect(starsOf('Arrived fast')).toEqual(['star-on', 'star-off', 'star-off', 'star-off', 'star-off']);
    // Pressing 5 and then 2 leaves 2: the last press wins, and a rating can go down as well as up.
    await fireEvent.press(screen.getByRole('radio', { name: 'Arrived fast 5' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Arrived fast 2' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(servers.current.delivery.requestsTo('POST', EVALUATE)[0].body).toEqual({
      deliveryOrderId: 501,
      ratingOfTheEstablishment: 4,
      priceRange: 2,
      deliveryQuality: 3,
    });
  });

  test('closing the sheet leaves the card; "Evaluate" opens it again with the stars as they were', async () => {
    servers.current.delivery.on('GET', ORDER, ok(finished));
    await open();
    await fireEvent.press(screen.getByRole('radio', { name: 'Good quality 2' }));
    // The back press closes the sheet without sending. The stars outlive it because the card holds
    // them, not the sheet.
    await pressBackOnModalAround(screen.getByText(SHEET_TITLE));
    expect(screen.getByText('How was your delivery?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Evaluate' }));
    expect(starsOf('Good quality')).toEqual(['star-on', 'star-on', 'star-off', 'star-off', 'star-off']);
  });

  test.each([
    ['a rated delivery shows only the "RATED" box', { delivery_rating: { id: 1 } }, true],
    ['a finished pickup shows no card and no sheet', { orderDeliveryTypeId: 2 }, false],
  ])('%s', async (_name, fields, showsRated) => {
    // The row's fields come last in the spread, so they win over those of the finished order.
    servers.current.delivery.on('GET', ORDER, ok({ ...finished, ...fields }));
    await open();
    expect(screen.queryByText('RATED') !== null).toBe(showsRated);
    expect(screen.queryByText('How was your delivery?')).toBeNull();
    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
  });

  test('an order that becomes finished while shown opens the sheet', async () => {
    // The two replies are used up in turn: status 9 for the opening load, status 12 for the one
    // the signal causes.
    servers.current.delivery
      .once('GET', ORDER, ok(makeOrder({ delivery_order_status: { id: 9, description: 'Entregue' } })))
      .once('GET', ORDER, ok(finished));
    await open();
    expect(screen.queryByText('How was your delivery?')).toBeNull();
    await act(async () => fakeRealtime.signal('trackOrder_501'));
    expect(await screen.findByText(SHEET_TITLE)).toBeOnTheScreen();
  });
});
