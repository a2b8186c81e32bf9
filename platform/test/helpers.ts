import type { FastifyInstance } from 'fastify';
import { ORDER_WINDOW_MS, ORDERS_PER_CUSTOMER } from '../src/orders/deliveryRoutes';
import type { AppReply, DeliveryReply } from '../src/http/replies';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, type Platform } from '../src/server/server';
import type { EstablishmentRecord } from '../src/establishments/store';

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

/** One order a minute: the steadiest pace one customer keeps up for ever under the order limit, and never a repeat. */
export const ORDER_PACE_MS = ORDER_WINDOW_MS / ORDERS_PER_CUSTOMER;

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

/** The newest code in the outbox for a normalised recipient (digits, or a lower-case e-mail), as a person reads it there. */
export function outboxCode(db: Platform['db'], to: string): string {
  const row = db.prepare('SELECT code FROM outbox WHERE recipient = ? ORDER BY id DESC LIMIT 1').get(to) as { code: string } | undefined;
  if (!row) throw new Error(`nothing in the outbox for "${to}"`);
  return row.code;
}

/** Sends a code to the number and returns it from the outbox; fails the test when sending is refused. */
export async function sendSms(platform: Platform, number: string): Promise<string> {
  const body = (await postJson(platform.app, '/app/Customer/SendConfirmationCode', { number })).json<AppReply>();
  if (!body.status) throw new Error(`code refused: ${JSON.stringify(body)}`);
  return outboxCode(platform.db, number.replace(/\D/g, ''));
}

/** Sends a recovery code to the e-mail and returns it from the outbox; fails the test when sending is refused. */
export async function sendRecoveryCode(platform: Platform, email: string): Promise<string> {
  const body = (await postJson(platform.app, '/app/Customer/ForgotPassword', { email })).json<AppReply>();
  if (!body.status) throw new Error(`recovery code refused: ${JSON.stringify(body)}`);
  return outboxCode(platform.db, email.trim().toLowerCase());
}

export function userCount(db: Platform['db']): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
}

/** An establishment as the delivery API lists it: the stand-in's record, which the app's schema types check. */
export type AppEstablishment = EstablishmentRecord & { proximity?: number };

export type NearPage = {
  status: boolean;
  data: AppEstablishment[];
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
};

/** GET delivery/company/near, failing the test on anything but HTTP 200. */
export async function nearReply(app: FastifyInstance, query: Record<string, string | string[]>, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'GET', url: '/api/delivery/company/near', query, headers });
  if (res.statusCode !== 200) throw new Error(`near answered ${res.statusCode}: ${res.body}`);
  return res.json<DeliveryReply>();
}

export async function nearPage(app: FastifyInstance, query: Record<string, string | string[]>): Promise<NearPage> {
  const body = await nearReply(app, query);
  if (!body.status) throw new Error(`near refused: ${JSON.stringify(body)}`);
  return body.response as NearPage;
}

/** Every page of a near query, read the way the app scrolls: until last_page. */
export async function allNearRows(app: FastifyInstance, query: Record<string, string>): Promise<AppEstablishment[]> {
  const rows: AppEstablishment[] = [];
  for (let page = 1, last = 1; page <= last; page++) {
    const reply = await nearPage(app, { ...query, pages: String(page) });
    rows.push(...reply.data);
    last = reply.last_page;
  }
  return rows;
}

/** The two credential headers of a session, as the app sends them. */
export const sessionHeaders = (session: Session) => ({ token: session.token, userid: String(session.idUser) });

/** Signs a new customer up by e-mail and logs them in; fails the test when either is refused. */
export async function signUpAndLogin(app: FastifyInstance, email: string, password = 'secret-12'): Promise<Session> {
  const signUp = await postJson(app, '/app/Customer/Register', {
    stdObject: [{ name: 'Second Customer', email, password, phone: '21988887777', document: '' }],
  });
  if (!signUp.json<AppReply>().status) throw new Error(`sign-up refused: ${signUp.body}`);
  const res = await postJson(app, '/app/Customer/login', { email, password, deviceToken: null, generateToken: false });
  const body = res.json<AppReply>();
  if (!body.status) throw new Error(`login refused: ${JSON.stringify(body)}`);
  const user = body.data as Record<string, unknown>;
  return { token: String(user.api_token), idUser: Number(user.idUser), idCustomer: Number(user.idCustomer), user };
}
