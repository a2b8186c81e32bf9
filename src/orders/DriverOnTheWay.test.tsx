/*
 * Opens the whole app on the track screen, with scripted servers and a fake realtime connection,
 * to check when the deliveryman's map shows, when it moves and when it stays away. Each test
 * scripts the order and position replies before opening, because the screen asks for them as it
 * loads. Realtime signals and app state changes then cause further reads, and the distance on
 * screen tells which reply was used.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { appStateEvents } from '../testing/appState';
import { makeOrder, makeUser } from '../testing/factories';
import { fakeRealtime } from '../testing/fakeRealtime';
import type { FakeReply } from '../testing/fakeServer';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';

/**
 * The order id 501 is repeated in these paths, in the route params of `open` and in the signal
 * names, so they change together.
 */
const ORDER = 'delivery/order/501';
const POSITION = 'delivery/order/501/driverPosition';
/**
 * 1007 is the `companyId` inside the order's delivery config, which the screen looks the
 * establishment up by; the 7 in the scripted reply is not used for that.
 */
const ESTABLISHMENT = 'delivery/company/1007';
const DOOR = { latitude: -22.905, longitude: -47.0613 };
// metres north of the door, as a degree of latitude is about 111.2 km
const northOfDoor = (metres: number) => ({ latitude: DOOR.latitude + metres / 111_195, longitude: DOOR.longitude });
/**
 * A successful reply in the platform's envelope; `ok(null)` is a success that carries nothing.
 */
const ok = (response: unknown): FakeReply => [200, { status: true, response }];
/**
 * Due north the longitude stays equal, so the distance comes from latitude alone: 1200 m adds
 * about 0.0108 degrees and shows as "1.2 km away".
 */
const at = (metres: number, heading = 180) => ok({ ...northOfDoor(metres), heading, updatedAt: 1_900_000_000_000 });

/**
 * The delivery type is left to the factory, and the map tests need it to be delivery. The window
 * of 22:05 to 22:45 is expected on screen three hours earlier, as 19:05 19:45.
 */
const orderAt = (statusId: number) =>
  makeOrder({
    delivery_order_status: { id: statusId, description: `status ${statusId}` },
    company: { fantasyName: 'Cantina da Praça', company_delivery_config: { picture: null, companyId: 1007 } },
    delivery_order_place: { place: { address: 'Rua das Acácias, 120', ...DOOR } },
    startDeliveryTime: '2026-12-24 22:05:00',
    endDeliveryTime: '2026-12-24 22:45:00',
  });

describe('the deliveryman on the track screen', () => {
  const servers = scriptedServers();
  const appState = appStateEvents();
  // The establishment stands 2 km north of the door in all tests.
  beforeEach(() => {
    scriptHomeTab(servers.current);
    servers.current.delivery.on('GET', ESTABLISHMENT, ok({ id: 7, fantasyName: 'Cantina da Praça', ...northOfDoor(2000) }));
  });

  const open = () => openApp(servers.current, { as: makeUser(), route: 'TrackOrder', params: { id: 501 } });
  const positionReads = () => servers.current.delivery.requestsTo('GET', POSITION).length;

  test('out for delivery: a map above the items with the three places, how far he is and the forecast', async () => {
    servers.current.delivery.on('GET', ORDER, ok(orderAt(5)));
    servers.current.delivery.on('GET', POSITION, at(1200));
    await open();
    expect(await screen.findByLabelText("Deliveryman's position")).toBeOnTheScreen();
    expect(screen.getByLabelText('Destination')).toBeOnTheScreen();
    // The establishment's point comes from a request of its own, so the map may be drawn before
    // this marker is.
    expect(await screen.findByLabelText('Establishment')).toBeOnTheScreen();
    expect(screen.getByText('1.2 km away')).toBeOnTheScreen();
    // the forecast shows in its own block, once
    expect(screen.getByText('Today, 19:05 19:45')).toBeOnTheScreen();
    expect(screen.getByText('Order #501')).toBeOnTheScreen();
  });

  // Each position reply has its own distance: 1200 m on opening, 400 after the signal, 300 back in
  // front, 100 after the reconnect.
  test('follows each of his signals without reading the order again, and reads again in front and after a reconnect', async () => {
    servers.current.delivery.on('GET', ORDER, ok(orderAt(5)));
    servers.current.delivery.once('GET', POSITION, at(1200));
    servers.current.delivery.once('GET', POSITION, at(400));
    servers.current.delivery.once('GET', POSITION, at(300));
    servers.current.delivery.on('GET', POSITION, at(100));
    // the chat button looks for messages the lost connection missed
    servers.current.delivery.on('GET', 'delivery/order/501/chat?type=company', ok([]));
    await open();
    expect(await screen.findByText('1.2 km away')).toBeOnTheScreen();
    const orderReads = servers.current.delivery.requestsTo('GET', ORDER).length;
    // A signal sent before the screen listens would reach nobody, so the subscription is awaited
    // first.
    await waitFor(() => expect(fakeRealtime.listening('driverPosition_501')).toHaveLength(1));

    await act(async () => fakeRealtime.signal('driverPosition_501'));
    expect(await screen.findByText('0.4 km away')).toBeOnTheScreen();
    expect(servers.current.delivery.requestsTo('GET', ORDER)).toHaveLength(orderReads);

    await appState.change('background');
    await appState.change('active');
    expect(await screen.findByText('0.3 km away')).toBeOnTheScreen();

    // The 100 m reply is a standing one and may serve several reads, so the count only has to
    // grow.
    const reads = positionReads();
    await act(async () => fakeRealtime.drop());
    await act(async () => fakeRealtime.restore());
    expect(await screen.findByText('0.1 km away')).toBeOnTheScreen();
    expect(positionReads()).toBeGreaterThan(reads);
  });

  test.each([
    ['no such route (404)', [404, { message: 'Not found' }] as FakeReply],
    ['nobody on the way', ok(null)],
    ['a refusal', [200, { status: false, message: 'no' }] as FakeReply],
  ])('with %s: no map, and the rest of the screen as it was', async (_case, reply) => {
    servers.current.delivery.on('GET', ORDER, ok(orderAt(5)));
    servers.current.delivery.on('GET', POSITION, reply);
    await open();
    expect(await screen.findByText('Order #501')).toBeOnTheScreen();
    // Waiting for the read makes the missing map mean something: before it, the map would be
    // absent whatever the reply.
    await waitFor(() => expect(positionReads()).toBe(1));
    expect(screen.queryByLabelText("Deliveryman's position")).toBeNull();
    expect(screen.queryByTestId('driver-on-the-way')).toBeNull();
    expect(screen.getByText('Today, 19:05 19:45')).toBeOnTheScreen();
  });

  // Everything but status 5 here; 4 and 8 are the nearest on either side of it.
  test.each([1, 2, 3, 4, 8, 9, 12])('at status %i: no map and no position asked', async (statusId) => {
    servers.current.delivery.on('GET', ORDER, ok(orderAt(statusId)));
    await open();
    expect(await screen.findByText('Order #501')).toBeOnTheScreen();
    expect(screen.queryByLabelText("Deliveryman's position")).toBeNull();
    expect(positionReads()).toBe(0);
  });

  // The position stays available at 50 m throughout, so only the order's change from status 5 to 8
  // can take the map away.
  test('goes away when the order reaches the door', async () => {
    servers.current.delivery.once('GET', ORDER, ok(orderAt(5)));
    servers.current.delivery.on('GET', ORDER, ok(orderAt(8)));
    servers.current.delivery.on('GET', POSITION, at(50));
    await open();
    expect(await screen.findByLabelText("Deliveryman's position")).toBeOnTheScreen();
    await waitFor(() => expect(fakeRealtime.listening('trackOrder_501')).toHaveLength(1));
    await act(async () => fakeRealtime.signal('trackOrder_501'));
    await waitFor(() => expect(screen.queryByLabelText("Deliveryman's position")).toBeNull());
    expect(screen.getByText('Order #501')).toBeOnTheScreen();
  });
});
