import type { Queryable } from '../../db/index.ts';
import { CLINIC_COLUMNS, type ClinicRow } from '../clinics/queries.ts';
import { PRICE_FIGURES_COLUMNS, type PriceFiguresRow } from '../pricing/prices.ts';

export interface OfferDetailRow extends ClinicRow, PriceFiguresRow {
  offer_id: string;
  price: number;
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
    `SELECT o.id::text AS offer_id, o.price, o.preparation, o.payment_methods,
            e.id::text AS exam_type_id, e.name AS exam_name, e.category, e.description AS exam_description,
            s.total_cents, s.min_cents, s.offer_count, ${CLINIC_COLUMNS}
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
