/*
 * Answers the terms of use for the type named in the query string. The type is read before the
 * database is asked, and a type without a row gets an appFail reply instead of terms.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { fieldsOf, requiredText } from '../http/input';
import { appFail, appOk } from '../http/replies';
import { findTermsByType } from './terms';

export const SEND_TERMS_TYPE = 'Send one type of terms, e.g. type=customer.';
export const NO_TERMS_OF_TYPE = 'There are no terms of use of this type.';

export const termsRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.get('/termsUsePolicy/findByType', async (request) => {
    const type = requiredText(fieldsOf(request.query), 'type', SEND_TERMS_TYPE);
    const terms = findTermsByType(ctx.db, type);
    return terms ? appOk(terms) : appFail(NO_TERMS_OF_TYPE);
  });
};
