/*
 * Lets a signed-in customer replace the zip code and house number on their own record. The session
 * is checked before the handler runs, then the id in the path, then the body, so the update
 * happens only after every check has passed.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { fieldsOf, InputError, requiredText } from '../http/input';
import { deliveryFail, deliveryOk } from '../http/replies';
import { findCustomerByUserId, setCustomerAddress } from './customers';
import { requireCustomer, signedCustomer } from './auth';

export const ADDRESS_NUMBER_MAX = 20;
export const ZIPCODE_INVALID = 'The zip code must be its 8 digits, e.g. 01310100.';
export const ENTER_ADDRESS_NUMBER = 'Enter your residence or apartment number.';
export const NOT_YOUR_RECORD = 'You can only change your own record.';

export const customerAddressRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.put('/delivery/customer/:idCustomer/address', { preHandler: requireCustomer(ctx) }, async (request) => {
    const customer = signedCustomer(request);
    const { idCustomer } = request.params as { idCustomer: string };
    // Same answer for another customer's id and one that names nobody.
    if (idCustomer !== String(customer.idCustomer)) return deliveryFail(NOT_YOUR_RECORD);
    const fields = fieldsOf(request.body);
    const zipcode = requiredText(fields, 'zipcode', ZIPCODE_INVALID, 20);
    // This decides the form, not the length limit of 20 above: 01310100 passes and is stored as
    // 01310-100, while a value that already has the dash is refused.
    if (!/^\d{8}$/.test(zipcode)) throw new InputError(ZIPCODE_INVALID);
    const addressNumber = requiredText(fields, 'addressNumber', ENTER_ADDRESS_NUMBER, ADDRESS_NUMBER_MAX).trim();
    // Trimming can empty a text made only of spaces, so emptiness is tested again here.
    if (addressNumber === '') throw new InputError(ENTER_ADDRESS_NUMBER);
    // Kept with its mask, as the app shows it and as its record holds it after this change.
    setCustomerAddress(ctx.db, customer.idCustomer, `${zipcode.slice(0, 5)}-${zipcode.slice(5)}`, addressNumber);
    // Read again because `customer` was loaded before the update and still holds the old address.
    return deliveryOk(findCustomerByUserId(ctx.db, customer.idUser));
  });
};
