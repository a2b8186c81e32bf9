import * as v from 'valibot';
import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { fieldsOf, parseInput } from '../http/input';
import { operatorOk } from '../http/replies';

// The open mode of PLATFORM_CODES_IN_REPLIES, switched while the stand-in runs: a person (or a
// browser flow) tries an app that speaks the older forms without restarting the stand-in.
export const codesRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.get('/codes-in-replies', async () => operatorOk({ value: ctx.codesInReplies }));

  app.put('/codes-in-replies', async (request) => {
    const value = parseInput(v.boolean('Send { "value": true } or { "value": false }.'), fieldsOf(request.body).value);
    ctx.codesInReplies = value;
    request.log.warn({ codesInReplies: value }, 'one-time codes in replies switched by the operator');
    return operatorOk({ value });
  });
};
