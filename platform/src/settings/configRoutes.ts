/*
 * Serves one GET route that reads the general settings afresh from the database on each request
 * and wraps them with appOk.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { appOk } from '../http/replies';
import { listSettings } from './settings';
import type { GeneralSetting } from '../http/wire';

export const configRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.get('/config/general', async () => appOk(listSettings(ctx.db) satisfies GeneralSetting[]));
};
