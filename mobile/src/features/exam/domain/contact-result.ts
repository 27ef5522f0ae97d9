import { optReal, reqString, type JsonObject } from '@/core/utils/json-reader';

/** The backend's answer to a registered contact: the chat link, number and message included. */
export interface ContactResult {
  readonly whatsappUrl: string;
}

export const ContactResult = {
  fromJson(json: JsonObject): ContactResult {
    const whatsappUrl = reqString(json, 'whatsapp_url');
    // Checked for shape only: the savings screen fetches its own figures.
    optReal(json, 'estimated_savings');
    return { whatsappUrl };
  },
};
