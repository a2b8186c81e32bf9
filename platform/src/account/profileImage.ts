import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { ContextOptions } from '../http/context';
import { requireCustomer, signedCustomer, UNAUTHENTICATED } from './auth';
import { publicUrl } from '../http/publicUrl';
import { InputError } from '../http/input';
import { acceptForms, readForm } from '../http/multipart';
import { appFail, appOk, failureAnswer } from '../http/replies';
import { replaceProfileImageLink } from './customers';
import { profilePicturePath, removeProfilePicture, saveProfilePicture } from '../uploads/files';

export const PICTURE_MAX = 2 * 1024 * 1024;
// The picture and the few bytes of the customer id.
export const UPLOAD_BODY_LIMIT = PICTURE_MAX + 16 * 1024;

export const PICTURE_TOO_LARGE = `The picture is too large: at most ${PICTURE_MAX / (1024 * 1024)} MB.`;
export const SEND_FORM = 'Send the picture as a multipart form with the parts customerId and photo.';
export const SEND_CUSTOMER_ID = 'Send your customerId in the form.';
export const NOT_YOUR_PICTURE = 'You can only change your own picture.';
export const SEND_PHOTO = 'Send the picture as the photo part of the form.';

const CUSTOMER_ID_MAX = 20;

const failure = failureAnswer(appFail);

// A form over its limit is a picture too large; other bodies keep the 64 kB of every JSON route.
function answerFailure(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (error.statusCode === 413 && /^multipart\/form-data/i.test(String(request.headers['content-type']))) {
    void reply.code(413).send(appFail(PICTURE_TOO_LARGE));
    return;
  }
  failure(error, request, reply);
}

export const profileImageRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  // Only this plugin's route reads forms; anywhere else a form answers 415.
  await acceptForms(app, PICTURE_MAX);

  // The session is checked before the body is read, so nobody without one can make the stand-in take in megabytes.
  app.post(
    '/Customer/UpdateProfileImage',
    { onRequest: requireCustomer(ctx, appFail), errorHandler: answerFailure },
    async (request, reply) => {
      const customer = signedCustomer(request);
      const form = await readForm(request, UPLOAD_BODY_LIMIT);
      if (form === null) throw new InputError(SEND_FORM);
      const idPart = form.get('customerId') ?? null;
      if (idPart === null || idPart.data.length > CUSTOMER_ID_MAX) throw new InputError(SEND_CUSTOMER_ID);
      if (idPart.data.toString('utf8').trim() !== String(customer.idCustomer)) return appFail(NOT_YOUR_PICTURE);
      const photo = form.get('photo') ?? null;
      if (photo === null || photo.data.length === 0) throw new InputError(SEND_PHOTO);
      if (photo.data.length > PICTURE_MAX) return reply.code(413).send(appFail(PICTURE_TOO_LARGE));
      // Judged by decoding it, and kept as decoded: whatever else the file carried stays out.
      const picture = await ctx.pictures.check(photo.data);
      if (!picture.ok) throw new InputError(picture.message);

      const name = await saveProfilePicture(ctx.files, picture.data, picture.kind);
      const link = publicUrl(request, profilePicturePath(name));
      const replaced = replaceProfileImageLink(ctx.db, customer.idUser, link);
      if (replaced === null) {
        await removeProfilePicture(ctx.files, link);
        return reply.code(401).send(appFail(UNAUTHENTICATED));
      }
      await removeProfilePicture(ctx.files, replaced.previous);
      return appOk({ profileImageLink: link });
    },
  );
};
