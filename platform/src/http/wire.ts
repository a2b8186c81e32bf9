// The records the app reads, typed by the app's own schemas: what the stand-in answers must fit them.
export type { Card } from '../../../src/model/payment';
export type { Establishment, MenuCategory, Product } from '../../../src/model/establishment';
export type { DeliverySection, DeliveryCategory, Advertisement, CityConfig } from '../../../src/model/discovery';
export type { Place, City } from '../../../src/model/place';
export type { GeneralSetting } from '../../../src/core/auth/types';
export type { User } from '../../../src/core/session/user';
export type { Order, ChatMessage } from '../../../src/model/order';
export type { Coupon } from '../../../src/model/payment';
