/*
 * Passes hand-made entries and establishments straight to bagReducer, with no store, device
 * storage or server involved.
 */
import type { Establishment } from '../model/establishment';
import type { BagEntry, NewEntry } from '../model/bag';
import { bagReducer } from './orderStore';

/**
 * Both ids come from one number, 2 giving id 20 and companyId 2, so different numbers make
 * establishments that compare as different.
 */
const establishmentOf = (companyId: number) =>
  ({ id: companyId * 10, fantasyName: `Place ${companyId}`, company_delivery_config: { companyId } }) as Establishment;
/**
 * The product id is the length of the name, so Held, First and Second get 4, 5 and 6.
 */
const entryOf = (name: string): NewEntry => ({
  item: { id: name.length, companyId: 1, name, price: 5 },
  amount: 1,
  complements: [],
  observation: '',
});
const held: BagEntry = { id: 100, ...entryOf('Held') };

describe('filling the bag with several entries at once', () => {
  test.each([
    ['after the entries already there', false, ['Held', 'First', 'Second'], [100, 101, 102]],
    ['instead of them', true, ['First', 'Second'], [50, 51]],
  ])('%s', (_name, isReplacing, names, ids) => {
    const state = bagReducer(
      { bag: [held], establishment: establishmentOf(1) },
      { type: 'fill', entries: [entryOf('First'), entryOf('Second')], establishment: establishmentOf(2), isReplacing, now: 50 },
    );
    expect(state.bag.map((entry) => entry.item.name)).toEqual(names);
    expect(state.bag.map((entry) => entry.id)).toEqual(ids);
    expect(state.establishment).toEqual(establishmentOf(2));
  });
});
