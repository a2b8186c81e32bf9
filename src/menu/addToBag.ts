import type { Establishment, Product } from '../model/establishment';
import { isEstablishmentOpen } from '../model/establishment';

export type AddToBagDecision =
  // the establishment takes no orders now: the closed sheet
  | { kind: 'closed' }
  // the screen changes an entry already in the bag
  | { kind: 'edit' }
  // the bag is empty or belongs to this product's establishment
  | { kind: 'add' }
  // the bag belongs to another establishment: ask before starting a new one
  | { kind: 'other-establishment' };

type Input = {
  item: Product;
  isEditing: boolean;
  // the establishment the screen was opened for, when it knows it
  restaurant: Establishment | null;
  // the establishment of the bag
  bagEstablishment: Establishment | null;
};

export function decideAddToBag({ item, isEditing, restaurant, bagEstablishment }: Input): AddToBagDecision {
  const toTest = restaurant ?? bagEstablishment;
  if (!toTest || !isEstablishmentOpen(toTest)) return { kind: 'closed' };
  if (isEditing) return { kind: 'edit' };
  if (!bagEstablishment || bagEstablishment.company_delivery_config.companyId === item.companyId) return { kind: 'add' };
  return { kind: 'other-establishment' };
}
