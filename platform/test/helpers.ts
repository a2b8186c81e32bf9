import type { FastifyInstance } from 'fastify';
import type { AppReply, DeliveryReply } from '../src/replies';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../src/server';

export type Session = { token: string; idUser: number; idCustomer: number; user: Record<string, unknown> };

export async function postJson(app: FastifyInstance, url: string, body: unknown) {
  return app.inject({ method: 'POST', url, payload: body as Record<string, unknown> });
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
