import { reqInt, reqReal, reqString, type JsonObject } from '@/core/utils/json-reader';

/** An exam type among the most searched, with its lowest price over all clinics. */
export interface TrendingExam {
  readonly name: string;
  readonly category: string;
  readonly minPrice: number;
  readonly offersCount: number;
}

export const TrendingExam = {
  fromJson(json: JsonObject): TrendingExam {
    // Checked for shape only: a trending card searches by name, not by id.
    reqString(json, 'id');
    return {
      name: reqString(json, 'name'),
      category: reqString(json, 'category'),
      minPrice: reqReal(json, 'min_price'),
      offersCount: reqInt(json, 'offers_count'),
    };
  },
};
