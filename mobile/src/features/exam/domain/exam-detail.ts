import { ExamTypeRef } from '@/core/domain/exam-type-ref';
import { priceConfirmedAtOf } from '@/core/domain/price-freshness';
import { optBool, optReal, optString, reqObject, reqReal, reqString, type JsonObject } from '@/core/utils/json-reader';

import { ExamClinic } from './exam-clinic';
import { FairPriceBand } from './price-trust';

/** One clinic's offer for one exam type, in full. */
export interface ExamDetail {
  readonly id: string;
  readonly examType: ExamTypeRef;
  readonly price: number;
  readonly averagePrice: number;
  readonly savings: number;
  readonly bestPrice: boolean;
  /** When the clinic last confirmed the price; undefined when the answer does not say. */
  readonly priceConfirmedAt?: Date;
  /** Undefined when too few clinics offer the exam for a band. */
  readonly fairPriceBand?: FairPriceBand;
  readonly preparation?: string;
  readonly paymentMethods?: string;
  readonly clinic: ExamClinic;
}

export const ExamDetail = {
  fromJson(json: JsonObject): ExamDetail {
    return {
      id: reqString(json, 'id'),
      examType: ExamTypeRef.fromJson(reqObject(json, 'exam_type')),
      price: reqReal(json, 'price'),
      averagePrice: optReal(json, 'average_price') ?? 0,
      savings: optReal(json, 'savings') ?? 0,
      bestPrice: optBool(json, 'best_price') ?? false,
      priceConfirmedAt: priceConfirmedAtOf(json),
      fairPriceBand: FairPriceBand.fromJson(json['fair_price_band']),
      preparation: optString(json, 'preparation'),
      paymentMethods: optString(json, 'payment_methods'),
      clinic: ExamClinic.fromJson(reqObject(json, 'clinic')),
    };
  },
};
