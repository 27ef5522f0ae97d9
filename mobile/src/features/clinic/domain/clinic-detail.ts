/*
 * Turns the backend's clinic record into the profile object the app works with, delegating hours
 * and exams to their own readers. Missing optional values become undefined or a default, whereas a
 * value of the wrong type throws and no partial clinic is returned.
 */
import { listOf, optBool, optInt, optReal, optString, reqString, type JsonObject } from '@/core/utils/json-reader';

import { ClinicExam } from './clinic-exam';
import { OperatingHours } from './operating-hours';

/** A clinic's profile. */
export interface ClinicDetail {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly address?: string;
  readonly neighborhood?: string;
  readonly city: string;
  readonly state: string;
  readonly phoneNumber?: string;
  readonly whatsappNumber?: string;
  /** Absent stays absent: 0 would be a real place in the ocean. */
  readonly latitude?: number;
  readonly longitude?: number;
  /**
   * 0 when the backend gives none, so a missing rating and a real 0 look the same.
   */
  readonly rating: number;
  readonly patientCount: number;
  readonly isVerified: boolean;
  /**
   * Also false when the field is absent, so false alone doesn't prove that the clinic reported
   * itself closed.
   */
  readonly openNow: boolean;
  readonly operatingHours: readonly OperatingHours[];
  readonly exams: readonly ClinicExam[];
}

/**
 * Applied with ??, so it replaces a missing or null city but leaves an empty string empty.
 */
const DEFAULT_CITY = 'Surubim';
const DEFAULT_STATE = 'PE';

/**
 * Null and absent mean no exams, but an object is refused rather than read as an empty list.
 */
function examsFromJson(raw: unknown): ClinicExam[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new TypeError('"exams" must be a list');
  return listOf(raw, ClinicExam.fromJson, 'exams element');
}

/**
 * Shares its name with the interface: types and values have separate namespaces, so one import
 * brings both.
 */
export const ClinicDetail = {
  fromJson(json: JsonObject): ClinicDetail {
    const detail: ClinicDetail = {
      id: reqString(json, 'id'),
      name: reqString(json, 'name'),
      description: optString(json, 'description'),
      address: optString(json, 'address'),
      neighborhood: optString(json, 'neighborhood'),
      city: optString(json, 'city') ?? DEFAULT_CITY,
      state: optString(json, 'state') ?? DEFAULT_STATE,
      phoneNumber: optString(json, 'phone_number'),
      whatsappNumber: optString(json, 'whatsapp_number'),
      latitude: optReal(json, 'latitude'),
      longitude: optReal(json, 'longitude'),
      rating: optReal(json, 'rating') ?? 0,
      patientCount: optInt(json, 'patient_count') ?? 0,
      isVerified: optBool(json, 'is_verified') ?? false,
      openNow: optBool(json, 'open_now') ?? false,
      operatingHours: OperatingHours.listFromJson(json.operating_hours),
      exams: examsFromJson(json.exams),
    };
    // Checked for shape only: the profile shows neither a logo nor this count.
    optString(json, 'logo_url');
    optInt(json, 'review_count');
    return detail;
  },
};
