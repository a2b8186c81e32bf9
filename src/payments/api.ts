import { deliveryApi, deliveryResponse, wholeBody } from '../core/http/request';
import { listOrNone, v } from '../core/schema';
import { CouponSchema } from './types';

// The replies' status is not read: a list is whatever the reply carries.
export const loadCoupons = (idUser: number | string) =>
  deliveryApi.get(`delivery/coupon/${idUser}`, deliveryResponse(listOrNone(CouponSchema)));

export const loadCompanyCoupons = (idUser: number | string, companyId: number) =>
  deliveryApi.get(`delivery/coupon/${idUser}/company/${companyId}`, deliveryResponse(listOrNone(CouponSchema)));

// Any reply counts as an answer, accepted or not.
export const addCoupon = (code: string, userId: number | string) =>
  deliveryApi.post('delivery/coupon/add', { code, userId }, wholeBody(v.unknown()));
