/*
 * Sets up a current database, places an order in it, cuts it back with SQL to an older shape, then
 * starts the platform again on the same file. The second start has to bring back the dropped
 * tables, columns and seeded coupons, and the order and session made under the first start must
 * still work there.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO_COUPONS } from '../src/demo/coupons';
import type { DeliveryReply } from '../src/http/replies';
import { buildPlatform } from '../src/server/server';
import { sessionHeaders, testClock } from './helpers';
import { line, pickupBody, placeOrder, setUpKitchen } from './orderFixtures';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'coupons-chat-upgrade-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

test('a database from before coupons, chats and ratings gains them on its next start, and its orders still read', async () => {
  const dbFile = path.join(dir, 'platform.sqlite');
  const { now } = testClock();
  const older = await buildPlatform({ dbFile, now });
  const k = await setUpKitchen(older);
  const body = pickupBody(k.ids.kitchen, [line(k.products.juice, 3)], k.forms.pix);
  const { id } = (await placeOrder(older, k.session, body)).response as { id: number };
  // What a file from before looked like: orders without a coupon, none of the new tables, no seeded coupons.
  older.db.exec(`DROP TABLE customer_coupons; DROP TABLE coupon_add_failures; DROP TABLE coupons; DROP TABLE order_chat_messages;
    DROP TABLE order_ratings; ALTER TABLE orders DROP COLUMN coupon_copy_id; ALTER TABLE orders DROP COLUMN coupon_code;
    ALTER TABLE orders DROP COLUMN coupon_value_type; ALTER TABLE orders DROP COLUMN coupon_value;
    DELETE FROM meta WHERE key = 'seeded_coupons_at'; PRAGMA user_version = 0`);
  // The first platform is closed before the second opens the same file, so the next start meets
  // the older shape already on disk and has to upgrade it.
  await older.close();

  const next = await buildPlatform({ dbFile, now });
  try {
    const headers = sessionHeaders(k.session);
    const read = await next.app.inject({ method: 'GET', url: `/api/delivery/order/${id}`, headers });
    expect(read.json<DeliveryReply>().response).toMatchObject({
      id,
      user_discount_coupon_delivery: null,
      delivery_rating: null,
      value: 30,
    });
    expect(next.db.prepare('SELECT code FROM coupons ORDER BY id').all()).toEqual(DEMO_COUPONS.map(({ code }) => ({ code })));

    const added = await next.app.inject({
      method: 'POST',
      url: '/api/delivery/coupon/add',
      headers,
      payload: { code: 'BEMVINDO', userId: k.session.idUser },
    });
    const coupon = added.json<DeliveryReply>().response as { id: number };
    // The same three juices again: R$ 30,00 less the R$ 10,00 of BEMVINDO gives 20. This needs the
    // recreated coupon tables and the re-added order columns to work together.
    const placed = await placeOrder(next, k.session, { ...body, value: 20, userDiscountCouponDeliveryId: coupon.id });
    expect(placed).toMatchObject({
      status: true,
      response: { value: 20, user_discount_coupon_delivery: { discount_coupon_delivery: { code: 'BEMVINDO' } } },
    });
  } finally {
    // Closing in the finally block releases the database file before afterEach deletes its
    // directory, even when an expectation fails.
    await next.close();
  }
});
