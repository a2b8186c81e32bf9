import type { FastifyPluginAsync } from 'fastify';
import { demoMapFeatures } from './demoMap';
import { appOk } from '../http/replies';

// The web map draws the demo city from these; nothing may come from the internet. Open to guests, like the map itself.
export const mapRoutes: FastifyPluginAsync = async (app) => {
  app.get('/map/features', async () => appOk(demoMapFeatures()));
};
