import { readMeta, writeMeta, type Db } from './db';
import { insertCustomer } from './store/customers';
import { putSetting } from './store/settings';

const SEEDED_KEY = 'seeded_at';

// Customer ids start apart from user ids so a client that sends one for the other fails visibly.
export const DEMO_CUSTOMER_ID = 101;

export type SeedOptions = {
  demoEmail: string;
  demoPasswordHash: string;
};

export function isSeeded(db: Db): boolean {
  return readMeta(db, SEEDED_KEY) !== null;
}

/** Fills a fresh database once; the mark keeps later starts from restoring rows an operator removed. */
export function seed(db: Db, options: SeedOptions): void {
  db.transaction(() => {
    putSetting(db, 'disable_phone_login_delivery', '0');
    putSetting(db, 'customer_register_sms_confirmation_code', '0');

    insertCustomer(db, {
      idCustomer: DEMO_CUSTOMER_ID,
      name: 'Demo Customer',
      email: options.demoEmail,
      passwordHash: options.demoPasswordHash,
      phone: '11999990000',
      cpf: '12345678909',
      dateOfBirth: '1990-01-15',
      zipcode: '01310-100',
      addressNumber: '1000',
      profileImageLink: null,
    });

    writeMeta(db, SEEDED_KEY, new Date().toISOString());
  })();
}
