import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../context';
import { fieldsOf, requiredText } from '../input';
import { hashPassword } from '../passwords';
import { appFail, appOk } from '../replies';
import { findCustomerForLogin, setPasswordHash } from '../store/customers';
import { endSessions } from '../store/sessions';
import { sendCode, useFreshCode } from './codes';

export const UNKNOWN_EMAIL = 'No customer is registered with this e-mail.';
export const TOO_MANY_EMAILS = 'Too many codes were sent to this e-mail. Try again later.';
// Also the answer for an unknown e-mail, which never gets a code.
export const ASK_FOR_CODE = 'Ask for a new recovery code, then try again.';

export const recoveryRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.post('/Customer/ForgotPassword', async (request) => {
    const email = requiredText(fieldsOf(request.body), 'email', 'Enter the e-mail.');
    const found = findCustomerForLogin(ctx.db, email);
    if (!found?.customer.email) return appFail(UNKNOWN_EMAIL);
    return appOk({ code: sendCode(ctx, 'email', found.customer.email, TOO_MANY_EMAILS) });
  });

  // The app's form carries no code: a change is allowed once per code recently sent to that e-mail.
  app.post('/Customer/ChangePassword', async (request) => {
    const fields = fieldsOf(request.body);
    const password = requiredText(fields, 'password', 'Enter the new password.');
    const email = requiredText(fields, 'email', 'Enter the e-mail.');
    const found = findCustomerForLogin(ctx.db, email);
    // Used up before the slow hashing, so two changes racing for one code cannot both pass.
    if (!found?.customer.email || !useFreshCode(ctx, 'email', found.customer.email)) return appFail(ASK_FOR_CODE);

    const passwordHash = await hashPassword(password);
    const { idUser } = found.customer;
    ctx.db.transaction(() => {
      setPasswordHash(ctx.db, idUser, passwordHash);
      // Whoever knew the old password is signed out everywhere.
      endSessions(ctx.db, idUser);
    })();
    return appOk(null);
  });
};
