import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { fieldsOf, InputError } from '../http/input';
import { operatorOk } from '../http/replies';

// The open mode of PLATFORM_CODES_IN_REPLIES, switched while the stand-in runs: a person (or a
// browser flow) tries an app that speaks the older forms without restarting the stand-in.
export const codesRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.get('/codes-in-replies', async () => operatorOk({ value: ctx.codesInReplies }));

  app.put('/codes-in-replies', async (request) => {
    const { value } = fieldsOf(request.body);
    if (typeof value !== 'boolean') throw new InputError('Send { "value": true } or { "value": false }.');
    ctx.codesInReplies = value;
    request.log.warn({ codesInReplies: value }, 'one-time codes in replies switched by the operator');
    return operatorOk({ value });
  });
};
