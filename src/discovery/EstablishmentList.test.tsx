/*
 * Exercises the establishment list against scripted servers: paging, empty and failed pages, the
 * list without location, and loads dropped while another is in flight. A typical test scripts the
 * replies, shows the list, raises list events by hand, then checks the rows on screen and the
 * requests recorded. Replies have to be scripted before the list is shown, because the first load
 * starts on mounting.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { LocalProvider } from '../location/LocalProvider';
import { deferred } from '../testing/fakeServer';
import { FakeApis, generalSettings, renderWithProviders, scriptedServers } from '../testing/renderWithProviders';
import type { Establishment } from '../model/establishment';
import { EstablishmentList } from './EstablishmentList';
import type { HomeNavigation } from './navigation';
import type { Point } from './point';

const NEAR = 'delivery/company/near';

/**
 * The company id is the record id plus 1000, so code that mixes up the two ids fails a test.
 * Overrides replace whole top-level fields, nested objects included.
 */
const establishment = (id: number, overrides: Partial<Establishment> = {}): Establishment => ({
  id,
  fantasyName: `Place ${id}`,
  proximity: 1.25,
  company_delivery_config: { companyId: id + 1000, picture: '', deliveryRating: 4.5 },
  company_delivery_order_config: { isOpen: 1, minimumOrderValue: 0 },
  ...overrides,
});

/**
 * Builds a status and body pair with the establishments nested under response. The last_page key
 * is left out altogether when no value is given.
 */
const page = (ids: number[], lastPage?: number) =>
  [
    200,
    {
      status: true,
      response: { status: true, data: ids.map((id) => establishment(id)), ...(lastPage !== undefined ? { last_page: lastPage } : {}) },
    },
  ] as [number, unknown];

describe('establishment list', () => {
  const servers = scriptedServers();
  let apis: FakeApis;
  const navigation = { navigate: jest.fn() } as unknown as HomeNavigation;
  // One coordinate is a number and the other a string, so the query test covers both forms.
  const point: Point = { latitude: -22.905, longitude: '-47.0613' };

  beforeEach(() => {
    // The navigation mock is shared by the whole suite, so calls from an earlier test are
    // forgotten here.
    (navigation.navigate as jest.Mock).mockReset();
    apis = servers.current;
    apis.app.on('GET', 'config/general', [200, generalSettings()]);
  });

  // Any position comes with section 4, which is why the query test expects deliverySectionId=4.
  async function showList(position: Point | null, isWithoutLocal = false) {
    await renderWithProviders(
      <LocalProvider>
        <EstablishmentList
          position={position}
          isWithoutLocal={isWithoutLocal}
          deliverySectionId={position ? 4 : null}
          navigation={navigation}
          header={<Text>Header</Text>}
        />
      </LocalProvider>,
    );
  }

  const nearPages = () => apis.delivery.requestsTo('GET', NEAR).map((r) => r.url);
  // The event is raised directly, since the test renderer does no layout or scrolling of its own.
  const endReached = async () => fireEvent(screen.getByTestId('establishment-list'), 'endReached');

  test('the first page starts with the search row and the banner row; pages stop at last_page', async () => {
    const pages = [page([1, 2], 3), page([3], 3), page([4], 3)];
    // A fourth request would get a 500 and replace the rows with an error, so paging too far shows
    // on screen as well as in the count.
    apis.delivery.on('GET', NEAR, () => pages.shift() ?? [500, {}]);
    await showList(point);
    expect(await screen.findByText('Place 1')).toBeOnTheScreen();
    expect(screen.getByText('Find establishments')).toBeOnTheScreen();

    await endReached();
    expect(await screen.findByText('Place 3')).toBeOnTheScreen();
    await endReached();
    expect(await screen.findByText('Place 4')).toBeOnTheScreen();
    // The next page would be 4, past last_page 3, so both of these events send nothing.
    await endReached();
    await endReached();
    expect(nearPages()).toHaveLength(3);
    expect(screen.getByText('Place 1')).toBeOnTheScreen();
    // Four places came over three pages, each with proximity 1.25, shown as 1.3 KM, and rating
    // 4.5, shown as 4.50.
    expect(screen.getAllByText('1.3 KM')).toHaveLength(4);
    expect(screen.getAllByText('4.50')).toHaveLength(4);
  });

  test('the query carries the point as the place holds it, the page and the section', async () => {
    apis.delivery.on('GET', NEAR, page([1], 1));
    await showList(point);
    await screen.findByText('Place 1');
    expect(apis.delivery.requestsTo('GET', NEAR)[0].wire).toBe(
      'http://localhost:4000/api/delivery/company/near?lat=-22.905&lng=-47.0613&pages=1&deliverySectionId=4',
    );
  });

  test('scrolling to the end before the first reply loads nothing more', async () => {
    const first = deferred<[number, unknown]>();
    apis.delivery.on('GET', NEAR, () => first.promise);
    await showList(point);
    // With no reply yet the last page counts as 0, so page 1 is already out of range and the event
    // is refused.
    await endReached();
    await endReached();
    expect(nearPages()).toHaveLength(1);
    await act(async () => first.resolve(page([1], 2)));
    expect(await screen.findByText('Place 1')).toBeOnTheScreen();
  });

  test('a later page that comes back empty replaces everything with the message', async () => {
    // The replies are used in order: page 1 promises a second page, which then comes back empty.
    apis.delivery.once('GET', NEAR, page([1], 2)).once('GET', NEAR, page([], 2));
    await showList(point);
    await screen.findByText('Place 1');
    await endReached();
    expect(await screen.findByText('No establishments found.')).toBeOnTheScreen();
    expect(screen.getByText('Enter your location')).toBeOnTheScreen();
    expect(screen.queryByText('Place 1')).toBeNull();
    expect(screen.queryByText('Find establishments')).toBeNull();
  });

  test('a failed page shows "Unable to load data"', async () => {
    apis.delivery.once('GET', NEAR, page([1], 2)).once('GET', NEAR, [500, {}]);
    await showList(point);
    await screen.findByText('Place 1');
    await endReached();
    expect(await screen.findByText('Unable to load data')).toBeOnTheScreen();
  });

  test('without location: random establishments, no search or banner row, "-" for every distance, no more pages', async () => {
    // Place 8 has no order configuration and counts as closed, while Place 7 is open: two dashes
    // for distance, but only one "Closed".
    apis.delivery.on('GET', 'delivery/company/random', [
      200,
      { status: true, response: { data: [establishment(7), establishment(8, { company_delivery_order_config: undefined })] } },
    ]);
    await showList(null, true);
    expect(await screen.findByText('Place 7')).toBeOnTheScreen();
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.getByText('Closed')).toBeOnTheScreen();
    expect(screen.queryByText('Find establishments')).toBeNull();
    // Without a position the near load returns before sending anything, whatever the paging state
    // is.
    await endReached();
    expect(nearPages()).toHaveLength(0);
  });

  test('a first page that does not fill the screen is followed by the next one without scrolling', async () => {
    apis.delivery.once('GET', NEAR, page([1], 2)).once('GET', NEAR, page([2], 2));
    await showList(point);
    await screen.findByText('Place 1');
    const list = screen.getByTestId('establishment-list');
    // The list is 800 high. Content of 2000 overfills it and asks for nothing, content of 500
    // leaves room and brings page 2, and content of 600 also leaves room but page 3 lies past
    // last_page 2.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
    await fireEvent(list, 'contentSizeChange', 390, 2000);
    expect(nearPages()).toHaveLength(1);
    await fireEvent(list, 'contentSizeChange', 390, 500);
    expect(await screen.findByText('Place 2')).toBeOnTheScreen();
    await fireEvent(list, 'contentSizeChange', 390, 600);
    expect(nearPages()).toHaveLength(2);
  });

  test('a row opens the establishment with its whole record', async () => {
    apis.delivery.on('GET', NEAR, page([5], 1));
    await showList(point);
    await fireEvent.press(await screen.findByLabelText('Place 5'));
    // The record is compared by value with a freshly built one, so the row has to hand it on
    // unchanged; the company id is 5 + 1000.
    expect(navigation.navigate).toHaveBeenCalledWith('Restaurant', { companyId: 1005, restaurant: establishment(5) });
  });

  test('without position and without refusal nothing is asked for', async () => {
    await showList(null);
    // Waiting for the header lets the list mount and run its effect, so the zero below is not
    // merely a check made too early.
    await waitFor(() => expect(screen.getByText('Header')).toBeOnTheScreen());
    expect(apis.delivery.requests).toHaveLength(0);
  });
  // Host stores its state setter here while rendering, so the first case can move the position
  // from outside the component.
  let movePosition: (position: Point) => void = () => undefined;

  // While page 2 is on its way, whatever else is asked for is not sent; page 2 lands as page 2.
  test.each([
    ['a first page for a new position', async () => act(async () => movePosition({ latitude: -23.5505, longitude: -46.6333 }))],
    ['a pull to refresh', async () => userEvent.setup().pullToRefresh(screen.getByTestId('establishment-list'))],
    ['the next page again', async () => endReached()],
  ])('%s asked for while a page is in flight is dropped', async (_name, askMeanwhile) => {
    // Page 1 is answered at once, but page 2 waits until the test resolves it, which holds open
    // the time in which the other load is asked for.
    const second = deferred<[number, unknown]>();
    apis.delivery.once('GET', NEAR, page([1], 3)).once('GET', NEAR, () => second.promise);
    // The position has to change under a list that stays mounted; a new mount would start again
    // with no rows and page 1.
    function Host() {
      const [position, setPosition] = useState<Point>(point);
      movePosition = setPosition;
      return (
        <EstablishmentList
          position={position}
          isWithoutLocal={false}
          deliverySectionId={null}
          navigation={navigation}
          header={<Text>Header</Text>}
        />
      );
    }
    await renderWithProviders(
      <LocalProvider>
        <Host />
      </LocalProvider>,
    );
    await screen.findByText('Place 1');
    await endReached();
    expect(nearPages()).toHaveLength(2);

    await askMeanwhile();
    expect(nearPages()).toHaveLength(2);
    await act(async () => second.resolve(page([2], 3)));

    expect(await screen.findByText('Place 2')).toBeOnTheScreen();
    expect(screen.getByText('Place 1')).toBeOnTheScreen();
    expect(screen.getByText('Find establishments')).toBeOnTheScreen();
    // Checked after page 2 has landed, so a load that was merely put off instead of dropped would
    // show up as a third entry.
    expect(apis.delivery.requestsTo('GET', NEAR).map((r) => r.query.pages)).toEqual(['1', '2']);
  });
});
