import { APIRequestContext, expect, Page, test as base } from '@playwright/test';

import { en_US } from '../src/core/i18n/en_US';
import { es_US } from '../src/core/i18n/es_US';
import { pt_BR } from '../src/core/i18n/pt_BR';
import { E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD, E2E_OPERATOR_KEY, platformUrl } from './settings.mjs';

export const texts = { en_US, pt_BR, es_US };
export const demo = { email: E2E_DEMO_EMAIL, password: E2E_DEMO_PASSWORD };
export const DEMO_CITY = { latitude: -22.905, longitude: -47.0613 };

// The payload of a delivery API reply, read as the app reads it.
export async function delivery<T>(request: APIRequestContext, path: string): Promise<T> {
  const reply = await request.get(`${platformUrl}api/${path}`);
  expect(reply.ok()).toBeTruthy();
  return ((await reply.json()) as { response: T }).response;
}

export type Credentials = { email: string; password: string };

// Signs in by e-mail from the welcome screen and waits for the tabs, in the page's language.
export async function signIn(page: Page, { email, password }: Credentials, t: typeof en_US = en_US): Promise<void> {
  await page.goto('/');
  await page.getByText(t.optionSignIn.text_login, { exact: true }).click();
  await page.getByText(t.optionSignInModal.text_by_email_password).click();
  await page.getByPlaceholder(t.login.text_placeholder_email, { exact: true }).fill(email);
  await page.getByPlaceholder(t.login.text_placeholder_password, { exact: true }).fill(password);
  await page.getByText(t.login.text_login, { exact: true }).click();
  await expect(page.getByRole('tab', { name: t.tabRoutes.title_orders })).toBeVisible();
}

export async function loginAsDemo(page: Page): Promise<void> {
  await signIn(page, demo);
}

// A new customer of their own, registered by e-mail through the stand-in (no zip code, no residence
// number, no places, no cards, no orders), for a flow whose counts or removals another flow must not see.
export async function registerCustomer(request: APIRequestContext): Promise<Credentials & { name: string }> {
  const n = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9);
  const customer = { name: 'Bruna Lima', email: `bruna.${n}@example.com`, password: 'secret12' };
  const reply = await request.post(`${platformUrl}app/Customer/Register`, {
    data: {
      stdObject: [{ ...customer, document: '', nickname: 'Bruna', registered_in: 'delivery', phone: `19${n}` }],
    },
  });
  expect(((await reply.json()) as { status: boolean }).status, await reply.text()).toBe(true);
  return customer;
}

// Signs in as a customer registered for this flow alone.
export async function signInAsNewCustomer(page: Page, request: APIRequestContext): Promise<void> {
  await signIn(page, await registerCustomer(request));
}

// Opens a section of the Home tab and scrolls its list until the establishment's row shows.
export async function openEstablishment(page: Page, section: string, name: string): Promise<void> {
  await page.getByRole('button', { name: section, exact: true }).click();
  const row = page.getByRole('button', { name, exact: true });
  for (let i = 0; i < 8 && !(await row.count()); i++) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
  }
  await row.click();
}

type OperatorOrder = { id: number; delivery_order_status: { id: number }; customer: { idUser: number } };

export class Operator {
  constructor(private readonly request: APIRequestContext) {}

  private headers() {
    return { authorization: `Bearer ${E2E_OPERATOR_KEY}` };
  }

  // The newest code the platform "sent" to a number or an address.
  async lastCode(to: string): Promise<string> {
    const reply = await this.request.get(`${platformUrl}operator/outbox?to=${encodeURIComponent(to)}`, {
      headers: this.headers(),
    });
    expect(reply.ok()).toBeTruthy();
    const { data } = (await reply.json()) as { data: { code: string }[] };
    expect(data.length).toBeGreaterThan(0);
    return data[0].code;
  }

  // The older forms, in which the app compares the code itself.
  async setCodesInReplies(value: boolean): Promise<void> {
    const reply = await this.request.put(`${platformUrl}operator/codes-in-replies`, { headers: this.headers(), data: { value } });
    expect(reply.ok()).toBeTruthy();
  }

  // The orders as the operator console lists them: every open one, then the newest page of the ended ones.
  async orders(): Promise<OperatorOrder[]> {
    const reply = await this.request.get(`${platformUrl}operator/orders`, { headers: this.headers() });
    expect(reply.ok()).toBeTruthy();
    const { data } = (await reply.json()) as { data: { open: OperatorOrder[]; ended: { data: OperatorOrder[] } } };
    return [...data.open, ...data.ended.data];
  }

  // Moves an order along its path, one status after another.
  async moveOrder(id: number, ...statuses: number[]): Promise<void> {
    for (const statusId of statuses) {
      const reply = await this.request.post(`${platformUrl}operator/orders/${id}/status`, { headers: this.headers(), data: { statusId } });
      expect(reply.ok(), await reply.text()).toBeTruthy();
    }
  }

  async assignDriver(id: number, driverId?: number): Promise<void> {
    const reply = await this.request.post(`${platformUrl}operator/orders/${id}/driver`, {
      headers: this.headers(),
      data: driverId === undefined ? {} : { driverId },
    });
    expect(reply.ok(), await reply.text()).toBeTruthy();
  }

  // An answer in an order's chat, as the establishment or the deliveryman.
  async answerChat(id: number, message: string, from: 'company' | 'driver' = 'company'): Promise<void> {
    const reply = await this.request.post(`${platformUrl}operator/orders/${id}/chat`, { headers: this.headers(), data: { message, from } });
    expect(reply.ok(), await reply.text()).toBeTruthy();
  }

  get key(): string {
    return E2E_OPERATOR_KEY;
  }

  async setSetting(key: string, value: unknown): Promise<void> {
    const reply = await this.request.put(`${platformUrl}operator/settings/${encodeURIComponent(key)}`, {
      headers: this.headers(),
      data: { value },
    });
    expect(reply.ok()).toBeTruthy();
  }
}

type Fixtures = { operator: Operator };

export const test = base.extend<Fixtures>({
  page: async ({ page }, use) => {
    // Nothing may leave this machine: only the web build and the stand-in answer.
    await page.route('**/*', (route) => {
      const { hostname } = new URL(route.request().url());
      if (hostname === '127.0.0.1' || hostname === 'localhost') return route.continue();
      return route.abort();
    });
    await use(page);
  },
  operator: async ({ request }, use) => {
    const operator = new Operator(request);
    await use(operator);
    await operator.setSetting('disable_phone_login_delivery', '0');
    await operator.setSetting('customer_register_sms_confirmation_code', '1');
    await operator.setCodesInReplies(false);
  },
});

export { expect };
