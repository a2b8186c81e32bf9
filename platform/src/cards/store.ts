import { randomBytes } from 'node:crypto';
import type { Db } from '../db/connection';

/** What a saved card keeps: what the front of the card shows, the brand and our own reference, nothing more. */
export type NewCard = {
  cardFlagId: number;
  firstSix: string;
  lastFour: string;
  holderName: string;
  holderDocument: string;
};

export type CardRecord = NewCard & { idCard: number; registeredForPayment: boolean };

type CardRow = Omit<CardRecord, 'registeredForPayment'> & { registeredForPayment: number };

const SELECT_CARD = `
SELECT id AS idCard, card_flag_id AS cardFlagId, first_six AS firstSix, last_four AS lastFour, holder_name AS holderName,
       holder_document AS holderDocument, registered_for_payment AS registeredForPayment
FROM customer_cards`;

const toRecord = (row: CardRow): CardRecord => ({ ...row, registeredForPayment: row.registeredForPayment === 1 });

/** A customer's cards, oldest first. */
export function listCustomerCards(db: Db, customerId: number): CardRecord[] {
  return (db.prepare(`${SELECT_CARD} WHERE customer_id = ? ORDER BY id`).all(customerId) as CardRow[]).map(toRecord);
}

/** The card only when it is this customer's. */
export function findCustomerCard(db: Db, customerId: number, cardId: number): CardRecord | null {
  const row = db.prepare(`${SELECT_CARD} WHERE id = ? AND customer_id = ?`).get(cardId, customerId) as CardRow | undefined;
  return row ? toRecord(row) : null;
}

/** Saves a card unless the customer already has `most`; null then. Counting and saving are one step. */
export function insertCustomerCard(db: Db, customerId: number, card: NewCard, most: number): CardRecord | null {
  return db.transaction(() => {
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM customer_cards WHERE customer_id = ?').get(customerId) as { n: number };
    if (n >= most) return null;
    // Stands for the reference a payment side would give; it opens nothing by itself and never leaves the stand-in.
    const token = `card_${randomBytes(24).toString('base64url')}`;
    const row = db
      .prepare(
        `INSERT INTO customer_cards (customer_id, card_flag_id, first_six, last_four, holder_name, holder_document, token)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         RETURNING id AS idCard, card_flag_id AS cardFlagId, first_six AS firstSix, last_four AS lastFour, holder_name AS holderName,
                   holder_document AS holderDocument, registered_for_payment AS registeredForPayment`,
      )
      .get(customerId, card.cardFlagId, card.firstSix, card.lastFour, card.holderName, card.holderDocument, token) as CardRow;
    return toRecord(row);
  })();
}

/** Removes the card only when it is this customer's; says whether it did. */
export function deleteCustomerCard(db: Db, customerId: number, cardId: number): boolean {
  return db.prepare('DELETE FROM customer_cards WHERE id = ? AND customer_id = ?').run(cardId, customerId).changes === 1;
}

/** Marks the customer's own card as the one they pay with; says whether the card was theirs. */
export function markCardForPayment(db: Db, customerId: number, cardId: number): boolean {
  return (
    db.prepare('UPDATE customer_cards SET registered_for_payment = 1 WHERE id = ? AND customer_id = ?').run(cardId, customerId).changes ===
    1
  );
}

/**
 * Whether an order paid by card in the app may use this card: it is the customer's own, still saved, and was
 * registered for payment (delivery/customer/asaas) when the customer picked it.
 */
export function isCardReadyForPayment(db: Db, customerId: number, cardId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM customer_cards WHERE id = ? AND customer_id = ? AND registered_for_payment = 1').get(cardId, customerId) !==
    undefined
  );
}
