import type { LightMyRequestResponse as Reply } from 'fastify';
import { io as connect } from 'socket.io-client';
import { buildPlatform, startPlatform, type Platform, type RunningPlatform } from '../src/server/server';
import { findOrder } from '../src/orders/store';
import { loginDemo, sessionHeaders, testClock, type Session } from './helpers';
import { line, pickupBody, placeOrder, setUpKitchen, type Kitchen } from './orderFixtures';
import { PNG_SIGNATURE, pngClaiming } from './pictureFixtures';

/**
 * Given to buildPlatform as the operator key and sent as the bearer token with each request, so
 * the operator routes judge the input itself instead of stopping at the key.
 */
const KEY = 'hostile-test-key';
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

// Every route, with the form its failures must take.
const ROUTES: [Method, string, 'app' | 'delivery' | 'operator' | 'bare'][] = [
  ['GET', '/app/config/general', 'app'],
  ['POST', '/app/Customer/login', 'app'],
  ['POST', '/app/Customer/LoginByPhone', 'app'],
  ['POST', '/app/Customer/SendConfirmationCode', 'app'],
  ['POST', '/app/Customer/Register', 'app'],
  ['POST', '/app/Customer/ForgotPassword', 'app'],
  ['POST', '/app/Customer/ChangePassword', 'app'],
  ['GET', '/app/geocoding/search', 'app'],
  ['GET', '/app/city/getactives', 'app'],
  ['POST', '/app/city/getconfig', 'app'],
  ['GET', '/app/termsUsePolicy/findByType', 'app'],
  ['GET', '/app/advertising/get', 'app'],
  ['GET', '/app/CustomerPlace/getAll', 'app'],
  ['POST', '/app/CustomerPlace/Insert', 'app'],
  ['POST', '/app/CustomerPlace/delete', 'app'],
  ['GET', '/app/Place/Search', 'app'],
  ['GET', '/app/map/features', 'app'],
  ['GET', '/app/CustomerCard/Get', 'app'],
  ['POST', '/app/CustomerCard/Insert', 'app'],
  ['POST', '/app/CustomerCard/Delete', 'app'],
  ['POST', '/app/Customer/UpdateProfileImage', 'app'],
  ['POST', '/app/User/RemoveAccountRequest', 'app'],
  ['GET', '/api/delivery/section', 'delivery'],
  ['GET', '/api/delivery/customer', 'delivery'],
  ['GET', '/api/delivery/order/actives/customer', 'delivery'],
  ['GET', '/api/delivery/order/customer', 'delivery'],
  ['GET', '/api/delivery/order/1', 'delivery'],
  ['POST', '/api/delivery/order', 'delivery'],
  ['DELETE', '/api/delivery/order/1/cancelByCustomer', 'delivery'],
  ['GET', '/api/delivery/order/1/chat', 'delivery'],
  ['POST', '/api/delivery/order/1/chat', 'delivery'],
  ['POST', '/api/delivery/order/evaluate', 'delivery'],
  ['GET', '/api/delivery/coupon/1', 'delivery'],
  ['GET', '/api/delivery/coupon/1/company/1001', 'delivery'],
  ['POST', '/api/delivery/coupon/add', 'delivery'],
  ['GET', '/api/delivery/favorite', 'delivery'],
  ['POST', '/api/delivery/favorite', 'delivery'],
  ['DELETE', '/api/delivery/favorite/1001', 'delivery'],
  ['GET', '/api/delivery/company/near', 'delivery'],
  ['GET', '/api/delivery/company/random', 'delivery'],
  ['GET', '/api/delivery/typeDeliveryCategory', 'delivery'],
  ['GET', '/api/delivery/company/1001/products', 'delivery'],
  ['GET', '/api/delivery/product/1', 'delivery'],
  ['POST', '/api/delivery/company/13/companyDeliveryArea', 'delivery'],
  ['GET', '/api/delivery/getCardFlags', 'delivery'],
  ['POST', '/api/delivery/customer/asaas', 'delivery'],
  ['PUT', '/api/delivery/customer/101/address', 'delivery'],
  ['GET', '/operator/settings', 'operator'],
  ['PUT', '/operator/settings/x', 'operator'],
  ['DELETE', '/operator/settings/x', 'operator'],
  ['GET', '/operator/outbox', 'operator'],
  ['GET', '/operator/orders', 'operator'],
  ['GET', '/operator/orders/1', 'operator'],
  ['POST', '/operator/orders/1/status', 'operator'],
  ['POST', '/operator/orders/1/refuse', 'operator'],
  ['POST', '/operator/orders/1/driver', 'operator'],
  ['POST', '/operator/orders/1/forecast', 'operator'],
  ['GET', '/operator/orders/1/chat', 'operator'],
  ['POST', '/operator/orders/1/chat', 'operator'],
  ['GET', '/operator/drivers', 'operator'],
  ['GET', '/operator/codes-in-replies', 'operator'],
  ['PUT', '/operator/codes-in-replies', 'operator'],
  ['GET', '/operator/', 'operator'],
  ['GET', '/files/logo-sushi-kawa.png', 'bare'],
  ['GET', '/files/profile/AAAAAAAAAAAAAAAAAAAAAAAA.png', 'bare'],
];

const LONG = 'x'.repeat(5000);
/**
 * Field names from the several APIs in one list, so that one body reaches whichever fields a route
 * reads. A repeated name does no harm: Object.fromEntries keeps one entry, and both would hold the
 * same value.
 */
const FIELDS = [
  'email',
  'password',
  'deviceToken',
  'number',
  'phone',
  'code',
  'lat',
  'lng',
  'value',
  'name',
  'generateToken',
  'stdObject',
  'cardNumber',
  'cvv',
  'expirationMonth',
  'expirationYear',
  'cardholderName',
  'docNumber',
  'mpToken',
  'firstSixDigits',
  'paymentMethodName',
  'securityCodeLength',
  'lastFourDigits',
  'cardFlagId',
  'cardId',
  'userId',
  'zipcode',
  'addressNumber',
  'reason',
  'details',
  'customerId',
  'placeId',
  'address',
  'alias',
  'complement',
  'referencePoint',
  'latitude',
  'longitude',
  'companyId',
  'deliveryPaymentFormId',
  'deliveryFee',
  'deliveryItems',
  'orderDeliveryTypeId',
  'userDiscountCouponDeliveryId',
  'changeValue',
  'cardId',
  'holderDocument',
  'deliveryRateId',
  'statusId',
  'driverId',
  'startInMinutes',
  'endInMinutes',
  'userId',
  'message',
  'sendTo',
  'from',
  'deliveryOrderId',
  'ratingOfTheEstablishment',
  'priceRange',
  'deliveryQuality',
];
/**
 * Gives all the names the same value. The object is only used as input to JSON.stringify, so
 * sharing one nested value between the fields has no effect on the text sent.
 */
const everyField = (value: unknown) => Object.fromEntries(FIELDS.map((name) => [name, value]));
// Written out, as JSON.stringify itself runs out of stack on it; still under the body limit.
const NESTED = `{"stdObject":${'['.repeat(20_000)}${']'.repeat(20_000)}}`;

// Raw JSON texts, so broken ones reach the parser as sent.
const BODIES: [string, string][] = [
  ['not JSON', '{"email":'],
  ['a list', '[1,2,3]'],
  ['a bare number', '42'],
  ['null', 'null'],
  ['every field long', JSON.stringify(everyField(LONG))],
  ['every field a number', JSON.stringify(everyField(1e308))],
  ['every field an object', JSON.stringify(everyField({ a: { b: [1] } }))],
  ['every field null', JSON.stringify(everyField(null))],
  ['every field true', JSON.stringify(everyField(true))],
  ['lone surrogates', `{"email":"\\ud800","password":"\\udfff","stdObject":[{"name":"\\ud800"}]}`],
  ['a prototype key', '{"__proto__":{"admin":true},"email":"a@b.co"}'],
  ['a constructor key', '{"constructor":{"prototype":{"x":1}}}'],
  ['nested 20,000 deep', NESTED],
  ['a registration of long texts', JSON.stringify({ stdObject: [everyField(LONG)] })],
  ['an order of hostile items', JSON.stringify({ ...everyField(0), deliveryItems: [everyField(LONG), everyField(-1), null, [1]] })],
  [
    'an order of many huge quantities',
    JSON.stringify({
      ...everyField(0),
      orderDeliveryTypeId: 2,
      deliveryItems: Array(60).fill({ ...everyField(1e308), complements: [[]] }),
    }),
  ],
];
/**
 * Query strings that strain the parsing of numbers, lists and encodings. 1e999 becomes Infinity in
 * Number() and 0x10 becomes 16, %E0%A4%A is a cut-off percent sequence, the [] names may arrive as
 * lists or under a name of their own, and latitude -91 lies just outside the range of -90 to 90.
 */
const QUERIES = [
  '',
  '?deliveryOrderStatusId=12&page=99999999999',
  '?deliveryOrderStatusId[]=12&page=0',
  `?lat=${LONG}&lng=1&q=${LONG}`,
  '?lat=1e999&lng=-1e999&pages=-1&deliverySectionId=0x10&categories=,,',
  '?latlng=%00%ff&type=%E0%A4%A',
  `?address=${LONG}&latlng=1,1`,
  '?q=%C3%A1%CC%81%CC%81%CC%81&latlng=-91,0',
  '?to[]=1&to[]=2',
  '?type[]=company&type=driver',
];

let platform: Platform;
// Built once for the whole file, as the tests need a database that keeps its rows between the two
// readings. The third test also relies on the earlier ones having saved no place.
beforeAll(async () => {
  platform = await buildPlatform({ dbFile: ':memory:', operatorKey: KEY });
});
afterAll(() => platform.close());

const TABLES = [
  'orders',
  'order_items',
  'users',
  'customers',
  'establishments',
  'products',
  'general_settings',
  'coupons',
  'customer_coupons',
  'order_chat_messages',
  'order_ratings',
  'customer_favorites',
  // Last, for the test that saves one.
  'customer_places',
];
/**
 * Returns the counts in the order of TABLES, so two readings compare position by position and
 * at(-1) is the count of customer_places. It sees rows added or removed, not values changed within
 * a row.
 */
const counts = () => TABLES.map((table) => (platform.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n);

/**
 * Keys that a JSON answer must have at its top level. Further keys, such as a message, are
 * allowed, and the empty list for bare routes matches any keys, which leaves those routes with the
 * status check alone.
 */
const FORM_KEYS = { app: ['status', 'data'], delivery: ['status', 'response'], operator: ['ok'], bare: [] };

/**
 * Awaits the requests one by one, so a failure belongs to the request it names and the writes
 * never overlap. Each route gets 10 queries times 17 bodies, which is 170 requests. The
 * credentials are spread after the authorization header and would replace it if they had that
 * name.
 */
async function sendEveryHostileRequest(routes: typeof ROUTES, credentials: Record<string, string>): Promise<void> {
  for (const [method, path, form] of routes) {
    for (const query of QUERIES) {
      // The null put first means no body and no content type, unlike the text 'null' in BODIES,
      // which is sent as JSON.
      for (const body of [null, ...BODIES.map(([, json]) => json)]) {
        // GET and DELETE requests go without the payload but keep the JSON content type, so those
        // routes also meet a request that declares JSON and carries none.
        const res = await platform.app.inject({
          method,
          url: `${path}${query}`,
          headers: {
            authorization: `Bearer ${KEY}`,
            ...credentials,
            ...(body === null ? {} : { 'content-type': 'application/json' }),
          },
          ...(body === null || method === 'GET' || method === 'DELETE' ? {} : { payload: body }),
        });
        // Cut to 40 characters each, as a query or body can hold thousands.
        const where = `${method} ${path}${query.slice(0, 40)} ${String(body).slice(0, 40)}`;
        // The description is compared along with the result, so that a failure prints which of the
        // thousands of requests caused it.
        expect([where, res.statusCode < 500]).toEqual([where, true]);
        // Files and pages have no such form to keep; an answer of another content type passes on
        // its status.
        if (res.headers['content-type']?.toString().startsWith('application/json')) {
          expect([where, Object.keys(res.json())]).toEqual([where, expect.arrayContaining(FORM_KEYS[form])]);
        }
      }
    }
  }
}

// What the card, picture, address and removal routes could change without adding or removing a row elsewhere.
const customerData = () => ({
  sessions: platform.db.prepare('SELECT id FROM sessions ORDER BY id').all(),
  customers: platform.db
    .prepare('SELECT u.name, u.email, u.profile_image_link, c.zipcode, c.address_number FROM users u JOIN customers c ON c.user_id = u.id')
    .all(),
  cards: platform.db.prepare('SELECT id, registered_for_payment FROM customer_cards ORDER BY id').all(),
});

// Works on a real session and a stored card, so a body that was wrongly accepted would have
// something to change.
test('the same hostile requests from a signed-in customer to the card, picture, address and removal routes change nothing', async () => {
  const headers = sessionHeaders(await loginDemo(platform.app));
  // A card that a wrongly taken body could remove or mark.
  const card = await platform.app.inject({
    method: 'POST',
    url: '/app/CustomerCard/Insert',
    headers,
    payload: {
      cardNumber: '4111 1111 1111 1111',
      cvv: '123',
      expirationMonth: '12',
      expirationYear: String(new Date().getFullYear() + 1),
      cardholderName: 'DEMO',
      docNumber: '529.982.247-25',
      firstSixDigits: '411111',
      lastFourDigits: '1111',
      securityCodeLength: 3,
      cardFlagId: 1,
    },
  });
  // Without a stored card the later comparison would pass on an empty table and prove nothing
  // about removal.
  expect(card.json<{ status: boolean }>().status).toBe(true);
  // Read after the login and the card, whose new rows would otherwise count as changes.
  const before = [counts(), customerData()];
  // The pattern picks 7 routes, so 1,190 requests. The slash after customer leaves out the plain
  // GET of /api/delivery/customer.
  await sendEveryHostileRequest(
    ROUTES.filter(([, path]) => /^\/app\/(CustomerCard\/|Customer\/UpdateProfileImage|User\/)|^\/api\/delivery\/customer\//.test(path)),
    headers,
  );
  expect([counts(), customerData()]).toEqual(before);
}, 60_000);

test('the same hostile requests from a signed-in customer to the favourite routes add and remove nothing', async () => {
  const session = await loginDemo(platform.app);
  // A favourite that a wrongly taken body or path could remove.
  const added = await platform.app.inject({
    method: 'POST',
    url: '/api/delivery/favorite',
    headers: sessionHeaders(session),
    payload: { companyId: 1002 },
  });
  expect(added.json<{ status: boolean }>().status).toBe(true);
  const before = counts();
  await sendEveryHostileRequest(
    ROUTES.filter(([, path]) => path.startsWith('/api/delivery/favorite')).map(([method, path, form]) => [
      method,
      path.replace('/favorite/1001', `/favorite/1001%20OR%201=1`),
      form,
    ]),
    sessionHeaders(session),
  );
  expect(counts()).toEqual(before);
}, 60_000);

// The title works out to 60 routes × 17 bodies × 10 queries = 10,200 requests.
test(`${ROUTES.length * (BODIES.length + 1) * QUERIES.length} hostile requests: no 5xx, every answer in its API's form, no row lost or added`, async () => {
  const before = counts();
  // The token is 5,000 characters that no login handed out, so customer routes meet these requests
  // without a valid session, while the operator key sent along is the right one.
  await sendEveryHostileRequest(ROUTES, { token: LONG, userid: '1' });
  // Refused operator writes aside, nothing the requests sent may have changed the data.
  expect(counts()).toEqual(before);
}, 60_000);

test('the same hostile requests from a signed-in customer to the saved-place and order routes save and remove nothing', async () => {
  const session = await loginDemo(platform.app);
  // A place that a wrongly taken body could remove.
  await platform.app.inject({
    method: 'POST',
    url: '/app/CustomerPlace/Insert',
    headers: sessionHeaders(session),
    payload: { address: 'Rua X', alias: 'favorite-customer', complement: '', referencePoint: '', latitude: 0, longitude: 0 },
  });
  const before = counts();
  // Shows that the place was saved and that the tests before this one left none behind.
  expect(before.at(-1)).toBe(1);
  // The two prefixes pick 3 place routes and 8 order routes, among them the POST that places an
  // order.
  await sendEveryHostileRequest(
    ROUTES.filter(([, path]) => path.startsWith('/app/CustomerPlace/') || path.startsWith('/api/delivery/order')),
    sessionHeaders(session),
  );
  expect(counts()).toEqual(before);
}, 60_000);

test('the same hostile requests from the customer of a confirmed order, to its cancel, chat and evaluation and the coupons, change nothing', async () => {
  const k = await setUpKitchen(platform);
  const { id } = (await placeOrder(platform, k.session, pickupBody(k.ids.kitchen, [line(k.products.juice, 2)], k.forms.cash))).response as {
    id: number;
  };
  // Moves the order to status 2 through the operator API before the readings start, so any later
  // status can only come from the hostile requests.
  await platform.app.inject({
    method: 'POST',
    url: `/operator/orders/${id}/status`,
    headers: { authorization: `Bearer ${KEY}` },
    payload: { statusId: 2 },
  });
  const before = counts();
  // ROUTES names order 1, so the path is rewritten to the id of the order just placed; otherwise
  // the requests might miss this customer's order.
  await sendEveryHostileRequest(
    ROUTES.filter(([, path]) => /^\/api\/delivery\/(order\/1\/|order\/evaluate|coupon)/.test(path)).map(([method, path, form]) => [
      method,
      path.replace('/order/1/', `/order/${id}/`),
      form,
    ]),
    sessionHeaders(k.session),
  );
  expect(counts()).toEqual(before);
  // A cancelled order could keep its row and leave the counts equal, so the status is checked on
  // its own.
  expect(findOrder(platform.db, id)?.statusId).toBe(2);
}, 60_000);

describe('the attacks on a stand-in opened to a network', () => {
  const clock = testClock();
  let running: RunningPlatform;
  let k: Kitchen;
  let flooder: Session;
  beforeAll(async () => {
    running = await startPlatform({ dbFile: ':memory:', port: 0, host: '127.0.0.1', operatorKey: KEY, now: clock.now });
    k = await setUpKitchen(running);
    flooder = await loginDemo(running.app);
  });
  afterAll(() => running.close());

  const stored = () => [
    TABLES.map((table) => (running.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n),
    running.db.prepare('SELECT id, status_id FROM orders ORDER BY id').all(),
    running.db.prepare('SELECT u.id, u.profile_image_link FROM users u ORDER BY u.id').all(),
  ];
  const order = (session: Session, i: number) =>
    running.app.inject({
      method: 'POST',
      url: '/api/delivery/order',
      headers: sessionHeaders(session),
      payload: pickupBody(k.ids.kitchen, [line(k.products.juice, 2, [], `flood ${i}`)], k.forms.cash),
    });
  const picture = (bytes: Buffer) => {
    const boundary = 'attack-boundary';
    return running.app.inject({
      method: 'POST',
      url: '/app/Customer/UpdateProfileImage',
      headers: { ...sessionHeaders(flooder), 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="customerId"\r\n\r\n${flooder.idCustomer}\r\n`),
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    });
  };
  const many = async (count: number, send: (i: number) => Promise<Reply>) => {
    const replies: Reply[] = [];
    for (let i = 0; i < count; i++) replies.push(await send(i));
    return replies;
  };

  // Each attack's refusals, after what it may do before being refused; all of them must be refusals in their API's
  // form with a message, and none may change anything stored.
  const ATTACKS: [string, 'app' | 'delivery' | 'operator', { before?: () => Promise<unknown>; attack: () => Promise<Reply[]> }][] = [
    [
      'guessing the operator key from one address, the right key last',
      'operator',
      {
        attack: async () => [
          ...(await many(15, (i) =>
            running.app.inject({
              method: 'GET',
              url: '/operator/outbox',
              remoteAddress: '10.9.9.9',
              headers: { authorization: `Bearer guess-${i}` },
            }),
          )),
          await running.app.inject({
            method: 'GET',
            url: '/operator/outbox',
            remoteAddress: '10.9.9.9',
            headers: { authorization: `Bearer ${KEY}` },
          }),
        ],
      },
    ],
    [
      'the outbox asked for with a one-character key the stand-in was started with',
      'operator',
      {
        attack: async () => {
          const weak = await buildPlatform({ dbFile: ':memory:', operatorKey: 'k' });
          try {
            return [await weak.app.inject({ method: 'GET', url: '/operator/outbox', headers: { authorization: 'Bearer k' } })];
          } finally {
            await weak.close();
          }
        },
      },
    ],
    [
      'one customer placing orders past the limit, to bury a waiting order',
      'delivery',
      { before: () => many(10, (i) => order(flooder, i)), attack: () => many(20, (i) => order(flooder, 100 + i)) },
    ],
    [
      'pages of the operator list that are not pages',
      'operator',
      {
        attack: () =>
          many(3, (i) =>
            running.app.inject({
              method: 'GET',
              url: `/operator/orders?page=${['0', 'x', '-2'][i]}`,
              headers: { authorization: `Bearer ${KEY}` },
            }),
          ),
      },
    ],
    [
      'a 52 kB PNG whose header claims 30000 × 30000',
      'app',
      { attack: async () => [await picture(pngClaiming(30_000, 30_000, 52 * 1024))] },
    ],
    ['the 8 bytes of the PNG signature alone', 'app', { attack: async () => [await picture(PNG_SIGNATURE)] }],
    ['a 3-byte "JPEG"', 'app', { attack: async () => [await picture(Buffer.from([0xff, 0xd8, 0xff]))] }],
    [
      'events flooded over four sockets, each cut off while requests are answered',
      'app',
      {
        attack: async () => {
          const sockets = Array.from({ length: 4 }, () =>
            connect(`http://127.0.0.1:${running.port}`, { reconnection: false, transports: ['websocket'] }),
          );
          try {
            const cut = Promise.all(sockets.map((socket) => new Promise((resolve) => socket.once('disconnect', resolve))));
            await Promise.all(sockets.map((socket) => new Promise((resolve) => socket.once('connect', () => resolve(null)))));
            for (const socket of sockets) for (let i = 0; i < 50_000; i++) socket.emit('x', i);
            // A refusal answered while the flood comes in.
            const refused = await running.app.inject({ method: 'GET', url: '/app/CustomerPlace/getAll' });
            await cut;
            return [refused];
          } finally {
            for (const socket of sockets) socket.close();
          }
        },
      },
    ],
  ];

  test.each(ATTACKS)(
    '%s: every refusal in its API form with a message, and nothing stored changes',
    async (_case, form, { before, attack }) => {
      await before?.();
      const snapshot = stored();
      const replies = await attack();
      expect(replies.length).toBeGreaterThan(0);
      for (const reply of replies) {
        const body = reply.json<Record<string, unknown>>();
        const where = `${reply.statusCode} ${reply.body.slice(0, 80)}`;
        expect([where, reply.statusCode < 500, Object.keys(body)]).toEqual([where, true, expect.arrayContaining(FORM_KEYS[form])]);
        expect([where, form === 'operator' ? body.ok : body.status, typeof body.message]).toEqual([where, false, 'string']);
      }
      expect(stored()).toEqual(snapshot);
    },
    30_000,
  );
});
