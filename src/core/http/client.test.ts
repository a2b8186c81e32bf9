/*
 * Runs HttpClient and its transport against a replaced global fetch, so the checks see the
 * address, headers and body that the platform would be given. fetchAnswering builds the fake,
 * clientWith installs it and makes a client on a test base address, and the mock's recorded calls
 * show what left. The real fetch is put back after each test.
 */
import { fetchTransport, HttpClient, HttpError, type OutgoingRequest } from './client';

type Answer = { status: number; text: string } | 'no-answer';

function fetchAnswering(answer: Answer) {
  return jest.fn(async (_url: string, _init: RequestInit) => {
    // A real fetch also rejects when no reply came; send turns that into an HttpError without a
    // response.
    if (answer === 'no-answer') throw new TypeError('Failed to fetch');
    return { status: answer.status, text: async () => answer.text } as Response;
  });
}

describe('the HTTP client', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  function clientWith(answer: Answer, headersNow?: () => Record<string, string>) {
    const fetch = fetchAnswering(answer);
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
    return { client: new HttpClient('http://server.test/api/', headersNow), fetch };
  }

  // The empty body is caught before parsing, since JSON.parse('') would throw, and 204 lies within
  // 200 to 299, so it resolves.
  test.each([
    ['a JSON object', { status: 200, text: '{"status":true,"response":[1]}' }, { status: true, response: [1] }],
    ['text that is not JSON', { status: 200, text: '<html>busy</html>' }, '<html>busy</html>'],
    ['an empty body', { status: 204, text: '' }, ''],
  ])('a reply with %s reaches the caller as the readers take it', async (_, answer, data) => {
    const { client } = clientWith(answer);
    await expect(client.get('delivery/x')).resolves.toEqual({ status: answer.status, data });
  });

  test.each([
    ['a refusal', { status: 422, text: '{"message":"no"}' } as Answer, { status: 422, data: { message: 'no' } }],
    ['a server error with text', { status: 500, text: 'oops' } as Answer, { status: 500, data: 'oops' }],
    ['no answer at all', 'no-answer' as Answer, undefined],
  ])('%s is an error that carries the reply, if any', async (_, answer, response) => {
    const { client } = clientWith(answer);
    // The catch turns the rejection into a plain value. Had the request resolved, the reply itself
    // would land here and fail the instance check below.
    const error = await client.get('delivery/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response).toEqual(response);
  });

  test('a body goes as JSON with its type; a request without one has neither', async () => {
    const { client, fetch } = clientWith({ status: 200, text: '{}' });
    await client.put('delivery/order/5', { note: 'ção' }, { headers: { 'X-Extra': 'yes' } });
    await client.get('delivery/order/5');
    // Each recorded call is a pair of address and init; the address of the second call is skipped.
    const [[putUrl, put], [, get]] = fetch.mock.calls;
    expect(putUrl).toBe('http://server.test/api/delivery/order/5');
    expect(put).toMatchObject({ method: 'PUT', body: '{"note":"ção"}' });
    expect(put.headers).toMatchObject({ 'Content-Type': 'application/json', 'X-Extra': 'yes' });
    expect(get.body).toBeUndefined();
    expect(get.headers).not.toHaveProperty('Content-Type');
  });

  test('a form goes as it is, and the platform writes its type with the boundary', async () => {
    const { client, fetch } = clientWith({ status: 200, text: '{}' });
    const form = new FormData();
    form.append('customerId', '70');
    await client.post('Customer/UpdateProfileImage', form, { headers: { 'Content-Type': 'multipart/form-data' } });
    const [[, init]] = fetch.mock.calls;
    expect(init.body).toBe(form);
    // The caller's type names no boundary, so a server could not split the parts. The transport
    // drops it under any letter case, hence the lowercased names.
    expect(Object.keys(init.headers as object).map((name) => name.toLowerCase())).not.toContain('content-type');
  });

  test('the headers of the moment a request leaves go with it, and a prepared request keeps them', async () => {
    let token = 'first';
    const { client, fetch } = clientWith({ status: 200, text: '{}' }, () => ({ token }));
    // prepare calls the header function at once, so this request is fixed with 'first'; send does
    // not ask for the headers again.
    const prepared: OutgoingRequest = client.prepare({ method: 'GET', url: 'delivery/customer' });
    token = 'second';
    await client.send(prepared);
    await client.get('delivery/customer');
    expect(fetch.mock.calls.map(([, init]) => (init.headers as Record<string, string>).token)).toEqual(['first', 'second']);
  });

  // Slashes are trimmed on both sides of the joint, leaving exactly one, and an address with its
  // own scheme skips the base.
  test.each([
    ['config/general', 'http://server.test/api/config/general'],
    ['/config/general', 'http://server.test/api/config/general'],
    ['https://elsewhere.test/file', 'https://elsewhere.test/file'],
  ])('"%s" is sent to %s', (url, wire) => {
    expect(new HttpClient('http://server.test/api/').getUri({ url })).toBe(wire);
  });

  test('the transport leaves a form type alone when the body is not a form', async () => {
    const fetch = fetchAnswering({ status: 200, text: '' });
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
    // Calls the transport directly, so the expected headers are just those given, without the
    // Accept that prepare adds.
    await fetchTransport({ method: 'POST', url: 'x', wire: 'http://server.test/x', headers: { 'Content-Type': 'text/plain' }, body: 'hi' });
    expect(fetch.mock.calls[0][1].headers).toEqual({ 'Content-Type': 'text/plain' });
  });
});
