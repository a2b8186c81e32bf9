/*
 * Drives the item detail screen through the whole app, with scripted server replies and the bag in
 * device storage. A typical test serves a product, fills the bag if it needs one, opens the screen
 * with the parameters for adding or editing, presses buttons by their accessible names, and then
 * reads the stored bag. The order matters: replies and storage have to be ready before the app
 * opens. Results are judged by what is on screen and what was stored, not by the screen's inner
 * state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { colors } from '../ui/theme';
import type { BagEntry } from '../model/bag';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';
import { FULL_GROUP_GREY } from './ComplementStepper';
import { BLOCKED_GREY, type ItemDetailParams } from './ItemDetailScreen';
import type { ComplementGroup, ComplementItem, Establishment, Product } from '../model/establishment';

const establishment = (id: number, companyId: number, isOpen = 1): Establishment => ({
  id,
  fantasyName: `Place ${id}`,
  company_delivery_config: { companyId },
  company_delivery_order_config: { isOpen, minimumOrderValue: 0 },
});
const cantina = establishment(4, 1004);
/**
 * The same id and company as cantina, so being closed is the one difference between them.
 */
const closedCantina = establishment(4, 1004, 0);
/**
 * Another id and another company, for the case where the bag belongs elsewhere.
 */
const other = establishment(5, 1005);

const burger: Product = { id: 21, companyId: 1004, name: 'Burger', description: 'Two patties', price: 20, isOpenValue: 0, active: 1 };
/**
 * With isOpenValue at 1 the price is shown in the "From" line but not charged: the value comes
 * from the picks.
 */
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
/**
 * The defaults describe an optional group with room for three picks; rest is spread last so that
 * it can override any of them.
 */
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
const extras = group(10, 'Extras', [cheese, bacon, complement(103, 10, 'Egg', 2, 0)], {
  required: 1,
  minimumQuantity: 2,
  maximumQuantity: 3,
});
/**
 * Its minimum is above its maximum and could never be met, but the group is not required. The
 * first test leaves it empty and still gets an enabled button, which shows that the minimum of an
 * optional group does not block.
 */
const sauce = group(20, 'Sauce', [ketchup, mustard], { minimumQuantity: 2, maximumQuantity: 1 });
/**
 * Shares id 10 with extras, which matches the group id in cheese and bacon; no test serves both
 * groups together.
 */
const toppings = group(10, 'Toppings', [cheese, bacon], {});

describe('item detail screen', () => {
  const apis = scriptedServers();

  beforeEach(() => scriptHomeTab(apis.current));

  // The groups travel inside the product's own reply, so one scripted answer is enough for the
  // screen. Call it before open, which waits for the loaded screen.
  function serveProduct(product: Product, groups: ComplementGroup[]) {
    apis.current.delivery.on('GET', `delivery/product/${product.id}`, [
      200,
      { status: true, response: { ...product, delivery_group_complements: groups } },
    ]);
  }

  // The bag as the device keeps it: what the screen changed, or not.
  async function storedBag(): Promise<{ bag: BagEntry[] | null; establishment: Establishment | null }> {
    // multiGet answers with key and value pairs in the order asked, so the keys are skipped. A key
    // never written gives null, which is passed on as null to tell "nothing stored" from an empty
    // bag.
    const [[, bag], [, establishment]] = await AsyncStorage.multiGet(['bagCache', 'establishmentCache']);
    return { bag: bag === null ? null : JSON.parse(bag), establishment: establishment === null ? null : JSON.parse(establishment) };
  }

  // Writes straight to storage, as an earlier visit would have left it. Ids run from 1000 in list
  // order, and the entries are returned so that a test can edit one by its id.
  async function fillBag(place: Establishment, entries: Omit<BagEntry, 'id'>[]) {
    const bag = entries.map((entry, index) => ({ id: 1000 + index, ...entry }));
    await AsyncStorage.multiSet([
      ['bagCache', JSON.stringify(bag)],
      ['establishmentCache', JSON.stringify(place)],
    ]);
    return bag;
  }

  // Opens the screen over the guest's tabs, as the menu or the bag would.
  async function open(params: ItemDetailParams) {
    // Resolves once the main button is there. The pattern wants "R$" right after the verb, so "Add
    // Cheese" and the other steppers do not match.
    await openApp(apis.current, { as: 'guest', route: 'ItemDetail', params });
    return screen.findByRole('button', { name: /^(Add|Update) R\$/ });
  }

  // Carries the establishment but no entry id, which is how a new item differs from an edited one.
  const adding = (item: Product, restaurant: Establishment): ItemDetailParams => ({
    productId: item.id,
    companyId: restaurant.company_delivery_config.companyId,
    item,
    restaurant,
  });

  // Carries the entry's id and its saved choices but no establishment, so the screen has to take
  // that from the stored bag.
  const editing = (entry: BagEntry): ItemDetailParams => ({
    productId: entry.item.id,
    companyId: entry.item.companyId,
    id: entry.id,
    amountSelected: entry.amount,
    item: entry.item,
    selectedComplements: entry.complements,
    observationItem: entry.observation,
  });

  // The main button going away is the sign that the screen has closed.
  const closes = () => waitFor(() => expect(screen.queryByRole('button', { name: /^(Add|Update) R\$/ })).toBeNull());

  const press = async (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
  const addButton = () => screen.getByRole('button', { name: /^(Add|Update) R\$/ });
  // The verb and the value are separate texts, looked up inside the button so that a price
  // elsewhere on the screen cannot satisfy the check.
  const expectButton = (label: string, value: string) => {
    expect(within(addButton()).getByText(label)).toBeOnTheScreen();
    expect(within(addButton()).getByText(value)).toBeOnTheScreen();
  };

  test('a required minimum blocks the button until it is met; repeated picks and the quantity count in the price and the entry', async () => {
    serveProduct(burger, [extras, sauce]);
    await open(adding(burger, cantina));

    expect(screen.getByText('From R$ 20,00')).toBeOnTheScreen();
    // Two groups are served but one tag is expected, since sauce is not required.
    expect(screen.getAllByText('REQUIRED')).toHaveLength(1);
    expect(screen.queryByText('Egg')).toBeNull();
    expect(addButton()).toHaveStyle({ backgroundColor: BLOCKED_GREY });

    await press('Add Cheese');
    expect(screen.getByText('1 of 3')).toBeOnTheScreen();
    expect(addButton()).toBeDisabled();
    // One pick is below the minimum of 2, so this press must do nothing; the storage check after
    // it proves that no bag was started.
    await fireEvent.press(addButton());
    expect(await storedBag()).toEqual({ bag: null, establishment: null });

    await press('Add Cheese');
    expect(screen.getByText('2 of 3')).toBeOnTheScreen();
    expect(screen.getByLabelText('2 Cheese')).toBeOnTheScreen();
    expect(addButton()).toHaveStyle({ backgroundColor: colors.primary });
    // 20 for the burger plus two cheeses at 2.50 makes 25.
    expectButton('Add', 'R$ 25,00');

    // The quantity is already 1, so minus leaves it there. The two increases that follow give 3,
    // and 3 × 25 is the 75 expected below.
    await press('Decrease quantity');
    expect(screen.getByLabelText('Quantity 1')).toBeOnTheScreen();
    await press('Increase quantity');
    await press('Increase quantity');
    expectButton('Add', 'R$ 75,00');

    await fireEvent.press(addButton());
    await closes();
    // Polled, because the write to storage may finish after the screen has gone. The cheese picked
    // twice is stored as two items, and the untouched sauce group leaves no entry in complements.
    await waitFor(async () =>
      expect(await storedBag()).toEqual({
        bag: [
          { id: expect.any(Number), item: burger, amount: 3, complements: [{ groupId: 10, items: [cheese, cheese] }], observation: '' },
        ],
        establishment: cantina,
      }),
    );
  });

  test('with a maximum of 1, one pick greys every plus of the group until it is removed', async () => {
    serveProduct(burger, [sauce]);
    await open(adding(burger, cantina));
    // A function, so each check looks at the buttons as they are after the latest render.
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
    // Both pluses are pressed while the group is full, the already picked one included; the
    // counter must stay at 1 of 1.
    await press('Add Mustard');
    await press('Add Ketchup');
    expect(screen.getByText('1 of 1')).toBeOnTheScreen();
    // The minus is drawn for a count above 0 only, so its absence means that no mustard was taken.
    expect(screen.queryByRole('button', { name: 'Remove Mustard' })).toBeNull();

    await press('Remove Ketchup');
    expect(screen.getByText('0 of 1')).toBeOnTheScreen();
    expectPluses(colors.primary, false);
  });

  test('picks A, then B, then minus on A leave only B', async () => {
    serveProduct(burger, [toppings]);
    await open(adding(burger, cantina));

    await press('Add Cheese');
    await press('Add Bacon');
    await press('Remove Cheese');
    expect(screen.queryByRole('button', { name: 'Remove Cheese' })).toBeNull();
    expect(screen.getByLabelText('1 Bacon')).toBeOnTheScreen();
    expect(screen.getByText('1 of 3')).toBeOnTheScreen();
    // 20 for the burger plus 3 for the bacon; the removed cheese no longer counts.
    expectButton('Add', 'R$ 23,00');

    await fireEvent.press(addButton());
    await closes();
    await waitFor(async () => expect((await storedBag()).bag?.[0].complements).toEqual([{ groupId: 10, items: [bacon] }]));
  });

  // Both products show their price in the "From" line, but without picks the button reads the full
  // price for the first and zero for the second.
  test.each([
    ['a fixed-price product is worth its price', burger, 'From R$ 20,00', 'R$ 20,00'],
    ['an open-value product without picks is worth nothing', salad, 'From R$ 15,00', 'R$ 0,00'],
  ])('%s', async (_name, product, fromLine, value) => {
    serveProduct(product, []);
    await open(adding(product, cantina));
    expect(screen.getByText(fromLine)).toBeOnTheScreen();
    expectButton('Add', value);
  });

  test('an observation over 150 characters cannot be typed, and closing the sheet without Save keeps the old text', async () => {
    serveProduct(burger, []);
    await open(adding(burger, cantina));
    const box = () => screen.getByRole('button', { name: 'Any observations?' });
    const field = () => screen.getByPlaceholderText('E.g.: Remove the onion, mayonnaise on the side, point of the meat etc.');

    await fireEvent.press(box());
    await fireEvent.changeText(field(), 'no onions');
    await press('Save');
    expect(within(box()).getByText('no onions')).toBeOnTheScreen();
    // "no onions" has nine characters, the space included.
    expect(screen.getByText('9/150')).toBeOnTheScreen();

    await fireEvent.press(box());
    const full = 'x'.repeat(150);
    await fireEvent.changeText(field(), full);
    // At 151 characters the change is refused whole, so the field keeps the 150 it had.
    await fireEvent.changeText(field(), `${full}y`);
    expect(field()).toHaveDisplayValue(full);
    expect(screen.getByText('150/150')).toBeOnTheScreen();
    // The 150 characters were a draft; Close drops them, and the box shows the last saved text
    // again.
    await press('Close');
    expect(screen.queryByPlaceholderText(/E\.g\./)).toBeNull();
    expect(within(box()).getByText('no onions')).toBeOnTheScreen();

    // Reopening has to start from the saved text, not from the draft just dropped.
    await fireEvent.press(box());
    expect(field()).toHaveDisplayValue('no onions');
    await press('Close');
    await fireEvent.press(addButton());
    await closes();
    await waitFor(async () => expect((await storedBag()).bag?.[0].observation).toBe('no onions'));
  });

  test.each([
    ['adding from a closed establishment', false],
    ['updating an entry of a closed establishment', true],
  ])('%s shows that it is closed and changes nothing', async (_name, isUpdate) => {
    serveProduct(burger, []);
    // In the adding case storage stays empty, so the closed state comes from the parameters. In
    // the update case it can come from the stored establishment alone.
    const bag = isUpdate ? await fillBag(closedCantina, [{ item: burger, amount: 1, complements: [], observation: '' }]) : [];
    const before = await storedBag();
    await open(isUpdate ? editing(bag[0]) : adding(burger, closedCantina));

    await fireEvent.press(addButton());
    expect(screen.getByText('This establishment is closed')).toBeOnTheScreen();
    expect(screen.getByText("But you can browse the menu at will and come back when it's open.")).toBeOnTheScreen();
    await press('Ok, I got it');
    expect(screen.queryByText('This establishment is closed')).toBeNull();
    // Equal to the earlier snapshot: no entry added, none altered and the establishment untouched.
    expect(await storedBag()).toEqual(before);
    expect(addButton()).toBeOnTheScreen();
  });

  test.each([
    ['"Yes" leaves a bag of only the new entry, for the new establishment', 'Yes'],
    ['"No" changes nothing', 'No'],
  ] as const)('a product of another establishment asks to clean the bag: %s', async (_name, answer) => {
    serveProduct(burger, [toppings]);
    // The stored bag belongs to establishment 5 and the burger to 4, which is what brings up the
    // question.
    await fillBag(other, [{ item: soda, amount: 2, complements: [], observation: 'cold' }]);
    const before = await storedBag();
    await open(adding(burger, cantina));
    await press('Add Bacon');

    await fireEvent.press(addButton());
    expect(screen.getByText('You already have items added to your bag')).toBeOnTheScreen();
    expect(screen.getByText('Do you want to clean the bag?')).toBeOnTheScreen();
    // Asking must not touch the bag; it may change after the answer.
    expect(await storedBag()).toEqual(before);
    await press(answer);

    expect(screen.queryByText('You already have items added to your bag')).toBeNull();
    if (answer === 'Yes') {
      await closes();
      // The soda is gone and the stored establishment has changed along with the bag. The bacon
      // picked before the question is still in the new entry.
      await waitFor(async () =>
        expect(await storedBag()).toEqual({
          bag: [{ id: expect.any(Number), item: burger, amount: 1, complements: [{ groupId: 10, items: [bacon] }], observation: '' }],
          establishment: cantina,
        }),
      );
    } else {
      expect(await storedBag()).toEqual(before);
      // After "No" the screen stays open, so the customer can still go back or try again.
      expect(addButton()).toBeOnTheScreen();
    }
  });

  test('update mode shows the entry; leaving without "Update" changes nothing', async () => {
    serveProduct(burger, [toppings]);
    // Two entries of the same product, so a lookup by product id could not tell them apart.
    const [edited] = await fillBag(cantina, [
      { item: burger, amount: 2, complements: [{ groupId: 10, items: [cheese, cheese] }], observation: 'well done' },
      { item: burger, amount: 1, complements: [], observation: '' },
    ]);
    const before = await storedBag();

    await open(editing(edited));
    expect(screen.getByLabelText('2 Cheese')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Remove Bacon' })).toBeNull();
    expect(screen.getByText('2 of 3')).toBeOnTheScreen();
    expect(screen.getByLabelText('Quantity 2')).toBeOnTheScreen();
    expect(within(screen.getByRole('button', { name: 'Any observations?' })).getByText('well done')).toBeOnTheScreen();
    expect(screen.getByText('9/150')).toBeOnTheScreen();
    // (20 + 2 × 2.50) × 2 = 50, priced from the saved entry before anything is pressed.
    expectButton('Update', 'R$ 50,00');

    // These three edits live in the screen alone; going back without "Update" must drop them.
    await press('Remove Cheese');
    await press('Add Bacon');
    await press('Increase quantity');
    await fireEvent.press(screen.getByRole('button', { name: /back/i }));
    await closes();
    expect(await storedBag()).toEqual(before);
    // The screen was given this very list, so the check also shows that editing copies the picks
    // instead of altering the entry passed in.
    expect(edited.complements).toEqual([{ groupId: 10, items: [cheese, cheese] }]);
  });

  test('"Update" replaces the entry in its place, with the bag\'s establishment', async () => {
    serveProduct(burger, [toppings]);
    const [edited, kept] = await fillBag(cantina, [
      { item: burger, amount: 2, complements: [{ groupId: 10, items: [cheese, cheese] }], observation: 'well done' },
      { item: burger, amount: 1, complements: [], observation: '' },
    ]);

    await open(editing(edited));
    expect(screen.getByLabelText('2 Cheese')).toBeOnTheScreen();
    // One press removes one of the two cheeses, and the bacon is then added at the end: cheese,
    // cheese becomes cheese, bacon.
    await press('Remove Cheese');
    await press('Add Bacon');
    await fireEvent.press(addButton());
    await closes();
    // The entry keeps its id and its first position, and the second entry of the same burger is
    // unchanged. The quantity and the observation were not touched, so they come through as saved.
    await waitFor(async () =>
      expect(await storedBag()).toEqual({
        bag: [
          { id: edited.id, item: burger, amount: 2, complements: [{ groupId: 10, items: [cheese, bacon] }], observation: 'well done' },
          kept,
        ],
        establishment: cantina,
      }),
    );
  });
});
