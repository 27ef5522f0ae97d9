import {
  listOf,
  optReal,
  reqInt,
  reqList,
  reqObject,
  reqReal,
  reqString,
  optString,
  type JsonObject,
} from '@/core/utils/json-reader';

/** One clinic's price of one exam of the request. */
export interface QuotedOffer {
  readonly id: string;
  readonly examTypeId: string;
  readonly examTypeName: string;
  readonly price: number;
}

/** What the whole request costs at one clinic. */
export interface ClinicQuote {
  readonly clinicId: string;
  readonly clinicName: string;
  readonly neighborhood?: string;
  readonly whatsappNumber?: string;
  readonly total: number;
  readonly coveredCount: number;
  readonly requestedCount: number;
  /** Names of the exams of the request this clinic does not offer, in the request's order. */
  readonly missing: readonly string[];
  readonly offers: readonly QuotedOffer[];
  readonly savings: number;
  readonly distanceKm?: number;
}

export const ClinicQuote = {
  fromJson(json: JsonObject): ClinicQuote {
    const clinic = reqObject(json, 'clinic');
    return Object.freeze({
      clinicId: reqString(clinic, 'id'),
      clinicName: reqString(clinic, 'name'),
      neighborhood: optString(clinic, 'neighborhood'),
      whatsappNumber: optString(clinic, 'whatsapp_number'),
      total: reqReal(json, 'total'),
      coveredCount: reqInt(json, 'covered_count'),
      requestedCount: reqInt(json, 'requested_count'),
      missing: listOf(reqList(json, 'missing'), (entry) => reqString(entry, 'name'), 'missing'),
      offers: listOf(
        reqList(json, 'offers'),
        (offer) => ({
          id: reqString(offer, 'id'),
          examTypeId: reqString(offer, 'exam_type_id'),
          examTypeName: reqString(offer, 'exam_type_name'),
          price: reqReal(offer, 'price'),
        }),
        'offer',
      ),
      savings: reqReal(json, 'savings'),
      distanceKm: optReal(json, 'distance_km'),
    });
  },
};

/** "5 de 5 exames", or "4 de 5 — falta Ultrassom" with what is missing. */
export function coverageLine(quote: ClinicQuote): string {
  const count = `${quote.coveredCount} de ${quote.requestedCount}`;
  return quote.missing.length === 0 ? `${count} exames` : `${count} — falta ${quote.missing.join(', ')}`;
}
