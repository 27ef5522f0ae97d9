import { reqString, type JsonObject } from '@/core/utils/json-reader';

/** One exam type of the patient's request, as remembered on the device. */
export interface RequestEntry {
  readonly examTypeId: string;
  readonly name: string;
  readonly category: string;
}

export const RequestEntry = {
  toJson(entry: RequestEntry) {
    return { exam_type_id: entry.examTypeId, name: entry.name, category: entry.category };
  },
  fromJson(json: JsonObject): RequestEntry {
    return {
      examTypeId: reqString(json, 'exam_type_id'),
      name: reqString(json, 'name'),
      category: reqString(json, 'category'),
    };
  },
};
