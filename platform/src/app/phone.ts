import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../context';
import { fieldsOf, optionalBoolean, optionalText, presentText } from '../input';
import { appFail, appOk } from '../replies';
import { findCustomerByPhone, normalizePhone } from '../store/customers';
import { sendCode, wasSentCodeLately } from './codes';
import { signIn } from './customer';

export const TOO_MANY_SMS = 'Too many codes were sent to this number. Try again later.';
export const CONFIRM_NUMBER_FIRST = 'Confirm your number with the code we send by SMS, then try again.';

export const phoneRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  // The app sends the number as typed, empty included, and goes on with whatever code comes back.
  app.post('/Customer/SendConfirmationCode', async (request) => {
    const number = presentText(fieldsOf(request.body), 'number', 'Enter the phone number.');
    return appOk({ sms: sendCode(ctx, 'sms', normalizePhone(number), TOO_MANY_SMS) });
  });

  app.post('/Customer/LoginByPhone', async (request) => {
    const fields = fieldsOf(request.body);
    const phone = presentText(fields, 'phone', 'Enter the phone number.');
    const deviceToken = optionalText(fields, 'deviceToken');
    // Every login opens a new session, so generateToken changes nothing; it is still checked.
    optionalBoolean(fields, 'generateToken');

    // The app compares the code on the phone; the server can only insist that one went to this number lately.
    // Asked first, so nobody learns which numbers are registered without receiving a code.
    if (!wasSentCodeLately(ctx, 'sms', normalizePhone(phone))) return appFail(CONFIRM_NUMBER_FIRST);
    // An unknown number is how the app learns to show the sign-up form.
    const customer = findCustomerByPhone(ctx.db, phone);
    if (!customer) return appOk(null);
    return appOk(signIn(ctx.db, customer, deviceToken));
  });
};
