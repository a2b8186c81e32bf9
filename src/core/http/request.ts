import * as v from 'valibot';

import type { HttpClient } from './client';
import { AppApiClient, DeliveryApiClient, HttpError } from './clients';
import { failed, ok, type Result } from './result';

// Turns a reply body into the caller's value, or says why it cannot.
export type Reader<T> = (body: unknown) => Result<T>;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
type Request = { method: Method; path: string; body?: unknown; headers?: Record<string, string> };

async function send<T>(client: HttpClient, { method, path, body, headers }: Request, read: Reader<T>): Promise<Result<T>> {
  let replyBody: unknown;
  try {
    const reply = await client.request({ method, url: path, data: body, headers });
    replyBody = reply.data;
  } catch (error) {
    if (error instanceof HttpError && error.response) {
      return failed({ kind: 'status', status: error.response.status, body: error.response.data });
    }
    return failed({ kind: 'no-answer' });
  }
  return read(replyBody);
}

function clientOf(client: HttpClient) {
  return {
    get: <T>(path: string, read: Reader<T>) => send(client, { method: 'GET', path }, read),
    post: <T>(path: string, body: unknown, read: Reader<T>, headers?: Record<string, string>) =>
      send(client, { method: 'POST', path, body, headers }, read),
    put: <T>(path: string, body: unknown, read: Reader<T>) => send(client, { method: 'PUT', path, body }, read),
    delete: <T>(path: string, read: Reader<T>) => send(client, { method: 'DELETE', path }, read),
  };
}

// The app API wraps its payload in `data`, the delivery API in `response`.
export const appApi = clientOf(AppApiClient);
export const deliveryApi = clientOf(DeliveryApiClient);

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
