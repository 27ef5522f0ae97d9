import type { Queryable } from '../../db/index.ts';
import { CLINIC_COLUMNS, type ClinicRow } from '../clinics/queries.ts';
import { PRICE_FIGURES_COLUMNS, type PriceFiguresRow } from '../pricing/prices.ts';

export interface OfferDetailRow extends ClinicRow, PriceFiguresRow {
  offer_id: string;
  price: number;
  price_confirmed_at: Date;
  preparation: string | null;
  payment_methods: string | null;
  exam_type_id: string;
  exam_name: string;
  category: string;
  exam_description: string | null;
}

/** The offer with its exam type, clinic and the exam type's price figures over all clinics. */
export async function findOffer(db: Queryable, offerId: number): Promise<OfferDetailRow | undefined> {
  const rows = await db.query<OfferDetailRow>(
    `SELECT o.id::text AS offer_id, o.price, o.price_confirmed_at, o.preparation, o.payment_methods,
            e.id::text AS exam_type_id, e.name AS exam_name, e.category, e.description AS exam_description,
            s.total_cents, s.min_cents, s.offer_count, s.price_cents, ${CLINIC_COLUMNS}
     FROM offers o
     JOIN exam_types e ON e.id = o.exam_type_id
     JOIN clinics c ON c.id = o.clinic_id
     LEFT JOIN neighborhoods n ON n.id = c.neighborhood_id
     CROSS JOIN LATERAL (
       SELECT ${PRICE_FIGURES_COLUMNS} FROM offers other WHERE other.exam_type_id = o.exam_type_id
     ) s
     WHERE o.id = $1`,
    [offerId],
    'offer_detail',
  );
  return rows[0];
}

/** The most prices of one offer an answer lists. */
export const PRICE_HISTORY_LIMIT = 60;

export interface PricePointRow {
  price: number;
  changed_at: Date;
}

/** The offer's prices over time, newest first, or undefined when there is no such offer. */
export async function priceHistory(db: Queryable, offerId: number): Promise<PricePointRow[] | undefined> {
  const exists = await db.query('SELECT 1 FROM offers WHERE id = $1', [offerId], 'offer_exists');
  if (exists.length === 0) return undefined;
  return db.query<PricePointRow>(
    `SELECT price, changed_at FROM offer_price_history WHERE offer_id = $1
     ORDER BY changed_at DESC, id DESC LIMIT $2`,
    [offerId, PRICE_HISTORY_LIMIT],
    'offer_price_history',
  );
}
