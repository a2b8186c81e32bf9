import type { FastifyPluginAsync } from 'fastify';
import { searchAddresses, streetLine, streetMiddle, type SearchHit } from './addressSearch';
import type { ContextOptions } from '../http/context';
import { fieldsOf, optionalText } from '../http/input';
import { appOk } from '../http/replies';
import { listAddresses } from './addresses';
import type { Place } from '../http/wire';
import { parseLatLng, placeOf } from './geocoding';

/** Longest search text taken; an address line is shorter. */
export const SEARCH_TEXT_MAX = 100;

// A street comes without coordinates: the app geocodes its line when it is chosen.
function resultOf(hit: SearchHit) {
  if (hit.kind === 'house') return placeOf(hit.house);
  return { address: streetLine(hit.street), neighborhood: streetMiddle(hit.street).neighborhood, city: hit.street.city };
}

export const placeSearchRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  // Open to guests: they find addresses the same way.
  app.get('/Place/Search', async (request) => {
    const fields = fieldsOf(request.query);
    const text = optionalText(fields, 'q', SEARCH_TEXT_MAX) ?? '';
    const near = fields.latlng === undefined ? null : parseLatLng(fields.latlng);
    // The demo city is small: reading its addresses is cheaper than keeping a folded index in step with them.
    const hits = searchAddresses(listAddresses(ctx.db), text, near);
    return appOk(hits.map(resultOf) satisfies Place[]);
  });
};
