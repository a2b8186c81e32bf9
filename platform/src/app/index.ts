import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../context';
import { appFail, answerFailuresWith } from '../replies';
import { advertisingRoutes } from './advertising';
import { cityRoutes } from './cities';
import { configRoutes } from './config';
import { customerRoutes } from './customer';
import { geocodingRoutes } from './geocoding';
import { phoneRoutes } from './phone';
import { recoveryRoutes } from './recovery';
import { registerRoutes } from './register';
import { termsRoutes } from './terms';

/** The app API, mounted under /app/; one module per area. */
export const appApi: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  answerFailuresWith(app, appFail);
  await app.register(configRoutes, { ctx });
  await app.register(customerRoutes, { ctx });
  await app.register(phoneRoutes, { ctx });
  await app.register(registerRoutes, { ctx });
  await app.register(recoveryRoutes, { ctx });
  await app.register(termsRoutes, { ctx });
  await app.register(cityRoutes, { ctx });
  await app.register(geocodingRoutes, { ctx });
  await app.register(advertisingRoutes, { ctx });
};
