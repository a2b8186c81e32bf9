import * as v from 'valibot';

import { HOST_API_APP, HOST_API_DELIVERY } from '../config';
import { currentCredentials, reportUnauthorized } from '../session/credentials';
import { failed, ok, type Result } from './result';

// The one way to the servers: a request built in their form, sent through the transport, the delivery
// API's 401 rule, and the reply checked by a reader into a `Result`.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type ApiName = 'app' | 'delivery';

/** What leaves: the full address, the headers and the body as they go on the wire. */
export type OutgoingRequest = {
  method: Method;
  url: string;
  wire: string;
  headers: Record<string, string>;
  body: string | FormData | undefined;
};

export type HttpReply = { status: number; data: unknown };

/** Sends one request; resolves with any reply the server gave, rejects when there was none. */
export type Transport = (request: OutgoingRequest) => Promise<HttpReply>;

// Turns a reply body into the caller's value, or says why it cannot.
export type Reader<T> = (body: unknown) => Result<T>;

const isFormData = (value: unknown): value is FormData => typeof FormData !== 'undefined' && value instanceof FormData;
const isAbsolute = (url: string) => /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);

// A reply body as the readers take it: JSON when it parses, otherwise the text itself ('' when empty).
function bodyOf(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export const fetchTransport: Transport = async (request) => {
  const headers = { ...request.headers };
  // the platform writes a form's type itself, with the boundary between its parts
  if (isFormData(request.body)) {
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
  }
  const response = await fetch(request.wire, { method: request.method, headers, body: request.body });
  return { status: response.status, data: bodyOf(await response.text()) };
};

const bases: Record<ApiName, string> = { app: HOST_API_APP, delivery: HOST_API_DELIVERY };
const transports: Record<ApiName, Transport> = { app: fetchTransport, delivery: fetchTransport };

// For tests and tools: what carries one API's requests from now on; null puts fetch back.
export function setTransport(api: ApiName, transport: Transport | null): void {
  transports[api] = transport ?? fetchTransport;
}

// Paths are relative to the API's base; an absolute address goes as it is.
export function wireAddress(base: string, url: string): string {
  return isAbsolute(url) ? url : `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

export const addressOf = (api: ApiName, url: string): string => wireAddress(bases[api], url);

// The credentials go with a request as they are when it leaves.
function credentialHeaders(): Record<string, string> {
  const credentials = currentCredentials();
  return credentials ? { token: credentials.token, userid: credentials.userid } : {};
}

type Request = { method: Method; path: string; body?: unknown; headers?: Record<string, string> };

/** The request as it leaves now; sending it again later sends exactly this. */
function prepare(api: ApiName, { method, path, body, headers = {} }: Request): OutgoingRequest {
  const json = body !== undefined && !isFormData(body);
  return {
    method,
    url: path,
    wire: addressOf(api, path),
    headers: {
      Accept: 'application/json, text/plain, */*',
      ...(json ? { 'Content-Type': 'application/json' } : {}),
      ...credentialHeaders(),
      ...headers,
    },
    body: json ? JSON.stringify(body) : (body as FormData | undefined),
  };
}

// One sending: a reply outside 2xx is a `status` failure that carries it, none at all is `no-answer`.
async function exchange(api: ApiName, request: OutgoingRequest): Promise<Result<unknown>> {
  let reply: HttpReply;
  try {
    reply = await transports[api](request);
  } catch {
    return failed({ kind: 'no-answer' });
  }
  if (reply.status >= 200 && reply.status < 300) return ok(reply.data);
  return failed({ kind: 'status', status: reply.status, body: reply.data });
}

const isUnauthorized = (result: Result<unknown>) => !result.ok && result.failure.kind === 'status' && result.failure.status === 401;

// A 401 from the delivery API to a request sent with credentials ends the sign-in, and the very same
// request (the credentials of its first sending included) goes out once more: its outcome, whatever it
// is, is the caller's. The second sending is never examined again. What counts is the credentials the
// request left with, so several refusals arriving together each sign out and each are sent again.
// The app API never signs out.
async function send<T>(api: ApiName, request: Request, read: Reader<T>): Promise<Result<T>> {
  // read in the same moment as the headers, before anything is awaited
  const sentWithCredentials = currentCredentials() !== null;
  const outgoing = prepare(api, request);
  let reply = await exchange(api, outgoing);
  if (api === 'delivery' && sentWithCredentials && isUnauthorized(reply)) {
    reportUnauthorized();
    reply = await exchange(api, outgoing);
  }
  return reply.ok ? read(reply.value) : reply;
}

function apiOf(api: ApiName) {
  return {
    get: <T>(path: string, read: Reader<T>) => send(api, { method: 'GET', path }, read),
    post: <T>(path: string, body: unknown, read: Reader<T>, headers?: Record<string, string>) =>
      send(api, { method: 'POST', path, body, headers }, read),
    put: <T>(path: string, body: unknown, read: Reader<T>, headers?: Record<string, string>) =>
      send(api, { method: 'PUT', path, body, headers }, read),
    delete: <T>(path: string, read: Reader<T>) => send(api, { method: 'DELETE', path }, read),
  };
}

// The app API wraps its payload in `data`, the delivery API in `response`.
export const appApi = apiOf('app');
export const deliveryApi = apiOf('delivery');

const Envelope = v.looseObject({ status: v.optional(v.unknown()), message: v.optional(v.unknown()) });

function envelopeOf(body: unknown): Result<Record<string, unknown>> {
  const parsed = v.safeParse(Envelope, body);
  return parsed.success ? ok(parsed.output) : failed({ kind: 'malformed', reason: 'the reply is not a JSON object' });
}

function check<S extends v.GenericSchema>(schema: S, value: unknown, where: string): Result<v.InferOutput<S>> {
  const parsed = v.safeParse(schema, value);
  if (parsed.success) return ok(parsed.output);
  return failed({ kind: 'malformed', reason: `${where}: ${v.summarize(parsed.issues)}` });
}

function messageOf(envelope: Record<string, unknown>): string | null {
  return typeof envelope.message === 'string' ? envelope.message : null;
}

type Payload = 'data' | 'response';

// The payload, whatever `status` says: for callers that only want what was sent.
function payload<S extends v.GenericSchema>(field: Payload, schema: S): Reader<v.InferOutput<S>> {
  return (body) => {
    const envelope = envelopeOf(body);
    return envelope.ok ? check(schema, envelope.value[field], field) : envelope;
  };
}

// The payload of an operation that succeeded; `status` other than true is a refusal with the server's text.
function outcome<S extends v.GenericSchema>(field: Payload, schema: S): Reader<v.InferOutput<S>> {
  return (body) => {
    const envelope = envelopeOf(body);
    if (!envelope.ok) return envelope;
    if (envelope.value.status !== true) {
      return failed({ kind: 'refused', message: messageOf(envelope.value), body: envelope.value });
    }
    return check(schema, envelope.value[field], field);
  };
}

// The whole body, for the few replies whose callers read more than the payload.
export function wholeBody<S extends v.GenericSchema>(schema: S): Reader<v.InferOutput<S>> {
  return (body) => check(schema, body, 'body');
}

// For operations whose reply carries nothing the app reads: any reply counts as done, except one
// that says `status` false, which is a refusal (it would otherwise pass for a success).
export const doneUnlessRefused: Reader<null> = (body) => {
  if (typeof body === 'object' && body !== null && (body as Record<string, unknown>).status === false) {
    const envelope = body as Record<string, unknown>;
    return failed({ kind: 'refused', message: messageOf(envelope), body });
  }
  return ok(null);
};

export const appData = <S extends v.GenericSchema>(schema: S) => payload('data', schema);
export const appDataIfOk = <S extends v.GenericSchema>(schema: S) => outcome('data', schema);
export const deliveryResponse = <S extends v.GenericSchema>(schema: S) => payload('response', schema);
export const deliveryResponseIfOk = <S extends v.GenericSchema>(schema: S) => outcome('response', schema);

type QueryValue = string | number | boolean | null | undefined;

// Each value percent-encoded as a query value (a blank is %20, a comma %2C); absent values are left out.
export function withQuery(path: string, query: Record<string, QueryValue>): string {
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined && entry[1] !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path;
}
