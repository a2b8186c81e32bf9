import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { EMAIL_MAX, fieldsOf, InputError, tooLong } from '../http/input';
import { operatorOk } from '../http/replies';
import { normalizeEmail, normalizePhone } from '../lib/contacts';
import { listOutbox, type Channel } from './outbox';

// Enough for a demo or a test run to find its code; older messages stay in the table.
const LISTED = 100;

// Recipients are stored normalised, so the filter matches a number or e-mail however it is typed.
function recipientFilter(query: unknown): { channel: Channel; to: string } | null {
  const to = fieldsOf(query).to;
  if (to === undefined || to === '') return null;
  if (typeof to !== 'string') throw new InputError('Send at most one "to".');
  if (to.length > EMAIL_MAX) throw new InputError(tooLong('to', EMAIL_MAX));
  return to.includes('@') ? { channel: 'email', to: normalizeEmail(to) } : { channel: 'sms', to: normalizePhone(to) };
}

export const outboxRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.get('/outbox', async (request) => operatorOk(listOutbox(ctx.db, recipientFilter(request.query), LISTED)));
};
