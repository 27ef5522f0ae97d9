import { optBool, optReal, optString, reqString, type JsonObject } from '@/core/utils/json-reader';

/** A clinic as embedded in an offer. */
export interface ClinicSummary {
  readonly id: string;
  readonly name: string;
  readonly neighborhood?: string;
  /** Mean review rating, 0 to 5; 0 when the clinic has none. */
  readonly rating: number;
  readonly isVerified: boolean;
}

export const ClinicSummary = {
  fromJson(json: JsonObject): ClinicSummary {
    const id = reqString(json, 'id');
    const name = reqString(json, 'name');
    const neighborhood = optString(json, 'neighborhood');
    const rating = optReal(json, 'rating') ?? 0;
    const isVerified = optBool(json, 'is_verified') ?? false;
    // Checked for shape only: the offer's contact goes through the backend, never this number.
    optString(json, 'whatsapp_number');
    optString(json, 'logo_url');
    return { id, name, ...(neighborhood === undefined ? {} : { neighborhood }), rating, isVerified };
  },
};
