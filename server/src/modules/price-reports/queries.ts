/*
 * Stores patients' reports of wrong prices and reads them back for the two daily limits and for
 * the listing of open ones. A guest is limited by counting earlier rows with the same address
 * digest, a signed-in user by a unique key that the insert runs into. The day is passed in by the
 * caller, so the count and the insert have to be given the same one.
 */
import type { Queryable } from '../../db/index.ts';
import { addressDigest } from '../../http/address-digest.ts';
import { uniqueViolation } from '../auth/unique-violation.ts';

export const reporterKeyOf = (address: string): string => addressDigest('price-report', address);

export interface NewPriceReport {
  offerId: number;
  userId: number | null;
  /**
   * Stored for signed-in users too, but guestReportsOn counts only rows without a user, so their
   * reports do not use up the allowance of guests at the same address.
   */
  clientDigest: string;
  reportedPrice: number | null;
  reason: string;
  comment: string | null;
  /** YYYY-MM-DD in the clinics' time zone. */
  day: string;
}

export async function offerExists(db: Queryable, offerId: number): Promise<boolean> {
  return (await db.query('SELECT 1 FROM offers WHERE id = $1', [offerId])).length > 0;
}

/** Reports a guest address made that day, for the per-address limit. */
export async function guestReportsOn(db: Queryable, clientDigest: string, day: string): Promise<number> {
  const [row] = await db.query<{ count: number }>(
    `SELECT count(*)::int AS count FROM price_reports
     WHERE user_id IS NULL AND client_digest = $1 AND report_day = $2::date`,
    [clientDigest, day],
  );
  return row?.count ?? 0;
}

/** Stores the report; false when the user already reported this offer that day. */
export async function insertReport(db: Queryable, report: NewPriceReport): Promise<boolean> {
  try {
    // No lookup comes first: the unique key decides, so of two identical reports sent at once only
    // one is stored.
    await db.query(
      `INSERT INTO price_reports (offer_id, user_id, client_digest, reported_price, reason, comment, report_day)
       VALUES ($1, $2, $3, $4, $5, $6, $7::date)`,
      [
        report.offerId,
        report.userId,
        report.clientDigest,
        report.reportedPrice,
        report.reason,
        report.comment,
        report.day,
      ],
    );
    return true;
  } catch (error) {
    // Only the per-user daily key means a repeat; hiding another failure behind false would tell
    // the patient they had already reported.
    if (uniqueViolation(error) === 'price_reports_user_day_key') return false;
    throw error;
  }
}

export interface OpenReportRow {
  clinic_name: string;
  exam_name: string;
  offer_id: string;
  current_price: number;
  reported_price: number | null;
  reason: string;
  comment: string | null;
  created_at: Date;
}

/** Every report no price list has answered yet, by clinic, then offer, oldest first. */
export function openReports(db: Queryable): Promise<OpenReportRow[]> {
  // Ordering by c.id after the name keeps the rows of two clinics with the same name from mixing.
  // formatOpenReports relies on a clinic's rows being adjacent.
  return db.query<OpenReportRow>(
    `SELECT c.name AS clinic_name, e.name AS exam_name, o.id::text AS offer_id, o.price AS current_price,
            r.reported_price, r.reason, r.comment, r.created_at
     FROM price_reports r
     JOIN offers o ON o.id = r.offer_id
     JOIN clinics c ON c.id = o.clinic_id
     JOIN exam_types e ON e.id = o.exam_type_id
     WHERE r.closed_at IS NULL
     ORDER BY c.name, c.id, e.name, o.id, r.created_at`,
  );
}
