import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../context';
import { appFail, answerFailuresWith } from '../replies';
import { configRoutes } from './config';
import { customerRoutes } from './customer';
import { phoneRoutes } from './phone';
import { recoveryRoutes } from './recovery';
import { registerRoutes } from './register';

/** The app API, mounted under /app/; one module per area. */
export const appApi: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  answerFailuresWith(app, appFail);
  await app.register(configRoutes, { ctx });
  await app.register(customerRoutes, { ctx });
  await app.register(phoneRoutes, { ctx });
  await app.register(registerRoutes, { ctx });
  await app.register(recoveryRoutes, { ctx });
};
