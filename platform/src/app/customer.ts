import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../context';
import type { Db } from '../db';
import { fieldsOf, optionalBoolean, optionalText, requiredText } from '../input';
import { verifyAgainstDecoy, verifyPassword } from '../passwords';
import { appFail, appOk } from '../replies';
import { findCustomerForLogin, setCustomerDeviceToken, type CustomerRecord } from '../store/customers';
import { createSession } from '../store/sessions';

// One text for both causes, so the reply does not tell which e-mails are registered.
export const WRONG_CREDENTIALS = 'E-mail or password is incorrect.';

/** Opens a new session for a customer who proved who they are; the result is the app's `User`. */
export function signIn(db: Db, customer: CustomerRecord, deviceToken: string | null) {
  // A login before push registration finished carries no token; keep the one we had.
  if (deviceToken !== null) setCustomerDeviceToken(db, customer.idCustomer, deviceToken);
  return { api_token: createSession(db, customer.idUser), ...customer };
}

export const customerRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.post('/Customer/login', async (request) => {
    const fields = fieldsOf(request.body);
    const email = requiredText(fields, 'email', 'Enter the e-mail.');
    const password = requiredText(fields, 'password', 'Enter the password.');
    const deviceToken = optionalText(fields, 'deviceToken');
    // Every login opens a new session, so generateToken changes nothing; it is still checked.
    optionalBoolean(fields, 'generateToken');

    const found = findCustomerForLogin(ctx.db, email);
    const isPasswordRight = found?.passwordHash ? await verifyPassword(password, found.passwordHash) : await verifyAgainstDecoy(password);
    if (!found || !isPasswordRight) return appFail(WRONG_CREDENTIALS);
    return appOk(signIn(ctx.db, found.customer, deviceToken));
  });
};
