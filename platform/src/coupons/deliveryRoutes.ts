/*
 * Serves the coupon routes of a signed-in customer: all copies held, those usable at one company
 * today, and adding a copy by code. requireCustomer runs before each handler, and the queries use
 * the customer from signedCustomer; the user id in the request is just compared with it. Copies
 * pass through couponForApp on their way out. Adding checks the failure limit first, then the
 * code, its end date and whether the customer holds it already.
 */
import * as v from 'valibot';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ContextOptions } from '../http/context';
import { couponForApp, platformDate } from './rules';
import { fieldsOf, idTextSchema, InputError, parseInput, tooLong } from '../http/input';
import { retryTime, tryAgainIn } from '../http/limits';
import { deliveryFail, deliveryOk } from '../http/replies';
import { addFailureTimes, findCopy, findCouponByCode, insertCopy, listCopies, listUsableCopies, recordAddFailure } from './store';
import { requireCustomer, signedCustomer } from '../account/auth';

export const COUPON_CODE_MAX = 40;
/** Codes that match no coupon, per customer, before adding waits: enough for typing mistakes, too few for guessing. */
export const UNKNOWN_CODES_MOST = 10;
export const UNKNOWN_CODES_WINDOW_MS = 15 * 60 * 1000;

export const NOT_YOUR_COUPONS = 'You can only see your own coupons.';
export const ADD_TO_YOURSELF = 'Send userId, your own idUser: coupons are added to your own account only.';
export const SEND_CODE = 'Send code, the coupon code.';
export const SEND_COMPANY_ID = "Send the establishment's company id as a whole number from 1.";
export const UNKNOWN_CODE = 'No coupon has this code.';
export const CODE_EXPIRED = 'This coupon has expired.';
export const ALREADY_ADDED = 'This coupon is already among your coupons.';
export const tooManyCodes = (waitMs: number) => `Too many codes that match no coupon. ${tryAgainIn(waitMs)}`;

const codeSchema = v.pipe(
  v.string(SEND_CODE),
  v.check((code) => code.trim() !== '', SEND_CODE),
  v.maxLength(COUPON_CODE_MAX, tooLong('code', COUPON_CODE_MAX)),
);

// Ids are compared as text, as the app sends back what it was given.
const isOwnUser = (request: FastifyRequest, idUser: unknown) =>
  (typeof idUser === 'string' || typeof idUser === 'number') && String(idUser).trim() === String(signedCustomer(request).idUser);

export const couponRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  const preHandler = requireCustomer(ctx);

  app.get('/delivery/coupon/:idUser', { preHandler }, async (request) => {
    // The listing below is keyed by idCustomer, not by the idUser compared here; the two are
    // different ids.
    if (!isOwnUser(request, fieldsOf(request.params).idUser)) return deliveryFail(NOT_YOUR_COUPONS);
    return deliveryOk(listCopies(ctx.db, signedCustomer(request).idCustomer).map(couponForApp));
  });

  app.get('/delivery/coupon/:idUser/company/:companyId', { preHandler }, async (request) => {
    const params = fieldsOf(request.params);
    if (!isOwnUser(request, params.idUser)) return deliveryFail(NOT_YOUR_COUPONS);
    const companyId = parseInput(idTextSchema(SEND_COMPANY_ID), params.companyId);
    // The day is São Paulo's: at 01:00 UTC on the 10th it is still the 9th there.
    const today = platformDate(ctx.now());
    return deliveryOk(listUsableCopies(ctx.db, signedCustomer(request).idCustomer, companyId, today).map(couponForApp));
  });

  app.post('/delivery/coupon/add', { preHandler }, async (request) => {
    const customer = signedCustomer(request);
    const fields = fieldsOf(request.body);
    if (!isOwnUser(request, fields.userId)) throw new InputError(ADD_TO_YOURSELF);
    const code = parseInput(codeSchema, fields.code);

    const now = ctx.now();
    // Reading the failures also deletes those that are 15 minutes old or older.
    const failures = addFailureTimes(ctx.db, customer.idCustomer, now - UNKNOWN_CODES_WINDOW_MS);
    const retryAt = retryTime(failures, UNKNOWN_CODES_MOST, UNKNOWN_CODES_WINDOW_MS);
    if (retryAt !== null) throw new InputError(tooManyCodes(retryAt - now));

    // Looked up after the limit, so a customer who must wait is not told whether the code exists.
    const coupon = findCouponByCode(ctx.db, code);
    if (!coupon) {
      // Only a code that matches nothing counts towards the limit; an expired or already held
      // coupon does not.
      recordAddFailure(ctx.db, customer.idCustomer, now);
      throw new InputError(UNKNOWN_CODE);
    }
    // Both are YYYY-MM-DD text, which sorts as dates do: an end of 2030-05-09 is refused on
    // 2030-05-10 and accepted on the 9th.
    if (coupon.dateEnd < platformDate(now)) throw new InputError(CODE_EXPIRED);
    const copyId = insertCopy(ctx.db, customer.idCustomer, coupon.id, now);
    if (copyId === null) throw new InputError(ALREADY_ADDED);
    return deliveryOk(couponForApp(findCopy(ctx.db, customer.idCustomer, copyId)!));
  });
};
