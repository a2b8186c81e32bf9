// A small HTTP client over the platform's fetch: JSON in, JSON (or text) out, a reply outside 2xx is an error
// that carries it, and a request that got no reply is an error without one.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type RequestConfig = { method: Method; url: string; data?: unknown; headers?: Record<string, string> };

/** What leaves: the full address, the headers and the body as they go on the wire. */
export type OutgoingRequest = {
  method: Method;
  url: string;
  wire: string;
  headers: Record<string, string>;
  body: string | FormData | undefined;
};

export type HttpReply<T = unknown> = { status: number; data: T };

/** Sends one request; resolves with any reply the server gave, rejects when there was none. */
export type Transport = (request: OutgoingRequest) => Promise<HttpReply>;

export class HttpError extends Error {
  constructor(
    message: string,
    readonly request: OutgoingRequest,
    readonly response?: HttpReply,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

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

export class HttpClient {
  transport: Transport = fetchTransport;

  constructor(
    readonly baseURL: string,
    // called as each request leaves, so what it adds is what holds at that moment
    private readonly headersNow: () => Record<string, string> = () => ({}),
  ) {}

  getUri({ url }: { url: string }): string {
    return isAbsolute(url) ? url : `${this.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  }

  /** The request as it leaves now; sending it again later sends exactly this. */
  prepare({ method, url, data, headers = {} }: RequestConfig): OutgoingRequest {
    const json = data !== undefined && !isFormData(data);
    return {
      method,
      url,
      wire: this.getUri({ url }),
      headers: {
        Accept: 'application/json, text/plain, */*',
        ...(json ? { 'Content-Type': 'application/json' } : {}),
        ...this.headersNow(),
        ...headers,
      },
      body: json ? JSON.stringify(data) : (data as FormData | undefined),
    };
  }

  async send(request: OutgoingRequest): Promise<HttpReply> {
    let reply: HttpReply;
    try {
      reply = await this.transport(request);
    } catch {
      throw new HttpError(`no answer to ${request.method} ${request.url}`, request);
    }
    if (reply.status >= 200 && reply.status < 300) return reply;
    throw new HttpError(`${request.method} ${request.url} answered ${reply.status}`, request, reply);
  }

  request(config: RequestConfig): Promise<HttpReply> {
    return this.send(this.prepare(config));
  }

  get(url: string, options: { headers?: Record<string, string> } = {}) {
    return this.request({ method: 'GET', url, ...options });
  }

  post(url: string, data?: unknown, options: { headers?: Record<string, string> } = {}) {
    return this.request({ method: 'POST', url, data, ...options });
  }

  put(url: string, data?: unknown, options: { headers?: Record<string, string> } = {}) {
    return this.request({ method: 'PUT', url, data, ...options });
  }
}
