/*
 * Answers the app's city list without a session check: each request reads the active cities afresh
 * and reshapes every row before wrapping the list.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../context';
import { appOk } from '../replies';
import { listActiveCities, type City } from '../store/cities';

// The app names the city field in Portuguese.
const cityForApp = ({ id, name, ...rest }: City) => ({ id, nome: name, ...rest });

export const cityRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  app.get('/city/getactives', async () => appOk(listActiveCities(ctx.db).map(cityForApp)));
};
