import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { operatorOk } from '../http/replies';
import { listEstablishmentSummaries } from './store';

// Lets end-to-end runs pick an establishment by its traits (open, in a section) instead of by name.
export const establishmentRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.get('/establishments', async () => operatorOk(listEstablishmentSummaries(ctx.db)));
};
