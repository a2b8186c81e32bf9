/*
 * Serves a company's whole menu and single products. Both routes check the id from the path, read
 * from the menu store, and expand stored picture paths through forApp just before replying. The
 * menu is a list of categories with their products, without complement groups; those come only
 * with a single product.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ContextOptions } from '../http/context';
import { publicUrl } from '../http/publicUrl';
import { idTextSchema, parseInput } from '../http/input';
import { deliveryFail, deliveryOk } from '../http/replies';
import { findProduct, loadMenu, type ProductRecord } from './menus';
import type { MenuCategory, Product } from '../http/wire';

export const SEND_COMPANY_ID = 'Send the company id as a whole number from 1, e.g. delivery/company/1001/products.';
export const SEND_PRODUCT_ID = 'Send the product id as a whole number from 1, e.g. delivery/product/1.';
export const NO_SUCH_PRODUCT = 'This product is not on any menu.';

const idOf = (value: string, message: string) => parseInput(idTextSchema(message), value);

/**
 * Only the picture changes; a product from findProduct keeps its complement groups, because the
 * generic type and the spread carry them through.
 */
const forApp = <T extends ProductRecord>(request: FastifyRequest, product: T): T & Product => ({
  ...product,
  picture: publicUrl(request, product.picture),
});

// Guests browse menus too, so neither route asks for a customer.
export const menuRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.get('/delivery/company/:companyId/products', async (request) => {
    const { companyId } = request.params as { companyId: string };
    // An unknown company gives an empty menu and a successful reply, unlike an unknown product
    // below, which fails.
    const menu = loadMenu(ctx.db, idOf(companyId, SEND_COMPANY_ID));
    return deliveryOk(
      menu.map((category) => ({
        ...category,
        delivery_products: category.delivery_products.map((p) => forApp(request, p)),
      })) satisfies MenuCategory[],
    );
  });

  app.get('/delivery/product/:id', async (request) => {
    const { id } = request.params as { id: string };
    const product = findProduct(ctx.db, idOf(id, SEND_PRODUCT_ID));
    return product ? deliveryOk(forApp(request, product)) : deliveryFail(NO_SUCH_PRODUCT);
  });
};
