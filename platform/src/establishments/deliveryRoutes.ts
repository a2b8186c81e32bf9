/*
 * Answers the app's establishment lists and single establishment lookups. Each handler checks its
 * input first, then asks the store for records, and last passes them through forApp, which turns
 * the stored picture path into a URL for that request. Both lists answer in the same paged shape,
 * though the random one is a single page. Nothing is kept between requests.
 */
import * as v from 'valibot';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ContextOptions } from '../http/context';
import { publicUrl } from '../http/publicUrl';
import { fieldsOf, FREE_TEXT_MAX, ID_TEXT, idTextSchema, optionalPositiveInteger, optionalText, parseInput, pointOf } from '../http/input';
import { deliveryFail, deliveryOk } from '../http/replies';
import {
  findEstablishmentIdByCompany,
  findNearEstablishments,
  loadEstablishments,
  pickRandomEstablishments,
  searchWords,
  type EstablishmentRecord,
} from './store';
import type { Establishment } from '../http/wire';

export const NEAR_PAGE_SIZE = 10;
export const RANDOM_COUNT = 10;

export const SEND_LAT_LNG = 'Send lat and lng in decimal degrees, e.g. lat=-22.905&lng=-47.0613.';
export const SEND_PAGE = 'Send pages as a page number from 1.';
export const SEND_SECTION = 'Send deliverySectionId as one section id.';
export const SEND_COMPANY = 'Send the company id as a whole number from 1, e.g. delivery/company/1001.';
export const NO_SUCH_COMPANY = 'No establishment has this company id.';
export const SEND_CATEGORIES = 'Send categories as category ids joined by ",", e.g. categories=2,5.';

/** The app joins the chosen ids with ","; empty text means none chosen. */
const categoryIdsSchema = v.pipe(
  v.string(SEND_CATEGORIES),
  v.maxLength(FREE_TEXT_MAX, SEND_CATEGORIES),
  v.transform((text) => text.split(',')),
  v.check((parts) => parts.every((part) => ID_TEXT.test(part)), SEND_CATEGORIES),
  v.transform((parts) => [...new Set(parts.map(Number))]),
);

/**
 * Absent and empty are settled before the schema, since ''.split(',') gives one empty part, not an
 * empty list. Repeats are dropped: "2,5,2" becomes [2, 5].
 */
const categoryIdsOf = (value: unknown): number[] => (value === undefined || value === '' ? [] : parseInput(categoryIdsSchema, value));

/**
 * Copies the nested config as well, so the store's record is left unchanged. The generic type
 * keeps extra keys, such as proximity in the near list.
 */
const forApp = <T extends EstablishmentRecord>(request: FastifyRequest, record: T): T & Establishment => ({
  ...record,
  company_delivery_config: { ...record.company_delivery_config, picture: publicUrl(request, record.company_delivery_config.picture) },
});

export const establishmentRoutes: FastifyPluginAsync<ContextOptions> = async (app, { ctx }) => {
  // The home lists send a page and maybe a section; the search sends q and categories and reads page 1.
  app.get('/delivery/company/near', async (request) => {
    const fields = fieldsOf(request.query);
    const point = pointOf(fields, 'lat', 'lng', SEND_LAT_LNG);
    const page = optionalPositiveInteger(fields, 'pages', SEND_PAGE) ?? 1;
    const sectionId = optionalPositiveInteger(fields, 'deliverySectionId', SEND_SECTION);
    const categoryIds = categoryIdsOf(fields.categories);
    const words = searchWords(optionalText(fields, 'q') ?? '');

    // Total counts all matches, not just this page's. With 25 matches and 10 a page, last_page is
    // ceil(2.5) = 3; page 4 starts at offset 30, so its rows are empty while total stays 25.
    const { rows, total } = findNearEstablishments(ctx.db, point, { sectionId, categoryIds, words }, page, ctx.nearPageSize);
    return deliveryOk({
      status: true,
      data: rows.map((row) => forApp(request, row)),
      current_page: page,
      // An empty list still has one (empty) page.
      last_page: Math.max(1, Math.ceil(total / ctx.nearPageSize)),
      per_page: ctx.nearPageSize,
      total,
    });
  });

  // One establishment by the company id its menu has, for a screen opened from its address alone.
  app.get('/delivery/company/:companyId', async (request) => {
    const companyId = parseInput(idTextSchema(SEND_COMPANY), fieldsOf(request.params).companyId);
    const id = findEstablishmentIdByCompany(ctx.db, companyId);
    // An unknown or inactive company gives a null id, which leaves record undefined and leads to
    // the failure reply below.
    const [record] = id === null ? [] : loadEstablishments(ctx.db, [id]);
    return record ? deliveryOk(forApp(request, record)) : deliveryFail(NO_SUCH_COMPANY);
  });

  // For customers who refused location: no point, so no distances either.
  app.get('/delivery/company/random', async (request) => {
    // Fastify prefers a fixed path segment to a parameter, so "random" arrives here although the
    // :companyId route is registered first. Total is the size of this pick, at most RANDOM_COUNT,
    // not the number of active establishments.
    const data = pickRandomEstablishments(ctx.db, RANDOM_COUNT).map((row) => forApp(request, row));
    return deliveryOk({ status: true, data, current_page: 1, last_page: 1, total: data.length });
  });
};
