import { asObject, type JsonObject } from '@/core/utils/json-reader';

/** A response body that must be a JSON object; anything else is a TypeError. */
export function asJsonObject(body: unknown): JsonObject {
  return asObject(body, 'response body');
}

/** A response body that must be a JSON array; anything else is a TypeError. */
export function asJsonList(body: unknown): readonly unknown[] {
  if (!Array.isArray(body)) throw new TypeError('response body must be a JSON array');
  return body;
}
