import { APIRequestContext, expect, test as base } from '@playwright/test';

import { en_US } from '../src/core/i18n/en_US';
import { pt_BR } from '../src/core/i18n/pt_BR';
import { E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD, E2E_OPERATOR_KEY, platformUrl } from './settings.mjs';

export const texts = { en_US, pt_BR };
export const demo = { email: E2E_DEMO_EMAIL, password: E2E_DEMO_PASSWORD };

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
    await operator.setSetting('customer_register_sms_confirmation_code', '0');
  },
});

export { expect };
