import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { requireCustomer, signedCustomer } from './auth';
import { DEVICE_TOKEN_MAX, fieldsOf, optionalBoolean, optionalText, presentText } from '../http/input';
import { appFail, appOk } from '../http/replies';
import { removeAccount } from './removal';
import { removeProfilePicture } from '../uploads/files';

export const REASON_MAX = 500;
export const SEND_REASON = 'Send the reason for the removal as a text; it may be "-".';
export const SEND_DETAILS = 'Send the details of the removal as a text; it may be "-".';

export const accountRemovalRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  // Done at once rather than queued: the app signs out on success and the account must be gone by then.
  app.post('/User/RemoveAccountRequest', { preHandler: requireCustomer(ctx, appFail) }, async (request) => {
    const customer = signedCustomer(request);
    const fields = fieldsOf(request.body);
    // Checked for form only: the reasons are free text a person may fill with personal data, so they are not kept.
    presentText(fields, 'reason', SEND_REASON, REASON_MAX);
    presentText(fields, 'details', SEND_DETAILS, REASON_MAX);
    optionalText(fields, 'deviceToken', DEVICE_TOKEN_MAX);
    optionalBoolean(fields, 'generateToken');
    const removed = removeAccount(ctx.db, customer.idUser, customer.idCustomer);
    await removeProfilePicture(ctx.files, removed.profileImageLink);
    return appOk(null);
  });
};
