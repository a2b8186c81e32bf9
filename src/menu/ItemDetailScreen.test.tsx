import { createStackNavigator, StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { PRIMARY } from '../app/colors';
import { OrderServiceProvider, OrderServiceValue, useOrderService } from '../bag/OrderServiceProvider';
import type { BagEntry } from '../bag/types';
import { LocalProvider } from '../location/LocalProvider';
import { FakeApis, generalSettings, installFakeApis, renderWithProviders, resetAppState } from '../testing/renderWithProviders';
import { FULL_GROUP_GREY } from './ComplementStepper';
import { BLOCKED_GREY, ItemDetailParams, ItemDetailScreen } from './ItemDetailScreen';
import type { ComplementGroup, ComplementItem, Establishment, Product } from './records';

type Routes = { Home: undefined; ItemDetail: ItemDetailParams };
const Stack = createStackNavigator<Routes>();

const establishment = (id: number, companyId: number, isOpen = 1): Establishment => ({
  id,
  fantasyName: `Place ${id}`,
  company_delivery_config: { companyId },
  company_delivery_order_config: { isOpen, minimumOrderValue: 0 },
});
const cantina = establishment(4, 1004);
const closedCantina = establishment(4, 1004, 0);
const other = establishment(5, 1005);

const burger: Product = { id: 21, companyId: 1004, name: 'Burger', description: 'Two patties', price: 20, isOpenValue: 0, active: 1 };
const salad: Product = { id: 22, companyId: 1004, name: 'Salad', price: 15, isOpenValue: 1, active: 1 };
const soda: Product = { id: 31, companyId: 1005, name: 'Soda', price: 6, isOpenValue: 0, active: 1 };

const complement = (id: number, groupId: number, name: string, price: number, active = 1): ComplementItem => ({
  id,
  deliveryGroupComplementId: groupId,
  name,
  price,
  active,
});
const cheese = complement(101, 10, 'Cheese', 2.5);
const bacon = complement(102, 10, 'Bacon', 3);
const ketchup = complement(201, 20, 'Ketchup', 0.5);
const mustard = complement(202, 20, 'Mustard', 0.5);
const group = (id: number, name: string, items: ComplementItem[], rest: Partial<ComplementGroup>): ComplementGroup => ({
  id,
  name,
  required: 0,
  minimumQuantity: 0,
  maximumQuantity: 3,
  delivery_complements: items,
  ...rest,
});
// Two extras at least, three at most; the egg is off today.
const extras = group(10, 'Extras', [cheese, bacon, complement(103, 10, 'Egg', 2, 0)], { required: 1, minimumQuantity: 2, maximumQuantity: 3 });
const sauce = group(20, 'Sauce', [ketchup, mustard], { minimumQuantity: 2, maximumQuantity: 1 });
const toppings = group(10, 'Toppings', [cheese, bacon], {});

let service: OrderServiceValue | undefined;
let openWith: ItemDetailParams;

function Home({ navigation }: StackScreenProps<Routes, 'Home'>) {
  service = useOrderService();
  return (
    <Pressable role="button" onPress={() => navigation.navigate('ItemDetail', openWith)}>
      <Text>Open item</Text>
    </Pressable>
  );
}

describe('item detail screen', () => {
  let apis: FakeApis;

  beforeEach(() => {
    apis = installFakeApis();
    apis.app.on('GET', 'config/general', [200, generalSettings()]);
  });

  afterEach(async () => {
    expect([...apis.app.unexpected, ...apis.delivery.unexpected]).toEqual([]);
    await resetAppState(apis);
    service = undefined;
  });

  function serveProduct(product: Product, groups: ComplementGroup[]) {
    apis.delivery.on('GET', `delivery/product/${product.id}`, [200, { status: true, response: { ...product, delivery_group_complements: groups } }]);
  }

  async function mount() {
    await renderWithProviders(
      <LocalProvider>
        <OrderServiceProvider>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="ItemDetail" component={ItemDetailScreen} options={{ title: 'Item Details' }} />
          </Stack.Navigator>
        </OrderServiceProvider>
      </LocalProvider>,
    );
    await waitFor(() => expect(service).toBeDefined());
  }

  async function fillBag(place: Establishment, entries: Omit<BagEntry, 'id'>[]) {
    for (const entry of entries) {
      await act(async () => {
        service!.addEstablishment(place);
        service!.addItem(entry.item, entry.amount, entry.complements, entry.observation);
      });
    }
  }

  async function open(params: ItemDetailParams) {
    openWith = params;
    await fireEvent.press(screen.getByRole('button', { name: 'Open item' }));
    return screen.findByRole('button', { name: /^(Add|Update) R\$/ });
  }

  const press = async (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
  const addButton = () => screen.getByRole('button', { name: /^(Add|Update) R\$/ });
  const expectButton = (label: string, value: string) => {
    expect(within(addButton()).getByText(label)).toBeOnTheScreen();
    expect(within(addButton()).getByText(value)).toBeOnTheScreen();
  };
  const snapshot = () => ({ bag: service!.bag, establishment: service!.establishment });

  test('a required minimum blocks the button until it is met; repeated picks and the quantity count in the price and the entry', async () => {
    serveProduct(burger, [extras, sauce]);
    await mount();
    await open({ item: burger, restaurant: cantina });

    expect(screen.getByText('From R$ 20,00')).toBeOnTheScreen();
    expect(screen.getAllByText('REQUIRED')).toHaveLength(1);
    expect(screen.queryByText('Egg')).toBeNull();
    expect(addButton()).toHaveStyle({ backgroundColor: BLOCKED_GREY });

    await press('Add Cheese');
    expect(screen.getByText('1 of 3')).toBeOnTheScreen();
    expect(addButton()).toBeDisabled();
    await fireEvent.press(addButton());
    expect(service!.bag).toEqual([]);

    await press('Add Cheese');
    expect(screen.getByText('2 of 3')).toBeOnTheScreen();
    expect(screen.getByLabelText('2 Cheese')).toBeOnTheScreen();
    expect(addButton()).toHaveStyle({ backgroundColor: PRIMARY });
    expectButton('Add', 'R$ 25,00');

    await press('Decrease quantity');
    expect(screen.getByLabelText('Quantity 1')).toBeOnTheScreen();
    await press('Increase quantity');
    await press('Increase quantity');
    expectButton('Add', 'R$ 75,00');

    await fireEvent.press(addButton());
    expect(await screen.findByRole('button', { name: 'Open item' })).toBeOnTheScreen();
    expect(service!.establishment).toEqual(cantina);
    expect(service!.bag).toEqual([
      { id: expect.any(Number), item: burger, amount: 3, complements: [{ groupId: 10, items: [cheese, cheese] }], observation: '' },
    ]);
  });

  test('with a maximum of 1, one pick greys every plus of the group until it is removed', async () => {
    serveProduct(burger, [sauce]);
    await mount();
    await open({ item: burger, restaurant: cantina });
    const pluses = () => ['Add Ketchup', 'Add Mustard'].map((label) => screen.getByRole('button', { name: label }));
    const expectPluses = (colour: string, isDisabled: boolean) => {
      for (const plus of pluses()) {
        expect(within(plus).getByTestId('plus-sign')).toHaveStyle({ color: colour });
        if (isDisabled) expect(plus).toBeDisabled();
        else expect(plus).toBeEnabled();
      }
    };

    await press('Add Ketchup');
    expectPluses(FULL_GROUP_GREY, true);
    await press('Add Mustard');
    await press('Add Ketchup');
    expect(screen.getByText('1 of 1')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Remove Mustard' })).toBeNull();

    await press('Remove Ketchup');
    expect(screen.getByText('0 of 1')).toBeOnTheScreen();
    expectPluses(PRIMARY, false);
  });

  test('picks A, then B, then minus on A leave only B', async () => {
    serveProduct(burger, [toppings]);
    await mount();
    await open({ item: burger, restaurant: cantina });

    await press('Add Cheese');
    await press('Add Bacon');
    await press('Remove Cheese');
    expect(screen.queryByRole('button', { name: 'Remove Cheese' })).toBeNull();
    expect(screen.getByLabelText('1 Bacon')).toBeOnTheScreen();
    expect(screen.getByText('1 of 3')).toBeOnTheScreen();
    expectButton('Add', 'R$ 23,00');

    await fireEvent.press(addButton());
    await screen.findByRole('button', { name: 'Open item' });
    expect(service!.bag[0].complements).toEqual([{ groupId: 10, items: [bacon] }]);
  });

  test.each([
    ['a fixed-price product is worth its price', burger, 'From R$ 20,00', 'R$ 20,00'],
    ['an open-value product without picks is worth nothing', salad, 'From R$ 15,00', 'R$ 0,00'],
  ])('%s', async (_name, product, fromLine, value) => {
    serveProduct(product, []);
    await mount();
    await open({ item: product, restaurant: cantina });
    expect(screen.getByText(fromLine)).toBeOnTheScreen();
    expectButton('Add', value);
  });

  test('an observation over 150 characters cannot be typed, and closing the sheet without Save keeps the old text', async () => {
    serveProduct(burger, []);
    await mount();
    await open({ item: burger, restaurant: cantina });
    const box = () => screen.getByRole('button', { name: 'Any observations?' });
    const field = () => screen.getByPlaceholderText('E.g.: Remove the onion, mayonnaise on the side, point of the meat etc.');

    await fireEvent.press(box());
    await fireEvent.changeText(field(), 'no onions');
    await press('Save');
    expect(within(box()).getByText('no onions')).toBeOnTheScreen();
    expect(screen.getByText('9/150')).toBeOnTheScreen();

    await fireEvent.press(box());
    const full = 'x'.repeat(150);
    await fireEvent.changeText(field(), full);
    await fireEvent.changeText(field(), `${full}y`);
    expect(field()).toHaveDisplayValue(full);
    expect(screen.getByText('150/150')).toBeOnTheScreen();
    await press('Close');
    expect(screen.queryByPlaceholderText(/E\.g\./)).toBeNull();
    expect(within(box()).getByText('no onions')).toBeOnTheScreen();

    await fireEvent.press(box());
    expect(field()).toHaveDisplayValue('no onions');
    await press('Close');
    await fireEvent.press(addButton());
    await screen.findByRole('button', { name: 'Open item' });
    expect(service!.bag[0].observation).toBe('no onions');
  });

  test.each([
    ['adding from a closed establishment', false],
    ['updating an entry of a closed establishment', true],
  ])('%s shows that it is closed and changes nothing', async (_name, isUpdate) => {
    serveProduct(burger, []);
    await mount();
    if (isUpdate) await fillBag(closedCantina, [{ item: burger, amount: 1, complements: [], observation: '' }]);
    const before = snapshot();
    await open(
      isUpdate
        ? { id: before.bag[0].id, amountSelected: 1, item: burger, selectedComplements: [], observationItem: '' }
        : { item: burger, restaurant: closedCantina },
    );

    await fireEvent.press(addButton());
    expect(screen.getByText('This establishment is closed')).toBeOnTheScreen();
    expect(screen.getByText("But you can browse the menu at will and come back when it's open.")).toBeOnTheScreen();
    await press('Ok, I got it');
    expect(screen.queryByText('This establishment is closed')).toBeNull();
    expect(snapshot()).toEqual(before);
    expect(screen.queryByRole('button', { name: 'Open item' })).toBeNull();
  });

  test.each([
    ['"Yes" leaves a bag of only the new entry, for the new establishment', 'Yes'],
    ['"No" changes nothing', 'No'],
  ] as const)('a product of another establishment asks to clean the bag: %s', async (_name, answer) => {
    serveProduct(burger, [toppings]);
    await mount();
    await fillBag(other, [{ item: soda, amount: 2, complements: [], observation: 'cold' }]);
    const before = snapshot();
    await open({ item: burger, restaurant: cantina });
    await press('Add Bacon');

    await fireEvent.press(addButton());
    expect(screen.getByText('You already have items added to your bag')).toBeOnTheScreen();
    expect(screen.getByText('Do you want to clean the bag?')).toBeOnTheScreen();
    expect(snapshot()).toEqual(before);
    await press(answer);

    expect(screen.queryByText('You already have items added to your bag')).toBeNull();
    if (answer === 'Yes') {
      await screen.findByRole('button', { name: 'Open item' });
      expect(service!.establishment).toEqual(cantina);
      expect(service!.bag).toEqual([
        { id: expect.any(Number), item: burger, amount: 1, complements: [{ groupId: 10, items: [bacon] }], observation: '' },
      ]);
    } else {
      expect(snapshot()).toEqual(before);
      expect(addButton()).toBeOnTheScreen();
    }
  });

  test('update mode shows the entry; leaving without "Update" changes nothing, "Update" replaces it in its place', async () => {
    serveProduct(burger, [toppings]);
    await mount();
    await fillBag(cantina, [
      { item: burger, amount: 2, complements: [{ groupId: 10, items: [cheese, cheese] }], observation: 'well done' },
      { item: burger, amount: 1, complements: [], observation: '' },
    ]);
    const before = snapshot();
    const [edited, kept] = before.bag;
    const params = {
      id: edited.id,
      amountSelected: edited.amount,
      item: edited.item,
      selectedComplements: edited.complements,
      observationItem: edited.observation,
    };

    await open(params);
    expect(screen.getByLabelText('2 Cheese')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Remove Bacon' })).toBeNull();
    expect(screen.getByText('2 of 3')).toBeOnTheScreen();
    expect(screen.getByLabelText('Quantity 2')).toBeOnTheScreen();
    expect(within(screen.getByRole('button', { name: 'Any observations?' })).getByText('well done')).toBeOnTheScreen();
    expect(screen.getByText('9/150')).toBeOnTheScreen();
    expectButton('Update', 'R$ 50,00');

    await press('Remove Cheese');
    await press('Add Bacon');
    await press('Increase quantity');
    await fireEvent.press(screen.getByRole('button', { name: /back/i }));
    await screen.findByRole('button', { name: 'Open item' });
    expect(snapshot()).toEqual(before);
    expect(edited.complements).toEqual([{ groupId: 10, items: [cheese, cheese] }]);

    await open(params);
    expect(screen.getByLabelText('2 Cheese')).toBeOnTheScreen();
    await press('Remove Cheese');
    await press('Add Bacon');
    await fireEvent.press(addButton());
    await screen.findByRole('button', { name: 'Open item' });
    expect(service!.establishment).toEqual(cantina);
    expect(service!.bag).toEqual([
      { id: edited.id, item: burger, amount: 2, complements: [{ groupId: 10, items: [cheese, bacon] }], observation: 'well done' },
      kept,
    ]);
  });
});
