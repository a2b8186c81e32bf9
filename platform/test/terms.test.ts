/*
 * Checks the public lookup of terms by type: one seeded text is found by its exact type, and other
 * queries are refused in the reply body. The tests only read, so a single platform is built for
 * the whole file and closed at the end.
 */
import { NO_TERMS_OF_TYPE, SEND_TERMS_TYPE } from '../src/settings/termsRoutes';
import { CUSTOMER_TERMS } from '../src/demo/terms';
import { buildPlatform, type Platform } from '../src/server/server';

let platform: Platform;
beforeAll(async () => {
  platform = await buildPlatform({ dbFile: ':memory:' });
});
afterAll(() => platform.close());

/**
 * Injected straight into the app, so no port is opened. An array value repeats the parameter in
 * the query string, and undefined sends no query.
 */
const findByType = (query?: Record<string, string | string[]>) =>
  platform.app.inject({ method: 'GET', url: '/app/termsUsePolicy/findByType', query });

describe('termsUsePolicy/findByType', () => {
  test('type=customer answers the seeded customer terms, several paragraphs long', async () => {
    const res = await findByType({ type: 'customer' });
    expect(res.statusCode).toBe(200);
    // The id is assigned by the database, so only its kind is checked.
    expect(res.json()).toEqual({ status: true, data: { id: expect.any(Number), type: 'customer', description: CUSTOMER_TERMS } });
    expect(CUSTOMER_TERMS.split('\n\n').length).toBeGreaterThan(3);
  });

  test.each<[string, Record<string, string | string[]> | undefined, string]>([
    ['a type without terms', { type: 'establishment' }, NO_TERMS_OF_TYPE],
    ['the type in another case', { type: 'Customer' }, NO_TERMS_OF_TYPE],
    ['the type with a blank', { type: ' customer' }, NO_TERMS_OF_TYPE],
    ['no type', undefined, SEND_TERMS_TYPE],
    ['an empty type', { type: '' }, SEND_TERMS_TYPE],
    ['a repeated type', { type: ['customer', 'customer'] }, SEND_TERMS_TYPE],
  ])('%s is refused with HTTP 200', async (_case, query, message) => {
    const res = await findByType(query);
    // The status code stays 200 for refusals, so a caller has to read status and message.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: false, data: null, message });
  });
});
