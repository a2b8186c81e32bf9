import type { FastifyPluginAsync } from 'fastify';
import { DEMO_CITY } from './demoCity';
import { operatorOk } from '../http/replies';

// Where to put a simulated device so that reverse geocoding names a seeded address.
export const demoCityRoutes: FastifyPluginAsync = async (app) => {
  app.get('/demo-city', async () => operatorOk({ name: DEMO_CITY.name, latitude: DEMO_CITY.latitude, longitude: DEMO_CITY.longitude }));
};
