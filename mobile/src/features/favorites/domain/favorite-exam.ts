import { reqInt, reqReal, reqString, type JsonObject } from '@/core/utils/json-reader';

/** A favorite exam type with its lowest current price among the clinics. */
export interface FavoriteExam {
  /** Also the key of the favorite and of its remembered price. */
  readonly examTypeId: string;
  readonly name: string;
  readonly category: string;
  readonly minPrice: number;
}

export const FavoriteExam = {
  fromJson(json: JsonObject): FavoriteExam {
    const favorite = {
      examTypeId: reqString(json, 'exam_type_id'),
      name: reqString(json, 'name'),
      category: reqString(json, 'category'),
      minPrice: reqReal(json, 'min_price'),
    };
    // Checked for shape only: no screen shows how many clinics offer it.
    reqInt(json, 'offers_count');
    return favorite;
  },
};
