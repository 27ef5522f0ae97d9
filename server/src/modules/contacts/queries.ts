import type { Queryable } from '../../db/index.ts';

export interface OfferForContact {
  offer_id: number;
  exam_name: string;
  price: number;
  savings: number;
  whatsapp: string | null;
}

/** The offer with its clinic's WhatsApp and its saving against the exam type's average price. */
export async function offerForContact(db: Queryable, offerId: number): Promise<OfferForContact | undefined> {
  const rows = await db.query<OfferForContact>(
    `SELECT o.id AS offer_id, e.name AS exam_name, o.price::float8 AS price, c.whatsapp,
            -- The same saving the offer shows: the average in cents, less the price.
            GREATEST(round(a.average, 2) - o.price, 0)::float8 AS savings
       FROM offers o
       JOIN exam_types e ON e.id = o.exam_type_id
       JOIN clinics c ON c.id = o.clinic_id
       CROSS JOIN LATERAL (SELECT AVG(price) AS average FROM offers WHERE exam_type_id = o.exam_type_id) a
      WHERE o.id = $1`,
    [offerId],
    'offer_for_contact',
  );
  return rows[0];
}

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
