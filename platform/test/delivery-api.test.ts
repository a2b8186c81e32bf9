/*
 * Checks that the delivery customer endpoint answers only when a token comes with its own user id,
 * and that the database keeps the token only as a digest. One in-memory platform and one demo
 * login are made before the tests and shared by all of them, so a test that ended the session
 * would break the others. The refusal cases are built from that live session, and storedDigest
 * ties them to the row in the sessions table.
 */
import { buildPlatform, type Platform } from '../src/server/server';
import { getCustomer, loginDemo, type Session } from './helpers';

describe('delivery API credentials', () => {
  let platform: Platform;
  let session: Session;
  beforeAll(async () => {
    platform = await buildPlatform({ dbFile: ':memory:' });
    session = await loginDemo(platform.app);
  });
  afterAll(() => platform.close());

  // Headers are given as functions because this table is evaluated while tests are registered,
  // before beforeAll has filled session and platform.
  test.each<[string, (s: Session) => Record<string, string>]>([
    ['no headers', () => ({})],
    ['a token but no userid', (s) => ({ token: s.token })],
    ['a userid but no token', (s) => ({ userid: String(s.idUser) })],
    ['a wrong token', (s) => ({ token: `${s.token}x`, userid: String(s.idUser) })],
    ['the right token and another userid', (s) => ({ token: s.token, userid: String(s.idUser + 1) })],
    ['the right token and the customer id as userid', (s) => ({ token: s.token, userid: String(s.idCustomer) })],
    ['the stored digest as token', (s) => ({ token: storedDigest(platform, s), userid: String(s.idUser) })],
  ])('delivery/customer with %s answers 401 Unauthenticated', async (_case, headersOf) => {
    expect(await getCustomer(platform.app, headersOf(session))).toEqual({
      code: 401,
      body: { status: false, response: null, message: 'Unauthenticated' },
    });
  });

  test('delivery/customer with the session headers answers the customer record', async () => {
    const { code, body } = await getCustomer(platform.app, { token: session.token, userid: String(session.idUser) });
    expect(code).toBe(200);
    expect(body.status).toBe(true);
    expect(body.response).toMatchObject({
      idCustomer: session.idCustomer,
      idUser: session.idUser,
      nameUser: 'Demo Customer',
      email: 'demo@example.com',
      phone: '11999990000',
      profileImageLink: null,
      zipcode: expect.any(String),
      addressNumber: expect.any(String),
    });
    // Searching the serialized record catches a password field or hash at any depth.
    expect(JSON.stringify(body.response)).not.toMatch(/scrypt|password/i);
  });

  test('the database holds no clear token anywhere', () => {
    const tables = platform.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    // Table names come from sqlite_master, not from input.
    const dump = tables.map(({ name }) => JSON.stringify(platform.db.prepare(`SELECT * FROM "${name}"`).all())).join('\n');
    // Finding the digest shows that the dump does cover the sessions table; an empty dump would
    // pass the next check.
    expect(dump).toContain(storedDigest(platform, session));
    expect(dump).not.toContain(session.token);
  });
});

function storedDigest(platform: Platform, session: Session): string {
  const row = platform.db.prepare('SELECT token_hash FROM sessions WHERE user_id = ?').get(session.idUser) as { token_hash: string };
  return row.token_hash;
}
