import { listOf, reqInt, reqList, type JsonObject } from '@/core/utils/json-reader';

/** One page of a paged list, in the backend's order. */
export interface Page<T> {
  readonly data: readonly T[];
  readonly total: number;
}

export const Page = {
  fromJson<T>(json: JsonObject, itemFromJson: (item: JsonObject) => T): Page<T> {
    const data = listOf(reqList(json, 'data'), itemFromJson, 'data element');
    const total = reqInt(json, 'total');
    // Checked for shape, not kept: the screens page by "total".
    reqInt(json, 'page');
    reqInt(json, 'total_pages');
    return { data, total };
  },
};
