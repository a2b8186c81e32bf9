import * as v from 'valibot';

import { clearCredentials, hasCredentials, setCredentials, setUnauthorizedHandler } from '../session/credentials';
import { deferred, FakeReply, FakeServer } from '../../testing/fakeServer';
import { addressOf, appApi, deliveryApi, fetchTransport, wholeBody, wireAddress } from './http';
import type { Result } from './result';

// The whole reply body, as the caller's value.
const body = wholeBody(v.unknown());

// What a call ended with: the HTTP status of the reply that reached the caller, or no answer.
const statusOf = (result: Result<unknown>): number | 'no-answer' => {
  if (result.ok) return 200;
  return result.failure.kind === 'status' ? result.failure.status : 'no-answer';
};

type Answer = { status: number; text: string } | 'no-answer';

function fetchAnswering(answer: Answer) {
  return jest.fn(async (_url: string, _init: RequestInit) => {
    if (answer === 'no-answer') throw new TypeError('Failed to fetch');
    return { status: answer.status, text: async () => answer.text } as Response;
  });
}

describe('a request on the wire, through fetch', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
    clearCredentials();
  });

  function fetchWith(answer: Answer) {
    const fetch = fetchAnswering(answer);
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
    return fetch;
  }

  test.each([
    ['a JSON object', { status: 200, text: '{"status":true,"response":[1]}' }, { status: true, response: [1] }],
    ['text that is not JSON', { status: 200, text: '<html>busy</html>' }, '<html>busy</html>'],
    ['an empty body', { status: 204, text: '' }, ''],
  ])('a reply with %s reaches the reader as it takes it', async (_, answer, data) => {
    fetchWith(answer);
    await expect(deliveryApi.get('delivery/x', body)).resolves.toEqual({ ok: true, value: data });
  });

  test.each([
    ['a refusal', { status: 422, text: '{"message":"no"}' } as Answer, { kind: 'status', status: 422, body: { message: 'no' } }],
    ['a server error with text', { status: 500, text: 'oops' } as Answer, { kind: 'status', status: 500, body: 'oops' }],
    ['no answer at all', 'no-answer' as Answer, { kind: 'no-answer' }],
  ])('%s is a failure that carries the reply, if any', async (_, answer, failure) => {
    fetchWith(answer);
    await expect(deliveryApi.get('delivery/x', body)).resolves.toEqual({ ok: false, failure });
  });

  test('a reader sees the body only of a reply in 2xx', async () => {
    fetchWith({ status: 500, text: '{"status":true}' });
    const read = jest.fn(body);
    await deliveryApi.get('delivery/x', read);
    expect(read).not.toHaveBeenCalled();
  });

  test('a body goes as JSON with its type; a request without one has neither', async () => {
    const fetch = fetchWith({ status: 200, text: '{}' });
    await deliveryApi.put('delivery/order/5', { note: 'ção' }, body, { 'X-Extra': 'yes' });
    await deliveryApi.get('delivery/order/5', body);
    const [[putUrl, put], [, get]] = fetch.mock.calls;
    expect(putUrl).toBe(addressOf('delivery', 'delivery/order/5'));
    expect(put).toMatchObject({ method: 'PUT', body: '{"note":"ção"}' });
    expect(put.headers).toMatchObject({ 'Content-Type': 'application/json', 'X-Extra': 'yes' });
    expect(get.body).toBeUndefined();
    expect(get.headers).not.toHaveProperty('Content-Type');
  });

  test('a form goes as it is, and the platform writes its type with the boundary', async () => {
    const fetch = fetchWith({ status: 200, text: '{}' });
    const form = new FormData();
    form.append('customerId', '70');
    await appApi.post('Customer/UpdateProfileImage', form, body, { 'Content-Type': 'multipart/form-data' });
    const [[, init]] = fetch.mock.calls;
    expect(init.body).toBe(form);
    expect(Object.keys(init.headers as object).map((name) => name.toLowerCase())).not.toContain('content-type');
  });

  test('the credentials of the moment a request leaves go with it', async () => {
    const fetch = fetchWith({ status: 200, text: '{}' });
    setCredentials('first', 1);
    const first = deliveryApi.get('delivery/customer', body);
    setCredentials('second', 2);
    await Promise.all([first, deliveryApi.get('delivery/customer', body)]);
    expect(fetch.mock.calls.map(([, init]) => (init.headers as Record<string, string>).token)).toEqual(['first', 'second']);
  });

  test.each([
    ['config/general', 'http://server.test/api/config/general'],
    ['/config/general', 'http://server.test/api/config/general'],
    ['https://elsewhere.test/file', 'https://elsewhere.test/file'],
  ])('"%s" is sent to %s', (url, wire) => {
    expect(wireAddress('http://server.test/api/', url)).toBe(wire);
  });

  test('the transport leaves a form type alone when the body is not a form', async () => {
    const fetch = fetchWith({ status: 200, text: '' });
    await fetchTransport({ method: 'POST', url: 'x', wire: 'http://server.test/x', headers: { 'Content-Type': 'text/plain' }, body: 'hi' });
    expect(fetch.mock.calls[0][1].headers).toEqual({ 'Content-Type': 'text/plain' });
  });
});

describe('the two APIs', () => {
  let app: FakeServer;
  let delivery: FakeServer;
  const signOut = jest.fn();

  beforeEach(() => {
    app = new FakeServer('app').install();
    delivery = new FakeServer('delivery').install();
    signOut.mockReset();
    setUnauthorizedHandler(signOut);
  });

  afterEach(() => {
    app.uninstall();
    delivery.uninstall();
    clearCredentials();
    setUnauthorizedHandler(null);
  });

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
    const api = client === 'app' ? appApi : deliveryApi;
    for (const reply of replies) server.once('POST', 'delivery/thing', reply);
    if (signedIn) setCredentials('tok-1', 42);

    const result = statusOf(await api.post('delivery/thing', { a: 1 }, body));

    expect(result).toBe(outcome);
    expect(server.requests).toHaveLength(sendings);
    expect(signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(server.unexpected).toEqual([]);
  });

  test('the resent request is identical to the first, old credentials included, even after they were removed', async () => {
    setCredentials('tok-1', 42);
    signOut.mockImplementation(() => clearCredentials());
    delivery.once('PUT', 'delivery/order/5', [401, {}]).once('PUT', 'delivery/order/5', [200, { status: true }]);

    await deliveryApi.put('delivery/order/5', { note: 'x' }, body, { 'X-Extra': 'yes' });

    const [first, second] = delivery.requests;
    expect(second).toEqual(first);
    expect(first.headers).toMatchObject({ token: 'tok-1', userid: '42', 'X-Extra': 'yes' });
    expect(first.body).toEqual({ note: 'x' });
  });

  test('refusals that arrive together are each resent, with the credentials each was sent with', async () => {
    setCredentials('tok-1', 42);
    signOut.mockImplementation(() => clearCredentials());
    const first = deferred<FakeReply>();
    const second = deferred<FakeReply>();
    delivery
      .once('GET', 'delivery/a', () => first.promise)
      .once('GET', 'delivery/b', () => second.promise)
      .once('GET', 'delivery/a', [200, { status: true, response: 'a' }])
      .once('GET', 'delivery/b', [200, { status: true, response: 'b' }]);

    const a = deliveryApi.get('delivery/a', body);
    const b = deliveryApi.get('delivery/b', body);
    first.resolve([401, {}]);
    await expect(a).resolves.toEqual({ ok: true, value: { status: true, response: 'a' } });
    // the first refusal has signed out by now; the second was still sent with credentials
    expect(hasCredentials()).toBe(false);
    second.resolve([401, {}]);
    await expect(b).resolves.toEqual({ ok: true, value: { status: true, response: 'b' } });

    expect(signOut).toHaveBeenCalledTimes(2);
    expect(delivery.requests.map((r) => [r.url, r.headers.token])).toEqual([
      ['delivery/a', 'tok-1'],
      ['delivery/b', 'tok-1'],
      ['delivery/a', 'tok-1'],
      ['delivery/b', 'tok-1'],
    ]);
  });

  test('a request sent before any sign-in is not resent when its 401 arrives after one', async () => {
    const reply = deferred<FakeReply>();
    delivery.once('GET', 'delivery/c', () => reply.promise);
    const c = deliveryApi.get('delivery/c', body);
    setCredentials('tok-2', 7);
    reply.resolve([401, {}]);
    await expect(c).resolves.toMatchObject({ ok: false, failure: { kind: 'status', status: 401 } });
    expect(signOut).not.toHaveBeenCalled();
    expect(delivery.requests).toHaveLength(1);
  });

  test('credentials go on and come off both APIs together', async () => {
    app.on('GET', 'config/general', [200, {}]);
    delivery.on('GET', 'delivery/customer', [200, {}]);

    setCredentials('tok-9', 9);
    expect(hasCredentials()).toBe(true);
    await appApi.get('config/general', body);
    await deliveryApi.get('delivery/customer', body);
    clearCredentials();
    expect(hasCredentials()).toBe(false);
    await appApi.get('config/general', body);
    await deliveryApi.get('delivery/customer', body);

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
    const { checkAppType } = jest.requireActual<typeof import('../config')>('../config');
    expect(checkAppType(value)).toBe(type);
  });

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
    const check = () => checkBaseUrl('EXPO_PUBLIC_HOST_API_APP', url, 'unused/');
    if (isAccepted) expect(check()).toBe(url);
    else expect(check).toThrow('must end with "/"');
  });

  test('paths are appended to the base as they are', () => {
    expect(addressOf('app', 'config/general')).toBe('http://localhost:4000/app/config/general');
    expect(addressOf('delivery', 'delivery/company/near')).toBe('http://localhost:4000/api/delivery/company/near');
  });
});
