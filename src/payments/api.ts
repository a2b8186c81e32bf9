import { appApi, appDataIfOk, deliveryApi, deliveryResponse, doneUnlessRefused, wholeBody } from '../core/http/http';
import { listOf, listOrNone, v } from '../core/schema';
import type { CardBody } from './cardForm';
import { CardFlagSchema, CardSchema, CouponSchema, type Card } from '../model/payment';

// The replies' status is not read: a list is whatever the reply carries.
export const loadCoupons = (idUser: number | string) =>
  deliveryApi.get(`delivery/coupon/${idUser}`, deliveryResponse(listOrNone(CouponSchema)));

export const loadCompanyCoupons = (idUser: number | string, companyId: number) =>
  deliveryApi.get(`delivery/coupon/${idUser}/company/${companyId}`, deliveryResponse(listOrNone(CouponSchema)));

// Any reply counts as an answer, accepted or not.
export const addCoupon = (code: string, userId: number | string) =>
  deliveryApi.post('delivery/coupon/add', { code, userId }, wholeBody(v.unknown()));

// The saved cards; `status` other than true leaves the list as it was.
export const loadCards = () => appApi.get('CustomerCard/Get', appDataIfOk(listOf(CardSchema)));

// Registers the customer with the card on the payment side before the card is taken for an order.
export const registerCardForPayment = (userId: number | string, cardId: Card['idCard']) =>
  deliveryApi.post('delivery/customer/asaas', { userId, cardId }, doneUnlessRefused);

export const removeCard = (cardId: Card['idCard']) => appApi.post('CustomerCard/Delete', { cardId }, doneUnlessRefused);

export const loadCardFlags = () => deliveryApi.get('delivery/getCardFlags', deliveryResponse(listOf(CardFlagSchema)));

// The card data goes in this body and nowhere else.
export const saveCard = (body: CardBody) => appApi.post('CustomerCard/Insert', body, appDataIfOk(v.unknown()));
