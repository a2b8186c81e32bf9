/*
 * Runs decideAddToBag over combinations of the screen's establishment, the bag's establishment and
 * the editing flag, comparing only the kind of the decision. Together the rows fix the order of
 * its checks: closed first, then editing, then whose bag it is.
 */
import { decideAddToBag } from './addToBag';
import type { Establishment, Product } from '../model/establishment';

/**
 * The id differs from the companyId (1004 gives 4). A null isOpen leaves the order settings out
 * altogether instead of setting the flag to null.
 */
const place = (companyId: number, isOpen: number | boolean | null): Establishment => ({
  id: companyId - 1000,
  fantasyName: `Place ${companyId}`,
  company_delivery_config: { companyId },
  ...(isOpen === null ? {} : { company_delivery_order_config: { isOpen } }),
});
/**
 * Its companyId is what the bag's is compared with, so place(1005, 1) is the other establishment.
 */
const burger: Product = { id: 21, companyId: 1004, name: 'Burger', price: 20 };

describe('adding to the bag', () => {
  // Without a restaurant the bag's establishment is tested for being open, which is why the
  // editing rows pass null and still get different answers.
  test.each<[string, { isEditing?: boolean; restaurant: Establishment | null; bag: Establishment | null }, string]>([
    ['an open establishment and an empty bag: add', { restaurant: place(1004, 1), bag: null }, 'add'],
    ['"true" counts as open', { restaurant: place(1004, true), bag: null }, 'add'],
    ['a bag of the same establishment: add', { restaurant: place(1004, 1), bag: place(1004, 1) }, 'add'],
    ['a bag of another establishment: ask to clean it', { restaurant: place(1004, 1), bag: place(1005, 1) }, 'other-establishment'],
    ['a closed establishment: the closed sheet, whatever the bag', { restaurant: place(1004, 0), bag: place(1005, 1) }, 'closed'],
    ['no order settings count as closed', { restaurant: place(1004, null), bag: null }, 'closed'],
    ['a flag of 2 is not open', { restaurant: place(1004, 2), bag: null }, 'closed'],
    ['editing an entry: edit', { isEditing: true, restaurant: null, bag: place(1004, 1) }, 'edit'],
    ["editing, with the bag's establishment closed since", { isEditing: true, restaurant: null, bag: place(1004, 0) }, 'closed'],
    ['nothing known of the establishment: closed', { restaurant: null, bag: null }, 'closed'],
    ["the establishment handed over decides, not the bag's", { restaurant: place(1004, 0), bag: place(1004, 1) }, 'closed'],
  ])('%s', (_name, { isEditing = false, restaurant, bag }, kind) => {
    expect(decideAddToBag({ item: burger, isEditing, restaurant, bagEstablishment: bag }).kind).toBe(kind);
  });
});
