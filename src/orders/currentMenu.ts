import { failed, ok, type Result } from '../core/http/result';
import type { ComplementGroup, Establishment } from '../model/establishment';
import { loadEstablishment, loadMenu, loadProductGroups } from '../menu';
import type { CurrentMenu } from './orderAgain';

export type CurrentEstablishment = { establishment: Establishment; menu: CurrentMenu };

// The establishment and its menu as they are now, with the groups of each product asked about that is still
// on it. Any call that fails fails the whole: a missing reply must not read as a product gone.
export async function loadCurrentMenu(companyId: number, productIds: number[]): Promise<Result<CurrentEstablishment>> {
  const [establishment, menu] = await Promise.all([loadEstablishment(companyId), loadMenu(companyId)]);
  if (!establishment.ok) return failed(establishment.failure);
  if (!menu.ok) return failed(menu.failure);
  const categories = menu.value;
  const onMenu = new Set(categories.flatMap((category) => category.delivery_products.map((product) => product.id)));
  const asked = productIds.filter((productId) => onMenu.has(productId));
  const replies = await Promise.all(asked.map((productId) => loadProductGroups(productId)));
  const groupsOf = new Map<number, ComplementGroup[]>();
  for (const [index, reply] of replies.entries()) {
    if (!reply.ok) return failed(reply.failure);
    groupsOf.set(asked[index], reply.value.delivery_group_complements);
  }
  return ok({ establishment: establishment.value, menu: { categories, groupsOf } });
}
