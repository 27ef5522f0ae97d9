import { optBool, optInt, optReal, optString, reqString, type JsonObject } from '@/core/utils/json-reader';
import { OperatingHours } from '@/features/clinic';

/** The clinic as embedded in an exam offer. */
export interface ExamClinic {
  readonly id: string;
  readonly name: string;
  readonly address?: string;
  readonly neighborhood?: string;
  readonly phoneNumber?: string;
  /** Absent stays absent, so the location card can tell "no position" from 0. */
  readonly latitude?: number;
  readonly longitude?: number;
  readonly rating: number;
  readonly reviewCount: number;
  readonly isVerified: boolean;
  readonly openNow: boolean;
  readonly operatingHours: readonly OperatingHours[];
}

export const ExamClinic = {
  fromJson(json: JsonObject): ExamClinic {
    const clinic: ExamClinic = {
      id: reqString(json, 'id'),
      name: reqString(json, 'name'),
      address: optString(json, 'address'),
      neighborhood: optString(json, 'neighborhood'),
      phoneNumber: optString(json, 'phone_number'),
      latitude: optReal(json, 'latitude'),
      longitude: optReal(json, 'longitude'),
      rating: optReal(json, 'rating') ?? 0,
      reviewCount: optInt(json, 'review_count') ?? 0,
      isVerified: optBool(json, 'is_verified') ?? false,
      openNow: optBool(json, 'open_now') ?? false,
      operatingHours: OperatingHours.listFromJson(json.operating_hours),
    };
    // Checked for shape, never kept: contacting a clinic always goes through the backend.
    optString(json, 'whatsapp_number');
    return clinic;
  },
};
