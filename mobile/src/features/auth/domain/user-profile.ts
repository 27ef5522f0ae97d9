import { parseIsoWallClock } from '@/core/utils/iso-date-time';
import { optString, reqString, type JsonObject } from '@/core/utils/json-reader';

/** The signed-in user as the backend describes them. */
export interface UserProfile {
  readonly id: string;
  readonly fullName: string;
  readonly phone: string;
  readonly role: string;
  readonly cpf?: string;
  readonly email?: string;
  /** Local date and time as written; the backend sends a bare date for birthdays. */
  readonly birthDate?: Date;
  /** As the backend gave it: relative or absolute; shown through ApiConfig.fileUrl. */
  readonly avatarUrl?: string;
}

function optIsoDate(json: JsonObject, key: string): Date | undefined {
  const text = optString(json, key);
  if (text === undefined) return undefined;
  const date = parseIsoWallClock(text);
  if (!date) throw new TypeError(`"${key}" must be an ISO 8601 date, got "${text}"`);
  return date;
}

export const UserProfile = {
  fromJson(json: JsonObject): UserProfile {
    return Object.freeze({
      id: reqString(json, 'id'),
      fullName: reqString(json, 'full_name'),
      phone: reqString(json, 'phone'),
      role: reqString(json, 'role'),
      cpf: optString(json, 'cpf'),
      email: optString(json, 'email'),
      birthDate: optIsoDate(json, 'birth_date'),
      avatarUrl: optString(json, 'avatar_url'),
    });
  },
};
