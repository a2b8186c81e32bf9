/*
 * Opens the app as a guest on scripted replies in which some records have an object or array where
 * a text or list belongs. Malformed records must drop out while their well-formed neighbours are
 * still drawn, so the tests look for what remains as well as for what is gone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';

// Replies that used to reach a text and blank the whole app: each now meets the screen's own rule.
describe('replies of the wrong shape', () => {
  const apis = scriptedServers();

  test('a section whose name is an object is left out; the others show', async () => {
    scriptHomeTab(apis.current, [
      { id: 1, name: { pt: 'Comida' }, icon: '' },
      { id: 2, name: 'Pizzarias', icon: '' },
    ]);
    await openApp(apis.current, { as: 'guest' });
    expect(await screen.findByRole('button', { name: 'Pizzarias' })).toBeOnTheScreen();
    // Needs no wait: the button found above shows that the sections have been drawn.
    expect(screen.getByText('Seções')).toBeOnTheScreen();
  });

  test('sections that are all malformed leave no grid: the establishment list shows in its place', async () => {
    scriptHomeTab(apis.current, [{ id: 1, name: ['Comida'] }]);
    // The list shown in place of the grid fetches its own data; an empty page leads to the message
    // awaited below.
    apis.current.delivery.on('GET', 'delivery/company/near', [200, { status: true, response: { data: [], last_page: 1 } }]);
    await openApp(apis.current, { as: 'guest' });
    expect(await screen.findByText('No establishments found.')).toBeOnTheScreen();
    expect(screen.queryByText('Seções')).toBeNull();
  });

  test('an establishment whose name is an object is left out of its list', async () => {
    scriptHomeTab(apis.current);
    await AsyncStorage.setItem('placeSelected', JSON.stringify({ address: 'Rua A, 1', latitude: -22.905, longitude: -47.0613 }));
    // Company ids are set apart from record ids: row 2 has companyId 1002.
    const row = (id: number, fantasyName: unknown) => ({ id, fantasyName, company_delivery_config: { companyId: id + 1000 } });
    apis.current.delivery.on('GET', 'delivery/company/near', [
      200,
      { status: true, response: { data: [row(1, { html: '<b>Bad</b>' }), row(2, 'Cantina Boa')], last_page: 1 } },
    ]);
    await openApp(apis.current, { as: 'guest', route: 'ListRestaurantSection', params: { deliverySectionId: 1 } });
    expect(await screen.findByRole('button', { name: 'Cantina Boa' })).toBeOnTheScreen();
    // The pattern would also match a button carrying the malformed name's text, so a count of one
    // shows that row is absent.
    expect(screen.getAllByRole('button', { name: /Cantina|Bad/ })).toHaveLength(1);
  });

  test('a menu keeps its good categories and products, and a category whose products are no list shows none', async () => {
    scriptHomeTab(apis.current);
    const product = (id: number, name: unknown) => ({ id, companyId: 1004, name, price: 10, isOpenValue: 0, active: 1 });
    apis.current.delivery.on('GET', 'delivery/company/1004/products', [
      200,
      {
        status: true,
        response: [
          { id: 1, name: 'Pizzas', delivery_products: [product(11, 'Mozzarella'), product(12, { name: 'Bad' })] },
          { id: 2, name: 'Drinks', delivery_products: { 21: product(21, 'Soda') } },
          { id: 3, name: { label: 'Bad' }, delivery_products: [] },
        ],
      },
    ]);
    const restaurant = { id: 4, fantasyName: 'Cantina', company_delivery_config: { companyId: 1004 } };
    await openApp(apis.current, { as: 'guest', route: 'Restaurant', params: { companyId: 1004, restaurant } });
    expect(await screen.findByRole('button', { name: 'Mozzarella' })).toBeOnTheScreen();
    // Categories 1 and 2 keep their tabs; the third loses its own because its name is an object.
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.getByRole('tab', { name: 'Drinks' })).toBeOnTheScreen();
    // Soda sits in an object keyed by id, not in a list, so Drinks stays as a tab without it.
    expect(screen.queryByRole('button', { name: 'Soda' })).toBeNull();
  });
});
