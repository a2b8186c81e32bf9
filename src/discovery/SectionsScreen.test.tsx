/*
 * Checks the two faces of the Home tab: the establishment list itself when the server sends no
 * sections, and a grid of sections otherwise. Each test scripts the fake servers first, opens the
 * app as a guest, and then reads both the screen and the requests recorded. The near reply depends
 * on the section asked for, so the name on screen shows which section the request carried.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Establishment } from '../model/establishment';
import type { FakeRequest } from '../testing/fakeServer';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';

const NEAR = 'delivery/company/near';

/**
 * The company id is kept apart from the establishment's own id: id 2 gets companyId 1002.
 */
const establishment = (id: number, name: string): Establishment => ({
  id,
  fantasyName: name,
  proximity: 1.25,
  company_delivery_config: { companyId: id + 1000, picture: '', deliveryRating: 4.5 },
  company_delivery_order_config: { isOpen: 1 },
});

// The near list of each section, and of no section at all.
const nearBySection: Record<string, Establishment[]> = {
  none: [establishment(1, 'Cantina')],
  '1': [establishment(2, 'Pizzaria Roma')],
  '5': [establishment(3, 'Farmácia Central')],
};
/**
 * A request without deliverySectionId falls to the 'none' row, so one reply serves both tests.
 */
const nearReply = (request: FakeRequest): [number, unknown] => [
  200,
  { status: true, response: { data: nearBySection[request.query.deliverySectionId ?? 'none'], last_page: 1 } },
];

describe('section grid', () => {
  const servers = scriptedServers();

  test('without sections the Home tab shows the establishment list around the device, without a section', async () => {
    scriptHomeTab(servers.current, []);
    servers.current.delivery.on('GET', NEAR, nearReply);
    await openApp(servers.current, { as: 'guest' });

    expect(await screen.findByText('Cantina')).toBeOnTheScreen();
    expect(screen.getByText('Find establishments')).toBeOnTheScreen();
    expect(screen.queryByText('Seções')).toBeNull();
    // The whole query is compared, so a section id sent with any value would fail here.
    expect(servers.current.delivery.requestsTo('GET', NEAR).map((request) => request.query)).toEqual([
      { lat: '-22.905', lng: '-47.0613', pages: '1' },
    ]);
  });

  test.each([
    ['Food', '1', 'Pizzaria Roma'],
    ['Pharmacy', '5', 'Farmácia Central'],
  ])('the "%s" cell opens the list of section %s', async (name, sectionId, shown) => {
    scriptHomeTab(servers.current, [
      { id: 1, name: 'Food', icon: '' },
      { id: 5, name: 'Pharmacy', icon: '' },
    ]);
    servers.current.delivery.on('GET', NEAR, nearReply);
    await openApp(servers.current, { as: 'guest' });
    expect(await screen.findByText('Seções')).toBeOnTheScreen();
    // The grid itself asks for no establishments, so the single request counted below belongs to
    // the press.
    expect(servers.current.delivery.requestsTo('GET', NEAR)).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    await waitFor(() => expect(servers.current.delivery.requestsTo('GET', NEAR)).toHaveLength(1));
    expect(servers.current.delivery.requestsTo('GET', NEAR)[0].query.deliverySectionId).toBe(sectionId);
  });
});
