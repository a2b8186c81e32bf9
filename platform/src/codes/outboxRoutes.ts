import * as v from 'valibot';
import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { EMAIL_MAX, fieldsOf, parseInput, tooLong } from '../http/input';
import { operatorOk } from '../http/replies';
import { normalizeEmail, normalizePhone } from '../lib/contacts';
import { listOutbox, type Channel } from './outbox';

// Enough for a demo or a test run to find its code; older messages stay in the table.
const LISTED = 100;

// A repeated query value arrives as a list.
const toSchema = v.pipe(v.string('Send at most one "to".'), v.maxLength(EMAIL_MAX, tooLong('to', EMAIL_MAX)));

// Recipients are stored normalised, so the filter matches a number or e-mail however it is typed.
function recipientFilter(query: unknown): { channel: Channel; to: string } | null {
  const to = fieldsOf(query).to;
  if (to === undefined || to === '') return null;
  const recipient = parseInput(toSchema, to);
  return recipient.includes('@') ? { channel: 'email', to: normalizeEmail(recipient) } : { channel: 'sms', to: normalizePhone(recipient) };
}

export const outboxRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.get('/outbox', async (request) => operatorOk(listOutbox(ctx.db, recipientFilter(request.query), LISTED)));
};
