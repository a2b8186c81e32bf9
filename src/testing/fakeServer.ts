import { setTransport, type ApiName, type OutgoingRequest } from '../core/http/http';

export type FakeRequest = {
  method: string;
  // the path as the app wrote it, query included
  url: string;
  // the path without its query
  path: string;
  // the query values, decoded
  query: Record<string, string>;
  // exactly what went on the wire: base URL, path and query
  wire: string;
  body: unknown;
  headers: Record<string, unknown>;
};

export type FakeReply = [status: number, body?: unknown] | 'no-answer';
type Handler = FakeReply | ((request: FakeRequest) => FakeReply | Promise<FakeReply>);
type Route = { method: string; url: string; handler: Handler; once: boolean };

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

// A route given with a query matches that exact text; one without matches the path whatever the query.
const matches = (route: Route, request: FakeRequest) =>
  route.method === request.method && (route.url.includes('?') ? route.url === request.url : route.url === request.path);

// A scripted server for one API: every request must have been told about, or the test fails.
export class FakeServer {
  readonly requests: FakeRequest[] = [];
  readonly unexpected: string[] = [];
  private routes: Route[] = [];
  private fallbacks: Route[] = [];
  constructor(private readonly api: ApiName) {}

  on(method: string, url: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), url, handler, once: false });
    return this;
  }

  // Consumed by the first matching request; later ones fall through to the next route.
  once(method: string, url: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), url, handler, once: true });
    return this;
  }

  // Answers only what no route of the test answers: the harness's everyday replies.
  fallback(method: string, url: string, handler: Handler): this {
    this.fallbacks.push({ method: method.toUpperCase(), url, handler, once: false });
    return this;
  }

  requestsTo(method: string, url: string): FakeRequest[] {
    const route: Route = { method: method.toUpperCase(), url, handler: 'no-answer', once: false };
    return this.requests.filter((request) => matches(route, request));
  }

  install(): this {
    setTransport(this.api, async (sent: OutgoingRequest) => {
      const [path, search = ''] = sent.url.split('?');
      const request: FakeRequest = {
        method: sent.method,
        url: sent.url,
        path,
        query: Object.fromEntries(new URLSearchParams(search)),
        wire: sent.wire,
        body: parseBody(sent.body),
        headers: { ...sent.headers },
      };
      this.requests.push(request);
      const index = this.routes.findIndex((route) => matches(route, request));
      const route = index >= 0 ? this.routes[index] : this.fallbacks.find((candidate) => matches(candidate, request));
      if (!route) {
        this.unexpected.push(`${request.method} ${request.url}`);
        throw new Error(`unexpected request ${request.method} ${request.url}`);
      }
      if (route.once) this.routes.splice(index, 1);
      const reply = typeof route.handler === 'function' ? await route.handler(request) : route.handler;
      if (reply === 'no-answer') throw new Error('no answer');
      const [status, body] = reply;
      return { status, data: body };
    });
    return this;
  }

  uninstall(): void {
    setTransport(this.api, null);
  }
}

export type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
