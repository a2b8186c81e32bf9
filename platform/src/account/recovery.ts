import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { EMAIL_MAX, fieldsOf, newPassword, requiredText } from '../http/input';
import { hashPassword } from './passwords';
import { appFail, appOk } from '../http/replies';
import { findCustomerForLogin, setPasswordHash } from './customers';
import { normalizeEmail } from '../lib/contacts';
import { endSessions } from './sessions';
import { checkCode, sendCode, useCode } from '../codes/codes';
import { typedCode } from './phone';

export const TOO_MANY_EMAILS = 'Too many codes were sent to this e-mail.';
export const ASK_FOR_CODE = 'Ask for a new recovery code, then try again.';
export const ENTER_EMAIL_CODE = 'Enter the recovery code we sent to this e-mail.';

export const recoveryRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  // Known and unknown e-mails get the same answer and count alike against the limits; only a known one gets a message.
  app.post('/Customer/ForgotPassword', async (request) => {
    const email = requiredText(fieldsOf(request.body), 'email', 'Enter the e-mail.', EMAIL_MAX);
    const found = findCustomerForLogin(ctx.db, email);
    const code = sendCode(ctx, {
      channel: 'email',
      to: normalizeEmail(email),
      client: request.ip,
      deliver: found !== null,
      tooMany: TOO_MANY_EMAILS,
    });
    return appOk(ctx.codesInReplies ? { code } : {});
  });

  app.post('/Customer/ChangePassword', async (request) => {
    const fields = fieldsOf(request.body);
    const password = newPassword(fields, 'password', 'Enter the new password.');
    const email = requiredText(fields, 'email', 'Enter the e-mail.', EMAIL_MAX);
    const code = typedCode(fields);
    // An unknown e-mail holds a code nothing matches, so it is refused exactly like a known one with a wrong code.
    const check = checkCode(ctx, 'email', normalizeEmail(email), code, { askForCode: ASK_FOR_CODE, enterCode: ENTER_EMAIL_CODE });
    if (!check.ok) return appFail(check.message);
    const found = findCustomerForLogin(ctx.db, email);
    // Used up before the slow hashing, so two changes racing for one code cannot both pass.
    if (!found || !useCode(ctx, check.codeId)) return appFail(ASK_FOR_CODE);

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
