import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions, PlatformContext } from '../http/context';
import { DEVICE_TOKEN_MAX, fieldsOf, optionalBoolean, optionalText, PHONE_MAX, presentText, type Fields } from '../http/input';
import { appFail, appOk } from '../http/replies';
import { findCustomerByProvenPhone } from './customers';
import { normalizePhone } from '../lib/contacts';
import { checkCode, sendCode, useCode, type CodeCheck } from '../codes/codes';
import { signIn } from './customerRoutes';

export const TOO_MANY_SMS = 'Too many codes were sent to this number.';
export const CONFIRM_NUMBER_FIRST = 'Confirm your number with the code we send by SMS, then try again.';
export const ENTER_SMS_CODE = 'Enter the code we sent to this number by SMS.';
/** Longer than any code; a longer text is refused as input rather than counted as a wrong try. */
export const CODE_MAX = 16;

/** The code typed for a number; absent or null when the app sends none. */
export const typedCode = (fields: Fields) => optionalText(fields, 'code', CODE_MAX);

export function checkSmsCode(ctx: PlatformContext, digits: string, code: string | null): CodeCheck {
  return checkCode(ctx, 'sms', digits, code, { askForCode: CONFIRM_NUMBER_FIRST, enterCode: ENTER_SMS_CODE });
}

export const phoneRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  // The app sends the number as typed, empty included, and goes on whatever happens to the number.
  app.post('/Customer/SendConfirmationCode', async (request) => {
    const number = presentText(fieldsOf(request.body), 'number', 'Enter the phone number.', PHONE_MAX);
    // Unknown numbers get a code too: it is how a new customer proves a number, and the reply tells nobody which numbers are known.
    const code = sendCode(ctx, { channel: 'sms', to: normalizePhone(number), client: request.ip, deliver: true, tooMany: TOO_MANY_SMS });
    return appOk(ctx.codesInReplies ? { sms: code } : {});
  });

  app.post('/Customer/LoginByPhone', async (request) => {
    const fields = fieldsOf(request.body);
    const phone = presentText(fields, 'phone', 'Enter the phone number.', PHONE_MAX);
    const deviceToken = optionalText(fields, 'deviceToken', DEVICE_TOKEN_MAX);
    const code = typedCode(fields);
    // Every login opens a new session, so generateToken changes nothing; it is still checked.
    optionalBoolean(fields, 'generateToken');

    // Checked before the number is looked up, so nobody learns which numbers are registered without the code.
    const check = checkSmsCode(ctx, normalizePhone(phone), code);
    if (!check.ok) return appFail(check.message);
    const customer = findCustomerByProvenPhone(ctx.db, phone);
    // An unknown number is how the app learns to show the sign-up form; the code stays live for that sign-up
    // and the sign-in after it.
    if (!customer) return appOk(null);
    if (!useCode(ctx, check.codeId)) return appFail(CONFIRM_NUMBER_FIRST);
    return appOk(signIn(ctx, customer, deviceToken));
  });
};
