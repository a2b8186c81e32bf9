// The records the app reads, typed by the app's own schemas: what the stand-in answers must fit them.
export type { Card } from '../../src/payments/types';
export type { Establishment, MenuCategory, Product } from '../../src/menu/types';
export type { DeliverySection, DeliveryCategory, Advertisement, CityConfig } from '../../src/discovery/types';
export type { Place, City } from '../../src/location/types';
export type { User, GeneralSetting } from '../../src/core/auth/types';
export type { Order, ChatMessage } from '../../src/orders/types';
export type { Coupon } from '../../src/payments/types';
