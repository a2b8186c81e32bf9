import type { FastifyError, FastifyInstance } from 'fastify';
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

/**
 * Makes every failure inside an API scope answer in that API's body form.
 * Refused input is a normal reply (HTTP 200) by default because the app shows the message only then;
 * malformed requests keep their 4xx code; anything else is a 500 whose detail stays in the log.
 */
export function answerFailuresWith(app: FastifyInstance, fail: (message: string) => unknown, refusalCode = 200): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof InputError) return reply.code(refusalCode).send(fail(error.message));
    const code = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (code === 500) request.log.error({ err: error }, 'request failed');
    return reply.code(code).send(fail(code === 500 ? 'Something went wrong. Try again.' : error.message));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail('Not found.')));
}
