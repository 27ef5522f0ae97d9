import { parseIsoDateTime } from '@/core/utils/iso-date-time';
import { optString, reqInt, reqString, type JsonObject } from '@/core/utils/json-reader';

/** One patient's review of a clinic. */
export interface Review {
  /** Stars, 1 to 5. */
  readonly rating: number;
  readonly comment?: string;
  readonly authorName?: string;
  readonly createdAt: Date;
}

export const Review = {
  fromJson(json: JsonObject): Review {
    const rating = reqInt(json, 'rating');
    const comment = optString(json, 'comment');
    const authorName = optString(json, 'author_name');
    const createdAtText = reqString(json, 'created_at');
    const createdAt = parseIsoDateTime(createdAtText);
    if (!createdAt) throw new TypeError(`"created_at" must be an ISO 8601 date, got "${createdAtText}"`);
    // Required for the shape, but nothing on screen identifies a review.
    reqString(json, 'id');
    return { rating, comment, authorName, createdAt };
  },
};
