/*
 * Serves the general settings as one list, without requiring a session; the store is asked again
 * on each request.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../context';
import { appOk } from '../replies';
import { listSettings } from '../store/settings';
import type { GeneralSetting } from '../wire';

export const configRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.get('/config/general', async () => appOk(listSettings(ctx.db) satisfies GeneralSetting[]));
};
