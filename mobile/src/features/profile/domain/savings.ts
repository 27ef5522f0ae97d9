import { reqInt, reqReal, type JsonObject } from '@/core/utils/json-reader';

/** What the backend counts from the user's registered clinic contacts. */
export interface Savings {
  /** Reais; an integer on the wire reads as the same real. */
  readonly totalSavings: number;
  readonly contactsCount: number;
}

export const Savings = {
  fromJson(json: JsonObject): Savings {
    return Object.freeze({
      totalSavings: reqReal(json, 'total_savings'),
      contactsCount: reqInt(json, 'contacts_count'),
    });
  },
};
