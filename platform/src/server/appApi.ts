/*
 * Assembles the routes served under /app as one Fastify plugin, which buildPlatform registers with
 * the shared PlatformContext. The plugin first prepares its own scope, then loads the route
 * modules one after another as child scopes that inherit it. It keeps no state itself; what the
 * modules share reaches them through ctx.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ContextOptions } from '../http/context';
import { appFail, answerFailuresWith } from '../http/replies';
import { accountRemovalRoutes } from '../account/removalRoutes';
import { advertisingRoutes } from '../cities/advertisingRoutes';
import { cardRoutes } from '../cards/appRoutes';
import { cityRoutes } from '../cities/cityRoutes';
import { configRoutes } from '../settings/configRoutes';
import { customerRoutes } from '../account/customerRoutes';
import { customerPlaceRoutes } from '../places/customerPlacesRoutes';
import { geocodingRoutes } from '../places/geocoding';
import { mapRoutes } from '../places/mapRoutes';
import { phoneRoutes } from '../account/phone';
import { placeSearchRoutes } from '../places/placeSearch';
import { profileImageRoutes } from '../account/profileImage';
import { recoveryRoutes } from '../account/recovery';
import { registerRoutes } from '../account/register';
import { termsRoutes } from '../settings/termsRoutes';

/** The app API, mounted under /app/; one module per area. */
export const appApi: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  // Declared here so every app route sees the same request shape.
  app.decorateRequest('customer', null);
  // Must come before the registers: a child scope takes the error handler its parent has when it
  // is created, so modules loaded earlier would not answer failures in the appFail body.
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
  // Gets no ctx, so this module has no database, clock or realtime handed to it through its
  // options.
  await app.register(mapRoutes);
  await app.register(cardRoutes, { ctx });
  await app.register(profileImageRoutes, { ctx });
  await app.register(accountRemovalRoutes, { ctx });
};
