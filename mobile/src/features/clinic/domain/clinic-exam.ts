import { ExamTypeRef } from '@/core/domain/exam-type-ref';
import { optBool, optString, reqObject, reqReal, reqString, type JsonObject } from '@/core/utils/json-reader';

/** One of a clinic's exam offers; its id is the offer id that the exam detail opens. */
export interface ClinicExam {
  readonly id: string;
  readonly examType: ExamTypeRef;
  readonly price: number;
  readonly preparation?: string;
}

export const ClinicExam = {
  fromJson(json: JsonObject): ClinicExam {
    const id = reqString(json, 'id');
    const examType = ExamTypeRef.fromJson(reqObject(json, 'exam_type'));
    const price = reqReal(json, 'price');
    const preparation = optString(json, 'preparation');
    // Checked for shape only: the clinic's list shows neither.
    optBool(json, 'best_price');
    optString(json, 'payment_methods');
    return { id, examType, price, preparation };
  },
};
