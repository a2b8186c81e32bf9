import type { ChosenGroup, Product } from '../menu/records';

export type BagEntry = {
  // creation time in milliseconds; identifies the entry within the bag
  id: number;
  item: Product;
  amount: number;
  complements: ChosenGroup[];
  observation: string;
};

export type NewEntry = Omit<BagEntry, 'id'>;
