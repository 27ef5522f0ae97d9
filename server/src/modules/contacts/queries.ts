/*
 * Reads the offer behind a booking and stores the contact made from it. The row carries the price
 * figures of the whole exam type next to the offer's own price, so the caller can work out the
 * saving without a second query, then hand price and saving back for storage.
 */
import type { Queryable } from '../../db/index.ts';
import { PRICE_FIGURES_COLUMNS, type PriceFiguresRow } from '../pricing/prices.ts';

export interface OfferForContact extends PriceFiguresRow {
  offer_id: number;
  exam_name: string;
  price: number;
  whatsapp: string | null;
}

/** The offer with its clinic's WhatsApp and its exam type's price figures. */
export async function offerForContact(db: Queryable, offerId: number): Promise<OfferForContact | undefined> {
  const rows = await db.query<OfferForContact>(
    `SELECT o.id AS offer_id, e.name AS exam_name, o.price::float8 AS price, c.whatsapp,
            a.total_cents, a.min_cents, a.offer_count, a.price_cents
       FROM offers o
       JOIN exam_types e ON e.id = o.exam_type_id
       JOIN clinics c ON c.id = o.clinic_id
       CROSS JOIN LATERAL (SELECT ${PRICE_FIGURES_COLUMNS} FROM offers WHERE exam_type_id = o.exam_type_id) a
      WHERE o.id = $1`,
    [offerId],
    'offer_for_contact',
  );
  // An id that matches no offer leaves the array empty, so the caller gets undefined.
  return rows[0];
}

/**
 * Keeps price and savings as handed in, so later price changes leave the row alone. A null userId
 * marks a guest.
 */
export async function recordContact(
  db: Queryable,
  contact: { userId: number | null; offerId: number; price: number; savings: number },
): Promise<void> {
  await db.query('INSERT INTO contacts (user_id, offer_id, price, savings) VALUES ($1, $2, $3, $4)', [
    contact.userId,
    contact.offerId,
    contact.price,
    contact.savings,
  ]);
}
