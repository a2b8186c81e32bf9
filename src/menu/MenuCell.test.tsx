/*
 * Checks when MenuCell redraws its contents, by counting the calls of a mock that the child
 * component Row makes each time it renders.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { MenuCell } from './MenuCell';
import type { MenuRow } from './menuLayout';

/**
 * One shared object, because MenuCell compares its item by identity: an equal copy would count as
 * a changed row.
 */
const row: MenuRow = { kind: 'category', key: 'category-1', id: 1, title: 'Pizzas' };
const onPress = () => undefined;

describe('a menu cell drawn again by its list', () => {
  // as the list gives it: a new focus handler each time, and its row's element made again
  const cell = (item: MenuRow, numberOfLines: number) => (
    <MenuCell item={item} index={0} cellKey={item.key} style={undefined} onFocusCapture={() => undefined}>
      {[<Row key="row" numberOfLines={numberOfLines} onPress={onPress} />, undefined]}
    </MenuCell>
  );
  // Shared by the tests below, so it is cleared before each one; otherwise the single call of the
  // first test would raise the next count from 2 to 3.
  const drawn = jest.fn();
  // drawn whenever the cell draws its contents
  function Row(props: { numberOfLines: number; onPress: () => void }) {
    drawn();
    return <Text {...props} />;
  }

  beforeEach(() => drawn.mockClear());

  test('keeps what it drew while its row and contents are the same', async () => {
    const { rerender } = await render(cell(row, 1));
    await rerender(cell(row, 1));
    await rerender(cell(row, 1));
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  // Each case changes one thing: the first keeps the row object and alters the child's props, the
  // second keeps those props and passes a new row object. One draw on mounting and one after the
  // change make 2.
  test.each<[string, MenuRow, number]>([
    ['its contents change', row, 2],
    ['its row changes', { ...row, title: 'Massas' }, 1],
  ])('draws again when %s', async (_name, item, numberOfLines) => {
    const { rerender } = await render(cell(row, 1));
    await rerender(cell(item, numberOfLines));
    expect(drawn).toHaveBeenCalledTimes(2);
  });
});
