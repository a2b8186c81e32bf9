import { coordinate, flag, id, listOf, maybe, money, text, v, wholeListOf } from '../core/schema';

// Records as the delivery API sends them. Each keeps every key the server sent, so a record can be
// stored, passed between screens and read back unchanged; the named fields are the ones the app reads.

export const OpeningPeriodSchema = v.looseObject({ description: text, hourStart: text, hourStop: text });
export type OpeningPeriod = v.InferOutput<typeof OpeningPeriodSchema>;

export const DeliveryNeighborhoodSchema = v.looseObject({ name: text });
export type DeliveryNeighborhood = v.InferOutput<typeof DeliveryNeighborhoodSchema>;

export const PaymentFormOptionSchema = v.looseObject({ id, name: text, paymentFormTypeId: v.number() });
export type PaymentFormOption = v.InferOutput<typeof PaymentFormOptionSchema>;

export const CompanyDeliveryConfigSchema = v.looseObject({
  companyId: id,
  picture: maybe(text),
  deliveryRating: maybe(v.union([v.number(), v.string()])),
});
export type CompanyDeliveryConfig = v.InferOutput<typeof CompanyDeliveryConfigSchema>;

export const CompanyDeliveryOrderConfigSchema = v.looseObject({ isOpen: maybe(flag), minimumOrderValue: maybe(v.number()) });
export type CompanyDeliveryOrderConfig = v.InferOutput<typeof CompanyDeliveryOrderConfigSchema>;

export const EstablishmentSchema = v.looseObject({
  id,
  fantasyName: text,
  address: maybe(text),
  proximity: maybe(coordinate),
  company_delivery_config: CompanyDeliveryConfigSchema,
  company_delivery_order_config: maybe(CompanyDeliveryOrderConfigSchema),
  company_open_hours: maybe(listOf(OpeningPeriodSchema)),
  company_delivery_neighborhoods: maybe(listOf(DeliveryNeighborhoodSchema)),
  company_payment_forms: maybe(listOf(PaymentFormOptionSchema)),
});
export type Establishment = v.InferOutput<typeof EstablishmentSchema>;

export const ProductSchema = v.looseObject({
  id,
  companyId: id,
  name: text,
  description: maybe(text),
  price: money,
  isOpenValue: maybe(flag),
  active: maybe(flag),
  picture: maybe(text),
});
export type Product = v.InferOutput<typeof ProductSchema>;

// a category whose products are no list shows none
export const MenuCategorySchema = v.looseObject({ id, name: text, delivery_products: v.fallback(listOf(ProductSchema), []) });
export type MenuCategory = v.InferOutput<typeof MenuCategorySchema>;

export const ComplementItemSchema = v.looseObject({
  id,
  deliveryGroupComplementId: maybe(id),
  name: text,
  price: money,
  active: maybe(flag),
});
export type ComplementItem = v.InferOutput<typeof ComplementItemSchema>;

export const ComplementGroupSchema = v.looseObject({
  id,
  name: text,
  required: maybe(flag),
  minimumQuantity: maybe(v.number()),
  maximumQuantity: maybe(v.number()),
  // a group without a usable list offers nothing
  delivery_complements: v.fallback(listOf(ComplementItemSchema), []),
});
export type ComplementGroup = v.InferOutput<typeof ComplementGroupSchema>;

// The product reply: only its groups are read; anything but a list of groups reads as none.
export const ProductDetailSchema = v.looseObject({
  delivery_group_complements: v.fallback(listOf(ComplementGroupSchema), []),
});

// Picks are stored inside the bag, so they are taken whole or not at all.
export const ChosenGroupSchema = v.object({ groupId: id, items: wholeListOf(ComplementItemSchema) });
export type ChosenGroup = v.InferOutput<typeof ChosenGroupSchema>;

export type ComplementQuantity = { deliveryComplementId: number; quantity: number };

// Open for the lists and the item screen only with an order config whose flag is 1 (true counts as 1).
export function isEstablishmentOpen(establishment: Establishment): boolean {
  const isOpen = establishment.company_delivery_order_config?.isOpen;
  return isOpen === 1 || isOpen === true;
}

// The status label of the establishment screen says "Open" for any non-zero flag.
export function isStatusOpen(establishment: Establishment): boolean {
  return Boolean(establishment.company_delivery_order_config?.isOpen);
}

// 0 or less, or no order config at all, means no minimum.
export function minimumOrderValue(establishment: Establishment): number {
  const value = establishment.company_delivery_order_config?.minimumOrderValue;
  return typeof value === 'number' && value > 0 ? value : 0;
}
