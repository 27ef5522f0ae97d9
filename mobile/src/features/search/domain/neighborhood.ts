import { reqInt, reqString, type JsonObject } from '@/core/utils/json-reader';

/** A neighborhood of the city; its name is both the stored preference and the search filter. */
export interface Neighborhood {
  readonly name: string;
  readonly clinicsCount: number;
}

export const Neighborhood = {
  fromJson(json: JsonObject): Neighborhood {
    return { name: reqString(json, 'name'), clinicsCount: reqInt(json, 'clinics_count') };
  },
};
