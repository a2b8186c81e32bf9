import type { Db } from '../db/connection';

/** What a removed account is called where a row of it must stay (orders it placed). */
export const REMOVED_ACCOUNT_NAME = 'Removed account';

type Contacts = { email: string | null; phone: string | null; phoneProven: number; profileImageLink: string | null };

/**
 * Ends every session of the account and removes its personal data in one step. The rows stay, emptied, so what
 * refers to the customer (orders) keeps its references; without an e-mail, a phone or a password nobody can sign in
 * to it again, and the e-mail and phone are free for a new sign-up. Answers the picture link it dropped, or null.
 */
export function removeAccount(db: Db, userId: number, customerId: number): { profileImageLink: string | null } {
  return db.transaction(() => {
    const contacts = db
      .prepare('SELECT email, phone, phone_proven AS phoneProven, profile_image_link AS profileImageLink FROM users WHERE id = ?')
      .get(userId) as Contacts | undefined;
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM customer_places WHERE customer_id = ?').run(customerId);
    db.prepare('DELETE FROM customer_cards WHERE customer_id = ?').run(customerId);
    db.prepare('DELETE FROM customer_favorites WHERE customer_id = ?').run(customerId);
    // Codes and sign-in failures name the e-mail, and the phone when it is this account's own; a phone typed only
    // as a contact may be another account's too, so its messages stay.
    const recipients = [contacts?.email, contacts?.phoneProven === 1 ? contacts.phone : null].filter((to): to is string => !!to);
    for (const to of recipients) {
      db.prepare('DELETE FROM codes WHERE recipient = ?').run(to);
      db.prepare('DELETE FROM outbox WHERE recipient = ?').run(to);
    }
    if (contacts?.email) db.prepare('DELETE FROM login_failures WHERE account = ?').run(contacts.email);
    db.prepare(
      `UPDATE users SET name = ?, email = NULL, phone = NULL, phone_proven = 0, password_hash = NULL, profile_image_link = NULL
       WHERE id = ?`,
    ).run(REMOVED_ACCOUNT_NAME, userId);
    db.prepare(
      'UPDATE customers SET cpf = NULL, date_of_birth = NULL, zipcode = NULL, address_number = NULL, device_token = NULL WHERE id = ?',
    ).run(customerId);
    return { profileImageLink: contacts?.profileImageLink ?? null };
  })();
}
