/*
 * Drives the restaurant screen against scripted server replies and checks what typing in the
 * menu's search field leaves on it. The first suite searches a menu of five products and compares
 * the visible product labels and tab names with what the query should keep. The second takes a
 * menu of 31 products and looks at the rows handed to the list itself, to tell a first short draw
 * from the full result. In both, the replies are scripted before openApp runs.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Establishment, MenuCategory } from '../model/establishment';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';

/**
 * The route, the products and the scripted path go by companyId 1004; the record's own id is 4, so
 * a request made with the wrong one would miss the scripted reply.
 */
const restaurant: Establishment = {
  id: 4,
  fantasyName: 'Empório',
  company_delivery_config: { companyId: 1004 },
  company_delivery_order_config: { isOpen: 1, minimumOrderValue: 0 },
};

const product = (id: number, name: string, description: string | null = null) => ({
  id,
  companyId: 1004,
  name,
  description,
  price: 10,
  isOpenValue: 0,
  active: 1,
});

/**
 * Molho de tomate matches "tomate" by its name and Extrato only by its description, while Cupuaçu
 * has a null description that a search must get past.
 */
const menu: MenuCategory[] = [
  { id: 1, name: 'Açaís', delivery_products: [product(11, 'Açaí 500 ml', 'Com granola'), product(12, 'Cupuaçu')] },
  { id: 2, name: 'Mercearia', delivery_products: [product(21, 'Molho de tomate', 'Tradicional'), product(22, 'Extrato', 'De TOMATE')] },
  { id: 3, name: 'Bebidas', delivery_products: [product(31, 'Suco', 'Natural')] },
];

/**
 * Kept in menu order, because shownProducts filters this list and the results are compared in
 * order.
 */
const ALL = ['Açaí 500 ml', 'Cupuaçu', 'Molho de tomate', 'Extrato', 'Suco'];

describe('search inside a menu', () => {
  const servers = scriptedServers();

  beforeEach(() => {
    scriptHomeTab(servers.current);
    servers.current.delivery.on('GET', 'delivery/company/1004/products', [200, { status: true, response: menu }]);
  });

  async function open() {
    await openApp(servers.current, { as: 'guest', route: 'Restaurant', params: { companyId: 1004, restaurant } });
    // Suco comes from the scripted reply, so finding it means the menu has arrived before a test
    // starts typing.
    await screen.findByText('Suco');
    return screen.getByPlaceholderText('Search in the menu');
  }

  // The result follows the order of ALL, not the order on the screen.
  const shownProducts = () => ALL.filter((name) => screen.queryByLabelText(name) !== null);
  // The queryAll form gives an empty list when there is no tab, where getAll would throw; the test
  // without matches relies on that.
  const tabs = () => screen.queryAllByRole('tab').map((tab) => tabName(tab));
  // Joins the strings found below a tab, depth first and without a separator, so a label split
  // over nested texts still reads as one name.
  const tabName = (tab: ReturnType<typeof screen.getByRole>) => {
    const texts: string[] = [];
    const walk = (node: typeof tab) => {
      for (const child of node.children) {
        if (typeof child === 'string') texts.push(child);
        else walk(child);
      }
    };
    walk(tab);
    return texts.join('');
  };

  // Columns are the query, the products left and the tabs left. Both "acai" and "AÇAÍ" find Açaí
  // 500 ml, so neither accents nor case may matter; Cupuaçu goes although its category stays for
  // the other product. "molho de tomate" drops Extrato, whose texts hold "De TOMATE" but no
  // "molho".
  test.each<[string, string[], string[]]>([
    ['acai', ['Açaí 500 ml'], ['Açaís']],
    ['AÇAÍ', ['Açaí 500 ml'], ['Açaís']],
    // the description counts, in any case
    ['tomate', ['Molho de tomate', 'Extrato'], ['Mercearia']],
    ['molho de tomate', ['Molho de tomate'], ['Mercearia']],
    ['GRANOLA', ['Açaí 500 ml'], ['Açaís']],
  ])('"%s" shows only the matching products, and the strip only their categories', async (query, products, categories) => {
    const field = await open();
    await fireEvent.changeText(field, query);
    expect(shownProducts()).toEqual(products);
    expect(tabs()).toEqual(categories);
    expect(screen.queryByText('No products found')).toBeNull();
  });

  // a strip made anew would draw each of its tabs anew
  test('a keystroke keeps the tabs the strip still shows, with the highlight on the first', async () => {
    const field = await open();
    const mercearia = screen.getByRole('tab', { name: 'Mercearia' });
    await fireEvent.changeText(field, 'tomate');
    // toBe compares identity, so a tab mounted again under the same name would fail here.
    expect(screen.getByRole('tab', { name: 'Mercearia' })).toBe(mercearia);
    // Mercearia is second in the whole menu but first among the tabs left, so the highlight
    // belongs on it now.
    expect(screen.getByRole('tab', { name: 'Mercearia', selected: true })).toBeOnTheScreen();
  });

  test('no match says "No products found" and leaves no category', async () => {
    const field = await open();
    await fireEvent.changeText(field, 'pizza');
    expect(screen.getByText('No products found')).toBeOnTheScreen();
    expect(shownProducts()).toEqual([]);
    expect(tabs()).toEqual([]);
  });

  test('clearing the field brings the whole menu back at the place it was', async () => {
    const field = await open();
    // The spy still calls the real method; it is set after the menu has opened, so only later
    // scrolls are recorded.
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // With 2000 points of content in a window of 800, an offset of 140 is well within reach.
    await fireEvent.scroll(screen.getByTestId('menu-content'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 140 },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    // Two keystrokes, because the second one arrives when the list is already filtered: the place
    // to return to must still be the one from before the first.
    await fireEvent.changeText(field, 'suc');
    await fireEvent.changeText(field, 'suco');
    expect(shownProducts()).toEqual(['Suco']);
    await fireEvent.changeText(field, '');
    expect(shownProducts()).toEqual(ALL);
    expect(tabs()).toEqual(['Açaís', 'Mercearia', 'Bebidas']);
    expect(screen.queryByText('No products found')).toBeNull();
    // Only the last call counts, so scrolls made while the search was on don't matter. The return
    // must be a jump, not an animation.
    expect(scrollTo.mock.calls.at(-1)).toEqual([{ offset: 140, animated: false }]);
    // The spy sits on the prototype that lists in later tests share.
    scrollTo.mockRestore();
  });
});

describe('a long result', () => {
  const servers = scriptedServers();
  // Names run from Queijo 1 to Queijo 30 and ids from 100 to 129, so "queijo" keeps all of these
  // and drops Suco.
  const cheeses = Array.from({ length: 30 }, (_, i) => product(100 + i, `Queijo ${i + 1}`, 'Curado, fatiado na hora, 200 g'));
  const longMenu: MenuCategory[] = [
    { id: 1, name: 'Frios', delivery_products: cheeses },
    { id: 2, name: 'Bebidas', delivery_products: [product(31, 'Suco', 'Natural')] },
  ];
  // the tab strip, then each category's band and products
  const WHOLE_MENU = 1 + 2 + 31;
  // The strip, the Frios band and 30 cheeses make 32 rows; the whole menu has 34, as the Bebidas
  // band and Suco come on top.
  const ALL_CHEESES = 1 + 1 + 30;

  beforeEach(() => {
    scriptHomeTab(servers.current);
    servers.current.delivery.on('GET', 'delivery/company/1004/products', [200, { status: true, response: longMenu }]);
  });

  // the rows the menu's list was last given
  let given: { key: string }[] = [];
  const listed = () => given.map((row) => row.key);
  // Taken before the spy is set; read inside the mock, it would be the mock itself and call itself
  // without end.
  const render = FlatList.prototype.render;
  beforeEach(() => {
    // A plain function, not an arrow, because the mock needs the list instance as its this, both
    // to read the props and to call the real render.
    jest.spyOn(FlatList.prototype, 'render').mockImplementation(function (this: FlatList) {
      // Other lists render through the same prototype, so only the one with the menu's testID is
      // recorded.
      if (this.props.testID === 'menu-content') given = this.props.data as { key: string }[];
      return render.call(this);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test('draws the rows in sight with the key, the rest of the result a moment later, and the whole menu at once when cleared', async () => {
    await openApp(servers.current, { as: 'guest', route: 'Restaurant', params: { companyId: 1004, restaurant } });
    await screen.findByText('Queijo 1');
    const field = screen.getByPlaceholderText('Search in the menu');

    await fireEvent.changeText(field, 'queijo');
    // listed builds a new array, so this snapshot stays as it is when a later render replaces the
    // recorded rows.
    const first = listed();
    expect(first.length).toBeGreaterThan(3);
    expect(first.length).toBeLessThan(ALL_CHEESES);
    expect(first.slice(0, 3)).toEqual(['tabs', 'category-1', 'product-1-100']);
    // No further event is fired: the remaining rows have to come from a later render of the
    // screen's own.
    await waitFor(() => expect(listed()).toHaveLength(ALL_CHEESES));

    await fireEvent.changeText(field, '');
    // Checked without waiting, so all 34 rows must be there as soon as the change has been
    // handled.
    expect(listed()).toHaveLength(WHOLE_MENU);
  });
});
