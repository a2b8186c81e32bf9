import { deliveryApi, deliveryResponse, deliveryResponseIfOk } from '../core/http/http';
import { listOrNone, v } from '../core/schema';
import { EstablishmentSchema, MenuCategorySchema, ProductDetailSchema, ProductSchema } from '../model/establishment';

export const loadMenu = (companyId: number) =>
  deliveryApi.get(`delivery/company/${companyId}/products`, deliveryResponse(listOrNone(MenuCategorySchema)));

// Anything but a product in the reply is a failure: the screen keeps waiting.
export const loadProductGroups = (productId: number) =>
  deliveryApi.get(`delivery/product/${productId}`, deliveryResponse(ProductDetailSchema));

// For a screen opened from its address alone: the records a list or a menu would have handed over.
export const loadEstablishment = (companyId: number) =>
  deliveryApi.get(`delivery/company/${companyId}`, deliveryResponseIfOk(EstablishmentSchema));

export const loadProduct = (productId: number) =>
  deliveryApi.get(`delivery/product/${productId}`, deliveryResponseIfOk(v.intersect([ProductSchema, ProductDetailSchema])));
