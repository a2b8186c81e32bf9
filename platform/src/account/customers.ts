import type { Db } from '../db/connection';
import { normalizeEmail, normalizePhone } from '../lib/contacts';

type CustomerRow = {
  idCustomer: number;
  idUser: number;
  nameUser: string;
  email: string | null;
  phone: string | null;
  profileImageLink: string | null;
  cpf: string | null;
  dateOfBirth: string | null;
  zipcode: string | null;
  addressNumber: string | null;
  passwordHash: string | null;
};

/** The customer as the app keeps it; never carries the password hash. */
export type CustomerRecord = Omit<CustomerRow, 'passwordHash'>;

const SELECT_CUSTOMER = `
SELECT c.id AS idCustomer, u.id AS idUser, u.name AS nameUser, u.email AS email, u.phone AS phone,
       u.profile_image_link AS profileImageLink, c.cpf AS cpf, c.date_of_birth AS dateOfBirth,
       c.zipcode AS zipcode, c.address_number AS addressNumber, u.password_hash AS passwordHash
FROM customers c JOIN users u ON u.id = c.user_id`;

function toRecord(row: CustomerRow): CustomerRecord {
  const { passwordHash: _passwordHash, ...record } = row;
  return record;
}

export function findCustomerForLogin(db: Db, email: string): { customer: CustomerRecord; passwordHash: string | null } | null {
  const row = db.prepare(`${SELECT_CUSTOMER} WHERE u.email = ?`).get(normalizeEmail(email)) as CustomerRow | undefined;
  return row ? { customer: toRecord(row), passwordHash: row.passwordHash } : null;
}

/** The customer who proved this phone with a code; a phone only typed as a contact signs nobody in. Null for a number without digits. */
export function findCustomerByProvenPhone(db: Db, phone: string): CustomerRecord | null {
  const digits = normalizePhone(phone);
  if (digits === '') return null;
  const row = db.prepare(`${SELECT_CUSTOMER} WHERE u.phone = ? AND u.phone_proven = 1`).get(digits) as CustomerRow | undefined;
  return row ? toRecord(row) : null;
}

export function isEmailTaken(db: Db, email: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE email = ?').get(normalizeEmail(email)) !== undefined;
}

export function isProvenPhoneTaken(db: Db, phone: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE phone = ? AND phone_proven = 1').get(normalizePhone(phone)) !== undefined;
}

export function provePhone(db: Db, userId: number): void {
  db.prepare('UPDATE users SET phone_proven = 1 WHERE id = ? AND phone IS NOT NULL').run(userId);
}

export function setPasswordHash(db: Db, userId: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
}

export function findCustomerByUserId(db: Db, userId: number): CustomerRecord | null {
  const row = db.prepare(`${SELECT_CUSTOMER} WHERE u.id = ?`).get(userId) as CustomerRow | undefined;
  return row ? toRecord(row) : null;
}

export function setCustomerDeviceToken(db: Db, idCustomer: number, deviceToken: string | null): void {
  db.prepare('UPDATE customers SET device_token = ? WHERE id = ?').run(deviceToken, idCustomer);
}

export type NewCustomer = {
  name: string;
  email: string;
  /** Null for a customer who signed up by phone: e-mail login stays closed until a password is recovered. */
  passwordHash: string | null;
  phone: string | null;
  /** True only when a code sent to the phone came back; the phone then signs in and belongs to nobody else. */
  phoneProven: boolean;
  cpf: string | null;
  dateOfBirth: string | null;
  zipcode: string | null;
  addressNumber: string | null;
  profileImageLink: string | null;
  idCustomer?: number;
};

export function insertCustomer(db: Db, customer: NewCustomer): CustomerRecord {
  const insert = db.transaction((c: NewCustomer) => {
    const user = db
      .prepare('INSERT INTO users (name, email, phone, phone_proven, password_hash, profile_image_link) VALUES (?, ?, ?, ?, ?, ?)')
      .run(
        c.name,
        normalizeEmail(c.email),
        c.phone === null ? null : normalizePhone(c.phone),
        c.phone !== null && c.phoneProven ? 1 : 0,
        c.passwordHash,
        c.profileImageLink,
      );
    db.prepare('INSERT INTO customers (id, user_id, cpf, date_of_birth, zipcode, address_number) VALUES (?, ?, ?, ?, ?, ?)').run(
      c.idCustomer ?? null,
      user.lastInsertRowid,
      c.cpf,
      c.dateOfBirth,
      c.zipcode,
      c.addressNumber,
    );
    return Number(user.lastInsertRowid);
  });
  const record = findCustomerByUserId(db, insert(customer));
  if (!record) throw new Error('customer vanished after insert');
  return record;
}

/** Zip code and house number, which payment by card in the app asks for. */
export function setCustomerAddress(db: Db, idCustomer: number, zipcode: string, addressNumber: string): void {
  db.prepare('UPDATE customers SET zipcode = ?, address_number = ? WHERE id = ?').run(zipcode, addressNumber, idCustomer);
}

/**
 * Sets the picture link and answers the one it replaces; null when the account has no session left
 * (it was removed while the picture was being written), and then nothing changes.
 */
export function replaceProfileImageLink(db: Db, userId: number, link: string): { previous: string | null } | null {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT profile_image_link AS link FROM users u WHERE id = ? AND EXISTS (SELECT 1 FROM sessions s WHERE s.user_id = u.id)')
      .get(userId) as { link: string | null } | undefined;
    if (!row) return null;
    db.prepare('UPDATE users SET profile_image_link = ? WHERE id = ?').run(link, userId);
    return { previous: row.link };
  })();
}
