/*
 * Turns clinic rows into the records sent to the app, without touching the database. Whether a
 * clinic is open is worked out from the hours and the moment the caller passes in, so the same
 * input gives the same record. A clinic without hours is reported as closed.
 */
import { figuresOf, offerPricing } from '../pricing/prices.ts';

import { isOpenAt, type OperatingHours } from './opening-hours.ts';
import type { ClinicExamRow, ClinicRow, PublicReviewRow } from './queries.ts';

/**
 * Base sensitivity ignores case and accents, so "Ácido" and "acido" compare equal; numeric puts
 * "T3" before "T10".
 */
const collator = new Intl.Collator('pt-BR', { sensitivity: 'base', numeric: true });

export function examTypeRef(row: {
  exam_type_id: string;
  exam_name: string;
  category: string;
  description: string | null;
}) {
  return { id: row.exam_type_id, name: row.exam_name, category: row.category, description: row.description };
}

/** The ClinicDetail record. */
export function clinicDetail(
  clinic: ClinicRow,
  hours: OperatingHours[],
  exams: ClinicExamRow[],
  patients: number,
  now: Date,
) {
  // Sorts a copy, leaving the caller's array as it was. When names compare equal the collator
  // gives 0 and the lower price comes first.
  const sorted = [...exams].sort((a, b) => collator.compare(a.exam_name, b.exam_name) || a.price - b.price);
  return {
    id: clinic.id,
    name: clinic.name,
    description: clinic.description,
    address: clinic.address,
    neighborhood: clinic.neighborhood,
    city: clinic.city,
    state: clinic.state,
    phone_number: clinic.phone,
    whatsapp_number: clinic.whatsapp,
    latitude: clinic.latitude,
    longitude: clinic.longitude,
    rating: clinic.rating,
    review_count: clinic.review_count,
    patient_count: patients,
    is_verified: clinic.is_verified,
    open_now: isOpenAt(hours, now),
    logo_url: null,
    operating_hours: hours,
    exams: sorted.map((exam) => ({
      id: exam.id,
      exam_type: examTypeRef(exam),
      price: exam.price,
      preparation: exam.preparation,
      payment_methods: exam.payment_methods,
      best_price: offerPricing(exam.price, figuresOf(exam)).bestPrice,
    })),
  };
}

/** The ExamClinic record: the clinic as embedded in an offer. */
export function examClinic(clinic: ClinicRow, hours: OperatingHours[], now: Date) {
  return {
    id: clinic.id,
    name: clinic.name,
    address: clinic.address,
    neighborhood: clinic.neighborhood,
    phone_number: clinic.phone,
    whatsapp_number: clinic.whatsapp,
    latitude: clinic.latitude,
    longitude: clinic.longitude,
    rating: clinic.rating,
    review_count: clinic.review_count,
    is_verified: clinic.is_verified,
    open_now: isOpenAt(hours, now),
    operating_hours: hours,
  };
}

/**
 * How a patient appears on a public review: first name and the initial of the last one
 * ("Maria S."), so that a review does not tell everyone who was treated where.
 */
export function reviewerDisplayName(fullName: string): string {
  // Splitting an empty string yields one empty piece, which the filter removes, so a blank name
  // reaches the "Paciente" case below.
  const names = fullName.trim().split(/\s+/).filter(Boolean);
  if (names.length === 0) return 'Paciente';
  if (names.length === 1) return names[0]!;
  // Spreading the name splits it by code point, so a character stored as a surrogate pair is not
  // cut in half. "Maria de souza" gives "Maria S.": middle names are dropped and the initial is
  // capitalised.
  const last = [...names[names.length - 1]!][0]!.toLocaleUpperCase('pt-BR');
  return `${names[0]} ${last}.`;
}

export function publicReview(row: PublicReviewRow) {
  return {
    id: row.id,
    rating: row.rating,
    comment: row.comment,
    author_name: reviewerDisplayName(row.full_name),
    created_at: row.created_at.toISOString(),
  };
}
