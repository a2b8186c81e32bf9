/*
 * Checks what the two API clients do with credentials and with a 401, each against a fake server.
 * A delivery request that left with credentials and is refused with 401 calls the sign-out handler
 * and is sent once more unchanged, while the app client just passes the refusal on. Credentials
 * and the handler are state shared between tests, so each test starts with fresh servers and a
 * reset handler and clears everything at the end.
 */
import { clearCredentials, hasCredentials, setCredentials, setUnauthorizedHandler } from '../session/credentials';
import { deferred, FakeReply, FakeServer } from '../../testing/fakeServer';
import { AppApiClient, DeliveryApiClient } from './clients';

describe('API clients', () => {
  let app: FakeServer;
  let delivery: FakeServer;
  const signOut = jest.fn();

  beforeEach(() => {
    app = new FakeServer(AppApiClient).install();
    delivery = new FakeServer(DeliveryApiClient).install();
    // mockReset also removes the implementation that some tests give the mock; clearing only its
    // calls would let the next test sign out for real.
    signOut.mockReset();
    setUnauthorizedHandler(signOut);
  });

  afterEach(() => {
    app.uninstall();
    delivery.uninstall();
    // Credentials left over from a signed-in case would go out with the requests of a test that
    // expects none.
    clearCredentials();
    setUnauthorizedHandler(null);
  });

  // One row of the table: the replies are given in order, sendings counts the first request and
  // any resent one, and outcome is the status the caller ends with, whether the promise resolved
  // or rejected.
  type Case = {
    name: string;
    client: 'app' | 'delivery';
    signedIn: boolean;
    replies: FakeReply[];
    outcome: number | 'no-answer';
    sendings: number;
    signsOut: boolean;
  };

  const cases: Case[] = [
    {
      name: 'no credentials: a 401 reaches the caller and nobody is signed out',
      client: 'delivery',
      signedIn: false,
      replies: [[401, {}]],
      outcome: 401,
      sendings: 1,
      signsOut: false,
    },
    {
      name: 'a 401 signs out and the resent request answers the caller',
      client: 'delivery',
      signedIn: true,
      replies: [
        [401, {}],
        [200, { status: true, response: 'second' }],
      ],
      outcome: 200,
      sendings: 2,
      signsOut: true,
    },
    {
      name: 'a second 401 reaches the caller and no third request goes out',
      client: 'delivery',
      signedIn: true,
      replies: [
        [401, {}],
        [401, { again: true }],
      ],
      outcome: 401,
      sendings: 2,
      signsOut: true,
    },
    {
      name: 'a resent request that gets no answer fails towards the caller',
      client: 'delivery',
      signedIn: true,
      replies: [[401, {}], 'no-answer'],
      outcome: 'no-answer',
      sendings: 2,
      signsOut: true,
    },
    {
      name: 'a 500 is passed on without sign-out or resending',
      client: 'delivery',
      signedIn: true,
      replies: [[500, {}]],
      outcome: 500,
      sendings: 1,
      signsOut: false,
    },
    {
      name: 'no answer at all is passed on unchanged',
      client: 'delivery',
      signedIn: true,
      replies: ['no-answer'],
      outcome: 'no-answer',
      sendings: 1,
      signsOut: false,
    },
    {
      name: 'the app API never signs out on a 401',
      client: 'app',
      signedIn: true,
      replies: [[401, {}]],
      outcome: 401,
      sendings: 1,
      signsOut: false,
    },
  ];

  test.each(cases)('$name', async ({ client, signedIn, replies, outcome, sendings, signsOut }) => {
    const server = client === 'app' ? app : delivery;
    const http = client === 'app' ? AppApiClient : DeliveryApiClient;
    // The replies queue up under one method and address, so the first sending takes the first and
    // a resent request the second.
    for (const reply of replies) server.once('POST', 'delivery/thing', reply);
    if (signedIn) setCredentials('tok-1', 42);

    // Folds both endings into one value: a resolved 200 gives 200, a rejection carrying a 401
    // gives 401, and an error without a reply gives 'no-answer'.
    const result = await http.post('delivery/thing', { a: 1 }).then(
      (r) => r.status as number | 'no-answer',
      (e: { response?: { status: number } }) => e.response?.status ?? 'no-answer',
    );

    expect(result).toBe(outcome);
    expect(server.requests).toHaveLength(sendings);
    expect(signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(server.unexpected).toEqual([]);
  });

  test('the resent request is identical to the first, old credentials included, even after they were removed', async () => {
    setCredentials('tok-1', 42);
    // The handler removes the credentials before the request goes out again, so a resend that read
    // them anew would leave without a token.
    signOut.mockImplementation(() => clearCredentials());
    delivery.once('PUT', 'delivery/order/5', [401, {}]).once('PUT', 'delivery/order/5', [200, { status: true }]);

    await DeliveryApiClient.put('delivery/order/5', { note: 'x' }, { headers: { 'X-Extra': 'yes' } });

    const [first, second] = delivery.requests;
    expect(second).toEqual(first);
    // The user id is set as the number 42 but travels as the text '42', as header values are
    // strings.
    expect(first.headers).toMatchObject({ token: 'tok-1', userid: '42', 'X-Extra': 'yes' });
    expect(first.body).toEqual({ note: 'x' });
  });

  test('refusals that arrive together are each resent, with the credentials each was sent with', async () => {
    setCredentials('tok-1', 42);
    signOut.mockImplementation(() => clearCredentials());
    // Held replies keep both requests open, so both leave with tok-1 before either is refused and
    // the test decides which refusal comes first.
    const first = deferred<FakeReply>();
    const second = deferred<FakeReply>();
    delivery
      .once('GET', 'delivery/a', () => first.promise)
      .once('GET', 'delivery/b', () => second.promise)
      .once('GET', 'delivery/a', [200, { status: true, response: 'a' }])
      .once('GET', 'delivery/b', [200, { status: true, response: 'b' }]);

    const a = DeliveryApiClient.get('delivery/a');
    const b = DeliveryApiClient.get('delivery/b');
    first.resolve([401, {}]);
    // Waiting here lets the refusal, sign-out and resending of the first request finish before the
    // second is refused.
    await expect(a).resolves.toMatchObject({ status: 200 });
    // the first refusal has signed out by now; the second was still sent with credentials
    expect(hasCredentials()).toBe(false);
    second.resolve([401, {}]);
    await expect(b).resolves.toMatchObject({ status: 200 });

    // The second refusal calls the handler too, although the credentials were already gone, so a
    // handler must bear being called twice.
    expect(signOut).toHaveBeenCalledTimes(2);
    expect(delivery.requests.map((r) => [r.url, r.headers.token])).toEqual([
      ['delivery/a', 'tok-1'],
      ['delivery/b', 'tok-1'],
      ['delivery/a', 'tok-1'],
      ['delivery/b', 'tok-1'],
    ]);
  });

  // What counts is whether the request itself carried credentials, not whether some exist when the
  // reply arrives: this one left with none, so setting tok-2 meanwhile changes nothing.
  test('a request sent before any sign-in is not resent when its 401 arrives after one', async () => {
    const reply = deferred<FakeReply>();
    delivery.once('GET', 'delivery/c', () => reply.promise);
    const c = DeliveryApiClient.get('delivery/c');
    setCredentials('tok-2', 7);
    reply.resolve([401, {}]);
    await expect(c).rejects.toMatchObject({ response: { status: 401 } });
    expect(signOut).not.toHaveBeenCalled();
    expect(delivery.requests).toHaveLength(1);
  });

  test('credentials go on and come off both clients together', async () => {
    app.on('GET', 'config/general', [200, {}]);
    delivery.on('GET', 'delivery/customer', [200, {}]);

    setCredentials('tok-9', 9);
    expect(hasCredentials()).toBe(true);
    await AppApiClient.get('config/general');
    await DeliveryApiClient.get('delivery/customer');
    clearCredentials();
    expect(hasCredentials()).toBe(false);
    await AppApiClient.get('config/general');
    await DeliveryApiClient.get('delivery/customer');

    // Reads token and user id from each recorded request; undefined in the second row means the
    // header was absent once the credentials were cleared.
    const headersOf = (s: FakeServer) => s.requests.map((r) => [r.headers.token, r.headers.userid]);
    expect(headersOf(app)).toEqual([
      ['tok-9', '9'],
      [undefined, undefined],
    ]);
    expect(headersOf(delivery)).toEqual([
      ['tok-9', '9'],
      [undefined, undefined],
    ]);
  });
});

describe('the application type setting', () => {
  test.each([
    [undefined, 6],
    ['', 6],
    ['9', 9],
  ])('%p gives %p', (value, type) => {
    // requireActual loads the real module even where a mock is set up for it.
    const { checkAppType } = jest.requireActual<typeof import('../config')>('../config');
    expect(checkAppType(value)).toBe(type);
  });

  // '6.5' and '-1' are numbers too, but the check takes digits alone, so a point or a sign is
  // refused.
  test.each([['six'], ['6.5'], ['-1']])('%p is refused with a clear error', (value) => {
    const { checkAppType } = jest.requireActual<typeof import('../config')>('../config');
    expect(() => checkAppType(value)).toThrow('EXPO_PUBLIC_APP_TYPE must be a whole number');
  });
});

describe('base URL settings', () => {
  test.each([
    ['http://localhost:4000/app/', true],
    ['http://localhost:4000/app', false],
  ])('%s is accepted: %s', (url, isAccepted) => {
    const { checkBaseUrl } = jest.requireActual<typeof import('../config')>('../config');
    // Wrapped in a function because toThrow has to make the call itself. The fallback would serve
    // only for an empty or undefined value, so it plays no part here.
    const check = () => checkBaseUrl('EXPO_PUBLIC_HOST_API_APP', url, 'unused/');
    if (isAccepted) expect(check()).toBe(url);
    else expect(check).toThrow('must end with "/"');
  });

  // The base ends with "/" and these paths start without one, so a single slash joins them.
  test('paths are appended to the base as they are', () => {
    expect(AppApiClient.getUri({ url: 'config/general' })).toBe('http://localhost:4000/app/config/general');
    expect(DeliveryApiClient.getUri({ url: 'delivery/company/near' })).toBe('http://localhost:4000/api/delivery/company/near');
  });
});
