import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionError, FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { InputError } from './input';

/** App API body. */
export type AppReply = { status: boolean; data: unknown; message?: string };
/** Delivery API body. */
export type DeliveryReply = { status: boolean; response: unknown; message?: string };

export const appOk = (data: unknown): AppReply => ({ status: true, data });
export const appFail = (message: string): AppReply => ({ status: false, data: null, message });
export const deliveryOk = (response: unknown): DeliveryReply => ({ status: true, response });
export const deliveryFail = (message: string): DeliveryReply => ({ status: false, response: null, message });

/** Operator API body. */
export type OperatorReply = { ok: boolean; data?: unknown; message?: string };
export const operatorOk = (data?: unknown): OperatorReply => (data === undefined ? { ok: true } : { ok: true, data });
export const operatorFail = (message: string): OperatorReply => ({ ok: false, message });

export const NOT_FOUND = 'Not found.';
export const BODY_LIMIT = 64 * 1024;
export const BODY_TOO_LARGE = `The request body is too large: at most ${BODY_LIMIT / 1024} kB.`;
export const SOMETHING_WENT_WRONG = 'Something went wrong. Try again.';

/**
 * Makes every failure inside an API scope answer in that API's body form.
 * Refused input is a normal reply (HTTP 200) by default because the app shows the message only then;
 * malformed requests keep their 4xx code; anything else is a 500 whose detail stays in the log.
 */
export function answerFailuresWith(
  app: FastifyInstance,
  fail: (message: string) => unknown,
  refusalCode = 200,
  notFound = NOT_FOUND,
): void {
  app.setErrorHandler(failureAnswer(fail, refusalCode));
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(notFound)));
}

/** The error handler of answerFailuresWith, for a route whose refusals take a form of their own. */
export function failureAnswer(fail: (message: string) => unknown, refusalCode = 200) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    if (error instanceof InputError) {
      void reply.code(refusalCode).send(fail(error.message));
      return;
    }
    const code = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (code === 500) request.log.error({ err: error }, 'request failed');
    void reply.code(code).send(fail(code === 500 ? SOMETHING_WENT_WRONG : code === 413 ? BODY_TOO_LARGE : error.message));
  };
}

/** Outside the three APIs (health, pictures) a failure is a bare message. */
const bareFail = (message: string) => ({ message });

// Errors met before routing only have the raw target, which may be absolute ("http://host/app/...").
function failFor(target: string): (message: string) => unknown {
  const path = target.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  if (/^\/app(?:[/?#]|$)/.test(path)) return appFail;
  if (/^\/api(?:[/?#]|$)/.test(path)) return deliveryFail;
  if (/^\/operator(?:[/?#]|$)/.test(path)) return operatorFail;
  return bareFail;
}

export const BAD_ADDRESS = 'The address is not valid: check its percent-encoding.';
export const ADDRESS_TOO_LONG = 'The address is too long.';
export const HEADERS_TOO_LARGE = 'The request headers are too large.';
export const UNREADABLE_REQUEST = 'The request could not be read.';
export const REQUEST_TOO_SLOW = 'The request took too long to arrive.';

/** Fastify's frameworkErrors: failures the router meets before any route, answered in the form of the API the path names. */
export function answerFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const fail = failFor(request.raw.url ?? '');
  const known: Record<string, [number, string]> = {
    FST_ERR_BAD_URL: [400, BAD_ADDRESS],
    FST_ERR_MAX_PARAM_LENGTH: [414, ADDRESS_TOO_LONG],
  };
  const [code, message] = known[error.code] ?? [500, SOMETHING_WENT_WRONG];
  if (code === 500) request.log.error({ err: error }, 'request failed before routing');
  // The CORS hook never ran, and a browser reads no body without this header.
  void reply.code(code).header('access-control-allow-origin', '*').send(fail(message));
}

// Half of Node's 16 KiB header limit: a request line this long is what overflowed.
const LONG_REQUEST_LINE = 8 * 1024;

/**
 * Node's clientError: requests its HTTP parser refused (headers or address too large, broken syntax, too slow).
 * The answer goes straight onto the socket, in the form of the API the request line names when it can be read.
 */
export function answerClientError(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // Node hands the packet over as a Buffer, whatever the declared type says.
  const packet: unknown = error.rawPacket;
  const head = Buffer.isBuffer(packet) ? packet.subarray(0, 2 * LONG_REQUEST_LINE).toString('latin1') : '';
  const target = /^[A-Z]+ (\S+)/.exec(head)?.[1] ?? '';
  const lineEnd = head.indexOf('\r\n');
  const requestLineLength = lineEnd === -1 ? head.length : lineEnd;
  let code = 400;
  let message = UNREADABLE_REQUEST;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') [code, message] = [408, REQUEST_TOO_SLOW];
  else if (error.code === 'HPE_HEADER_OVERFLOW')
    [code, message] = requestLineLength >= LONG_REQUEST_LINE ? [414, ADDRESS_TOO_LONG] : [431, HEADERS_TOO_LARGE];
  const body = JSON.stringify(failFor(target)(message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${code} ${STATUS_CODES[code]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Access-Control-Allow-Origin: *\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
