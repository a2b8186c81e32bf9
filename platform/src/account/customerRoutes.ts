import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions, PlatformContext } from '../http/context';
import {
  DEVICE_TOKEN_MAX,
  EMAIL_MAX,
  fieldsOf,
  InputError,
  optionalBoolean,
  optionalText,
  PASSWORD_MAX,
  requiredText,
} from '../http/input';
import { retryTime, tryAgainIn } from '../http/limits';
import { verifyAgainstDecoy, verifyPassword } from './passwords';
import { appFail, appOk } from '../http/replies';
import { findCustomerForLogin, setCustomerDeviceToken, type CustomerRecord } from './customers';
import { normalizeEmail } from '../lib/contacts';
import { failureTimesOfAccount, failureTimesOfClient, forgetFailuresUntil, forgetLoginAttempt, recordLoginAttempt } from './loginFailures';
import { createSession } from './sessions';
import type { User } from '../http/wire';

// One text for both causes, so the reply does not tell which e-mails are registered.
export const WRONG_CREDENTIALS = 'E-mail or password is incorrect.';
export const TOO_MANY_FOR_ACCOUNT = 'Too many wrong passwords for this e-mail.';
export const TOO_MANY_FROM_CLIENT = 'Too many wrong passwords from this connection.';

const MINUTE_MS = 60 * 1000;
export const LOGIN_WINDOW_MS = 15 * MINUTE_MS;
/** Wrong passwords one e-mail takes within LOGIN_WINDOW_MS; then even the right one waits, so guessing stays slow. */
export const FAILURES_PER_ACCOUNT = 5;
/** Wrong passwords one client address makes within LOGIN_WINDOW_MS, across every e-mail. */
export const FAILURES_PER_CLIENT = 20;

/** Opens a new session for a customer who proved who they are; the result is the app's `User`. */
export function signIn(ctx: PlatformContext, customer: CustomerRecord, deviceToken: string | null) {
  // A login before push registration finished carries no token; keep the one we had.
  if (deviceToken !== null) setCustomerDeviceToken(ctx.db, customer.idCustomer, deviceToken);
  return { api_token: createSession(ctx.db, customer.idUser, ctx.now()), ...customer } satisfies User;
}

// Keyed by the e-mail as typed (normalised), registered or not, so a locked e-mail says nothing about its account.
function refuseWhileLocked(ctx: PlatformContext, account: string, client: string): void {
  const now = ctx.now();
  const since = now - LOGIN_WINDOW_MS;
  forgetFailuresUntil(ctx.db, since);
  const accountRetry = retryTime(failureTimesOfAccount(ctx.db, account, since), FAILURES_PER_ACCOUNT, LOGIN_WINDOW_MS);
  if (accountRetry !== null) throw new InputError(`${TOO_MANY_FOR_ACCOUNT} ${tryAgainIn(accountRetry - now)}`);
  const clientRetry = retryTime(failureTimesOfClient(ctx.db, client, since), FAILURES_PER_CLIENT, LOGIN_WINDOW_MS);
  if (clientRetry !== null) throw new InputError(`${TOO_MANY_FROM_CLIENT} ${tryAgainIn(clientRetry - now)}`);
}

export const customerRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.post('/Customer/login', async (request) => {
    const fields = fieldsOf(request.body);
    const email = requiredText(fields, 'email', 'Enter the e-mail.', EMAIL_MAX);
    // No minimum here: passwords set before the rule, like the demo one, still open their accounts.
    const password = requiredText(fields, 'password', 'Enter the password.', PASSWORD_MAX);
    const deviceToken = optionalText(fields, 'deviceToken', DEVICE_TOKEN_MAX);
    // Every login opens a new session, so generateToken changes nothing; it is still checked.
    optionalBoolean(fields, 'generateToken');

    const account = normalizeEmail(email);
    refuseWhileLocked(ctx, account, request.ip);
    // Counted before the slow check, so guesses sent all at once cannot outrun the limit.
    const attempt = recordLoginAttempt(ctx.db, account, request.ip, ctx.now());
    const found = findCustomerForLogin(ctx.db, email);
    const isPasswordRight = found?.passwordHash ? await verifyPassword(password, found.passwordHash) : await verifyAgainstDecoy(password);
    if (!found || !isPasswordRight) return appFail(WRONG_CREDENTIALS);
    forgetLoginAttempt(ctx.db, attempt);
    return appOk(signIn(ctx, found.customer, deviceToken));
  });
};
