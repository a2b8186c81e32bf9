import { centsOf } from '../ui/format';
import type { NewEntry } from '../model/bag';
import type { ChosenGroup, ComplementGroup, ComplementItem, MenuCategory, Product } from '../model/establishment';
import type { Order, OrderItem } from '../model/order';
import { Utils } from '../model/Utils';
import { translate } from '../core/i18n';
import { isAddBlocked, offeredComplements } from '../menu';

// The menu of the establishment as it is now: its products, and the complement groups of those the order held.
export type CurrentMenu = { categories: MenuCategory[]; groupsOf: ReadonlyMap<number, ComplementGroup[]> };

export type Rebuilt = {
  entries: NewEntry[];
  // items whose product left the menu, is unavailable, or whose groups' rules can no longer be met
  goneCount: number;
  // names of the products whose unit price is not what it was
  priceChanged: string[];
  // names of the complements that are no longer offered
  complementsGone: string[];
};

// Ordering the same again needs the menu's ids, which only some platforms send beside the documented form.
export function canOrderAgain(order: Order): boolean {
  return (
    order.company.company_delivery_config?.companyId != null &&
    order.delivery_order_items.length > 0 &&
    order.delivery_order_items.every(
      (item) => item.deliveryProductId != null && item.delivery_order_complements.every((c) => c.deliveryComplementId != null),
    )
  );
}

export const productIdsOf = (order: Order): number[] => [
  ...new Set(order.delivery_order_items.flatMap((item) => (item.deliveryProductId == null ? [] : [item.deliveryProductId]))),
];

function findProduct(categories: MenuCategory[], productId: number): Product | undefined {
  for (const category of categories) {
    const product = category.delivery_products.find((candidate) => candidate.id === productId);
    if (product) return product;
  }
  return undefined;
}

type ItemOutcome = { kind: 'gone' } | { kind: 'entry'; entry: NewEntry; isPriceChanged: boolean; complementsGone: string[] };

function rebuildItem(item: OrderItem, menu: CurrentMenu): ItemOutcome {
  const product = item.deliveryProductId == null ? undefined : findProduct(menu.categories, item.deliveryProductId);
  const groups = product ? menu.groupsOf.get(product.id) : undefined;
  if (!product || product.active !== 1 || !groups) return { kind: 'gone' };

  const chosen: ChosenGroup[] = [];
  const complementsGone: string[] = [];
  // what the complements no longer offered added to the unit price, where the order says
  let goneValue = 0;
  for (const old of item.delivery_order_complements) {
    let found: { group: ComplementGroup; complement: ComplementItem } | undefined;
    for (const group of groups) {
      const complement = offeredComplements(group).find((candidate) => candidate.id === old.deliveryComplementId);
      if (complement) {
        found = { group, complement };
        break;
      }
    }
    if (!found) {
      complementsGone.push(old.delivery_complement.name);
      goneValue += (old.delivery_complement.price ?? 0) * old.quantity;
      continue;
    }
    const picks: ComplementItem[] = Array.from({ length: old.quantity }, () => found.complement);
    const existing = chosen.find((entry) => entry.groupId === found.group.id);
    if (existing) existing.items.push(...picks);
    else chosen.push({ groupId: found.group.id, items: picks });
  }

  // the bag's own rules: no group over its most, every required group at its least
  const isOverMost = chosen.some((entry) => {
    const group = groups.find((candidate) => candidate.id === entry.groupId);
    return entry.items.length > (group?.maximumQuantity ?? 0);
  });
  if (isOverMost || isAddBlocked(groups, chosen)) return { kind: 'gone' };

  const oldUnit = item.quantity > 0 ? item.value / item.quantity - goneValue : item.value;
  const newUnit = Utils.calculateValueItem(product, 1, chosen);
  return {
    kind: 'entry',
    entry: { item: product, amount: item.quantity, complements: chosen, observation: item.obs ?? '' },
    isPriceChanged: centsOf(oldUnit) !== centsOf(newUnit),
    complementsGone,
  };
}

// The order's items against the menu as it is now: current prices, the complements still offered, the products
// still available, the same observations.
export function rebuildBag(order: Order, menu: CurrentMenu): Rebuilt {
  const rebuilt: Rebuilt = { entries: [], goneCount: 0, priceChanged: [], complementsGone: [] };
  for (const item of order.delivery_order_items) {
    const outcome = rebuildItem(item, menu);
    if (outcome.kind === 'gone') {
      rebuilt.goneCount += 1;
      continue;
    }
    rebuilt.entries.push(outcome.entry);
    if (outcome.isPriceChanged && !rebuilt.priceChanged.includes(outcome.entry.item.name)) {
      rebuilt.priceChanged.push(outcome.entry.item.name);
    }
    for (const name of outcome.complementsGone) if (!rebuilt.complementsGone.includes(name)) rebuilt.complementsGone.push(name);
  }
  return rebuilt;
}

const withValues = (template: string, values: { n?: number; name?: string }) =>
  template.replace('{n}', String(values.n ?? '')).replace('{name}', values.name ?? '');

// One line for each thing the customer would not find as it was, for the one summary shown.
export function changesOf(rebuilt: Rebuilt): string[] {
  const lines: string[] = [];
  if (rebuilt.goneCount === 1) lines.push(translate('orderAgain.text_unavailable_one'));
  else if (rebuilt.goneCount > 1) lines.push(withValues(translate('orderAgain.text_unavailable_other'), { n: rebuilt.goneCount }));
  for (const name of rebuilt.priceChanged) lines.push(withValues(translate('orderAgain.text_price_changed'), { name }));
  for (const name of rebuilt.complementsGone) lines.push(withValues(translate('orderAgain.text_complement_gone'), { name }));
  return lines;
}
