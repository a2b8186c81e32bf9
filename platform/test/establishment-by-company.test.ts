/*
 * Checks that asking for one establishment by company id gives the same record as its row in the
 * near list, and that unusable ids are refused with their own messages.
 */
import { NO_SUCH_COMPANY, SEND_COMPANY } from '../src/establishments/deliveryRoutes';
import type { DeliveryReply } from '../src/http/replies';
import { buildPlatform, type Platform } from '../src/server/server';

let platform: Platform;
beforeAll(async () => {
  platform = await buildPlatform({ dbFile: ':memory:' });
});
afterAll(() => platform.close());

const get = async (url: string) => (await platform.app.inject({ method: 'GET', url })).json<DeliveryReply>();

describe('delivery/company/{companyId}', () => {
  test('answers the record a list row carries, found by the company id of its menu', async () => {
    const near = await get('/api/delivery/company/near?lat=-22.905&lng=-47.0613');
    const row = (near.response as { data: { company_delivery_config: { companyId: number } }[] }).data[0];
    // The distance belongs to the point asked from, and this route is given none, so it is taken
    // out before comparing.
    const { proximity: _distance, ...expected } = row as Record<string, unknown>;

    const reply = await get(`/api/delivery/company/${row.company_delivery_config.companyId}`);
    expect(reply).toEqual({ status: true, response: expected });
  });

  // `1013abc` must be refused as a whole, not read as 1013.
  test.each([
    ['an unknown company', '/api/delivery/company/999999', NO_SUCH_COMPANY],
    ['a company id that is no number', '/api/delivery/company/1013abc', SEND_COMPANY],
  ])('%s is refused in the delivery form', async (_name, url, message) => {
    expect(await get(url)).toEqual({ status: false, response: null, message });
  });
});
