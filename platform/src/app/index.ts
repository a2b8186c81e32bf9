/*
 * Assembles the app API: what the areas share is set on one Fastify instance first, and each area
 * is then registered on it as a child plugin. A child inherits what its parent already holds, so
 * the shared parts stand above the first register. Awaiting each register loads that area before
 * the next, and an area that fails to load makes the whole API fail to start.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../context';
import { appFail, answerFailuresWith } from '../replies';
import { accountRemovalRoutes } from './accountRemoval';
import { advertisingRoutes } from './advertising';
import { cardRoutes } from './cards';
import { cityRoutes } from './cities';
import { configRoutes } from './config';
import { customerRoutes } from './customer';
import { customerPlaceRoutes } from './customerPlaces';
import { geocodingRoutes } from './geocoding';
import { mapRoutes } from './map';
import { phoneRoutes } from './phone';
import { placeSearchRoutes } from './placeSearch';
import { profileImageRoutes } from './profileImage';
import { recoveryRoutes } from './recovery';
import { registerRoutes } from './register';
import { termsRoutes } from './terms';

/** The app API, mounted under /app/; one module per area. */
export const appApi: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  // Declared here so every app route sees the same request shape.
  app.decorateRequest('customer', null);
  // Must stay above the registers, so that what it sets on app is there when the child plugins are
  // created.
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
  await app.register(customerPlaceRoutes, { ctx });
  await app.register(placeSearchRoutes, { ctx });
  // Takes no ctx: its plugin declares no options.
  await app.register(mapRoutes);
  await app.register(cardRoutes, { ctx });
  await app.register(profileImageRoutes, { ctx });
  await app.register(accountRemovalRoutes, { ctx });
};
