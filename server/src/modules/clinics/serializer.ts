import { boolean, integer, list, nullable, number, object, text } from '../../http/response-schema.ts';
import { figuresOf, offerPricing } from '../pricing/prices.ts';

import { isOpenAt, type OperatingHours } from './opening-hours.ts';
import type { ClinicExamRow, ClinicRow, PublicReviewRow } from './queries.ts';

const collator = new Intl.Collator('pt-BR', { sensitivity: 'base', numeric: true });

export const ExamTypeRefSchema = object({
  id: text,
  name: text,
  category: text,
  description: nullable(text),
});

function examTypeRef(row: { exam_type_id: string; exam_name: string; category: string; description: string | null }) {
  return { id: row.exam_type_id, name: row.exam_name, category: row.category, description: row.description };
}

/** The fields of a clinic every full record shares, mapped from its row once. */
function clinicFields(clinic: ClinicRow) {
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
  };
}

const CLINIC_FIELDS = {
  id: text,
  name: text,
  address: nullable(text),
  neighborhood: nullable(text),
  phone_number: nullable(text),
  whatsapp_number: nullable(text),
  latitude: nullable(number),
  longitude: nullable(number),
  rating: number,
  review_count: integer,
  is_verified: boolean,
};

const OperatingHoursSchema = object({ day_of_week: integer, opens_at: text, closes_at: text });

/** The ExamClinic record: the clinic as embedded in an offer's detail. */
export function examClinic(clinic: ClinicRow, hours: OperatingHours[], now: Date) {
  return { ...clinicFields(clinic), open_now: isOpenAt(hours, now), operating_hours: hours };
}

export const ExamClinicSchema = object({
  ...CLINIC_FIELDS,
  open_now: boolean,
  operating_hours: list(OperatingHoursSchema),
});

/** The ClinicDetail record. */
export function clinicDetail(
  clinic: ClinicRow,
  hours: OperatingHours[],
  exams: ClinicExamRow[],
  patients: number,
  now: Date,
) {
  const sorted = [...exams].sort((a, b) => collator.compare(a.exam_name, b.exam_name) || a.price - b.price);
  return {
    ...clinicFields(clinic),
    description: clinic.description,
    city: clinic.city,
    state: clinic.state,
    patient_count: patients,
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

export const ClinicDetailSchema = object({
  ...CLINIC_FIELDS,
  description: nullable(text),
  city: text,
  state: text,
  patient_count: integer,
  open_now: boolean,
  logo_url: nullable(text),
  operating_hours: list(OperatingHoursSchema),
  exams: list(
    object({
      id: text,
      exam_type: ExamTypeRefSchema,
      price: number,
      preparation: nullable(text),
      payment_methods: nullable(text),
      best_price: boolean,
    }),
  ),
});

/** The clinic as a search result shows it, from the fields the catalogue keeps in memory. */
export function clinicSummary(clinic: {
  id: string;
  name: string;
  neighborhood: string | null;
  rating: number;
  isVerified: boolean;
  whatsapp: string | null;
}) {
  return {
    id: clinic.id,
    name: clinic.name,
    neighborhood: clinic.neighborhood,
    rating: clinic.rating,
    is_verified: clinic.isVerified,
    whatsapp_number: clinic.whatsapp,
    logo_url: null,
  };
}

/**
 * How a patient appears on a public review: first name and the initial of the last one
 * ("Maria S."), so that a review does not tell everyone who was treated where; the review of
 * a deleted account reads "Paciente".
 */
function reviewerDisplayName(fullName: string | null): string {
  const names = (fullName ?? '').trim().split(/\s+/).filter(Boolean);
  if (names.length === 0) return 'Paciente';
  if (names.length === 1) return names[0]!;
  const last = [...names[names.length - 1]!][0]!.toLocaleUpperCase('pt-BR');
  return `${names[0]} ${last}.`;
}

/** The Review record, wherever a review is answered: the clinic's list or the patient's own. */
export function serializeReview(row: PublicReviewRow) {
  return {
    id: row.id,
    rating: row.rating,
    comment: row.comment,
    author_name: reviewerDisplayName(row.full_name),
    created_at: row.created_at.toISOString(),
  };
}

export const ReviewSchema = object({
  id: text,
  rating: integer,
  comment: nullable(text),
  author_name: text,
  created_at: text,
});
