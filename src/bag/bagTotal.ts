/*
 * Sums the value of each bag entry; an empty bag gives 0.
 */
import { Utils } from '../menu';
import type { BagEntry } from './types';

export function bagTotal(bag: BagEntry[]): number {
  return bag.reduce((total, entry) => total + Utils.calculateValueItem(entry.item, entry.amount, entry.complements), 0);
}
