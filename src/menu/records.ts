import { isRecord } from '../core/json';

// Records as the delivery API sends them. Each keeps every key the server sent, so a record can be
// stored, passed between screens and read back unchanged; the named fields are the ones the app reads.
type Open = Record<string, unknown>;

export type OpeningPeriod = { description: string; hourStart: string; hourStop: string } & Open;

export type DeliveryNeighborhood = { name: string } & Open;

export type PaymentFormOption = { id: number; name: string; paymentFormTypeId: number } & Open;

export type CompanyDeliveryConfig = { companyId: number; picture?: string; deliveryRating?: number } & Open;

export type CompanyDeliveryOrderConfig = { isOpen: number; minimumOrderValue?: number } & Open;

export type Establishment = {
  id: number;
  fantasyName: string;
  address?: string;
  proximity?: number;
  company_delivery_config: CompanyDeliveryConfig;
  company_delivery_order_config?: CompanyDeliveryOrderConfig | null;
  company_open_hours?: OpeningPeriod[];
  company_delivery_neighborhoods?: DeliveryNeighborhood[];
  company_payment_forms?: PaymentFormOption[];
} & Open;

export type Product = {
  id: number;
  companyId: number;
  name: string;
  description?: string;
  price: number;
  isOpenValue?: number;
  active?: number;
  picture?: string;
} & Open;

export type MenuCategory = { id: number; name: string; delivery_products: Product[] } & Open;

export type ComplementItem = {
  id: number;
  deliveryGroupComplementId: number;
  name: string;
  price: number;
  active?: number;
} & Open;

export type ComplementGroup = {
  id: number;
  name: string;
  required?: number;
  minimumQuantity?: number;
  maximumQuantity?: number;
  delivery_complements: ComplementItem[];
} & Open;

export type ChosenGroup = { groupId: number; items: ComplementItem[] };

export type ComplementQuantity = { deliveryComplementId: number; quantity: number };

// Open for the lists and the item screen only with an order config whose flag is exactly 1.
export function isEstablishmentOpen(establishment: Establishment): boolean {
  return establishment.company_delivery_order_config?.isOpen === 1;
}

// 0 or less, or no order config at all, means no minimum.
export function minimumOrderValue(establishment: Establishment): number {
  const value = establishment.company_delivery_order_config?.minimumOrderValue;
  return typeof value === 'number' && value > 0 ? value : 0;
}

// Reading stored or received JSON: the record comes back whole, or not at all.
export function asEstablishment(value: unknown): Establishment | null {
  if (!isRecord(value) || typeof value.id !== 'number' || !isRecord(value.company_delivery_config)) return null;
  return value as Establishment;
}

export function asProduct(value: unknown): Product | null {
  if (!isRecord(value) || typeof value.id !== 'number' || typeof value.price !== 'number') return null;
  return value as Product;
}
