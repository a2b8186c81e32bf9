import type { FastifyInstance } from 'fastify';
import type { AppReply, DeliveryReply } from '../src/replies';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, type Platform } from '../src/server';

export type Session = { token: string; idUser: number; idCustomer: number; user: Record<string, unknown> };

/** An undefined body sends no body at all. */
export async function postJson(app: FastifyInstance, url: string, body: unknown) {
  return app.inject({ method: 'POST', url, ...(body === undefined ? {} : { payload: body as Record<string, unknown> }) });
}

/** Logs the demo customer in and fails the test when that does not work. */
export async function loginDemo(app: FastifyInstance, deviceToken: string | null = null): Promise<Session> {
  const res = await postJson(app, '/app/Customer/login', {
    email: DEFAULT_DEMO_EMAIL,
    password: DEFAULT_DEMO_PASSWORD,
    deviceToken,
    generateToken: false,
  });
  const body = res.json<AppReply>();
  if (!body.status) throw new Error(`demo login refused: ${JSON.stringify(body)}`);
  const user = body.data as Record<string, unknown>;
  return { token: String(user.api_token), idUser: Number(user.idUser), idCustomer: Number(user.idCustomer), user };
}

export async function getCustomer(app: FastifyInstance, headers: Record<string, string>) {
  const res = await app.inject({ method: 'GET', url: '/api/delivery/customer', headers });
  return { code: res.statusCode, body: res.json<DeliveryReply>() };
}

export async function generalSettings(app: FastifyInstance): Promise<{ id: number; key: string; value: unknown }[]> {
  const res = await app.inject({ method: 'GET', url: '/app/config/general' });
  return res.json<AppReply>().data as { id: number; key: string; value: unknown }[];
}

export const MINUTE = 60 * 1000;

/** A clock for buildPlatform's `now` that only moves when told. */
export function testClock(start = Date.UTC(2030, 0, 1, 9, 0, 0)) {
  let time = start;
  return {
    now: () => time,
    advance(ms: number) {
      time += ms;
    },
  };
}

/** Sends a code to the number and fails the test when that is refused. */
export async function sendSms(app: FastifyInstance, number: string): Promise<string> {
  const body = (await postJson(app, '/app/Customer/SendConfirmationCode', { number })).json<AppReply>();
  if (!body.status) throw new Error(`code refused: ${JSON.stringify(body)}`);
  return (body.data as { sms: string }).sms;
}

export function userCount(db: Platform['db']): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
}
