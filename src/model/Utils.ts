/*
 * Holds stateless helpers for checking an email address, formatting money, pricing an item with
 * its chosen complements and counting those complements. The last two walk the same chosen groups,
 * one adding up prices and the other tallying ids.
 */
import { maskMoney } from '../ui/format';
import type { ChosenGroup, ComplementQuantity, Product } from './establishment';

const ATOM = '[^<>()\\[\\]\\\\.,;:@"\\s]+';
const LOCAL_PART = `(?:${ATOM}(?:\\.${ATOM})*|"[^\\r\\n]+")`;
const DOMAIN = '(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,})';
/**
 * Anchored at both ends, so an address inside a longer text does not pass. Without a global flag,
 * `test` keeps no position between calls.
 */
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

export class Utils {
  static isEmailValid(text: string): boolean {
    return EMAIL.test(text);
  }

  static maskMoney(value: number): string {
    return maskMoney(value);
  }

  // Unrounded: only the display rounds.
  static calculateValueItem(product: Product, amount: number, chosenGroups: ChosenGroup[]): number {
    // Only an `isOpenValue` of exactly 0 counts the product's own price. With price 30, picks of 5
    // and 2.5 and amount 2, that gives 37.5 * 2 = 75; otherwise the picks alone give 15.
    const base = product.isOpenValue === 0 ? product.price : 0;
    const prices = chosenGroups.flatMap((group) => group.items.map((item) => item.price));
    // `reduce` has no starting value and would throw on an empty list, hence the length check.
    const value = prices.length > 0 ? base + prices.reduce((sum, price) => sum + price) : base;
    return value * amount;
  }

  // Picks of one complement are merged, across groups too, in the order of their first pick.
  static getComplementByQuantity(chosenGroups: ChosenGroup[]): ComplementQuantity[] {
    const quantities: ComplementQuantity[] = [];
    for (const group of chosenGroups) {
      for (const item of group.items) {
        // Picks with ids 5, 7, 5 become 5 twice, then 7 once.
        const entry = quantities.find((q) => q.deliveryComplementId === item.id);
        if (entry) entry.quantity += 1;
        else quantities.push({ deliveryComplementId: item.id, quantity: 1 });
      }
    }
    return quantities;
  }
}
