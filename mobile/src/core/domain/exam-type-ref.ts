import { optString, reqString, type JsonObject } from '@/core/utils/json-reader';

/** An exam type as embedded in offers, exam details and a clinic's exams. */
export interface ExamTypeRef {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly description?: string;
}

export const ExamTypeRef = {
  fromJson(json: JsonObject): ExamTypeRef {
    const id = reqString(json, 'id');
    const name = reqString(json, 'name');
    const category = reqString(json, 'category');
    const description = optString(json, 'description');
    return description === undefined ? { id, name, category } : { id, name, category, description };
  },
};
