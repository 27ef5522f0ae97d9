import { ExamTypeRef } from '@/core/domain/exam-type-ref';
import { priceConfirmedAtOf } from '@/core/domain/price-freshness';
import { optBool, optReal, optString, reqObject, reqReal, reqString, type JsonObject } from '@/core/utils/json-reader';

import { ClinicSummary } from './clinic-summary';

/** One clinic's price for one exam type, as a search lists it. */
export interface ExamOffer {
  readonly id: string;
  readonly examType: ExamTypeRef;
  readonly clinic: ClinicSummary;
  readonly price: number;
  /** Saving against the exam type's average price, in reais; 0 when none. */
  readonly savings: number;
  readonly bestPrice: boolean;
  /** When the clinic last confirmed the price, when the answer says. */
  readonly priceConfirmedAt?: Date;
  /** Only when the search carried a position; 0 is a real distance, not "unknown". */
  readonly distanceKm?: number;
  readonly preparation?: string;
  readonly paymentMethods?: string;
}

export const ExamOffer = {
  fromJson(json: JsonObject): ExamOffer {
    const id = reqString(json, 'id');
    const examType = ExamTypeRef.fromJson(reqObject(json, 'exam_type'));
    const clinic = ClinicSummary.fromJson(reqObject(json, 'clinic'));
    const price = reqReal(json, 'price');
    // Checked for shape only: screens show the saving the backend computed.
    optReal(json, 'average_price');
    const savings = optReal(json, 'savings') ?? 0;
    const bestPrice = optBool(json, 'best_price') ?? false;
    const distanceKm = optReal(json, 'distance_km');
    const preparation = optString(json, 'preparation');
    const paymentMethods = optString(json, 'payment_methods');
    const priceConfirmedAt = priceConfirmedAtOf(json);
    return {
      id,
      examType,
      clinic,
      price,
      savings,
      bestPrice,
      ...(distanceKm === undefined ? {} : { distanceKm }),
      ...(preparation === undefined ? {} : { preparation }),
      ...(paymentMethods === undefined ? {} : { paymentMethods }),
      ...(priceConfirmedAt === undefined ? {} : { priceConfirmedAt }),
    };
  },
};
