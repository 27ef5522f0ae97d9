/**
 * JSON schemas for answers, written with a few helpers. Fastify compiles a route's schema
 * into a serializer that writes exactly these fields, faster than JSON.stringify.
 * Fields are never `required`: a serializer leaves out an undefined value, as JSON does.
 */
type Schema = Record<string, unknown>;

export const text = { type: 'string' } as const;
export const number = { type: 'number' } as const;
export const integer = { type: 'integer' } as const;
export const boolean = { type: 'boolean' } as const;

export function nullable(schema: { type: string }): Schema {
  return { ...schema, type: [schema.type, 'null'] };
}

export function object(properties: Record<string, Schema>): Schema {
  return { type: 'object', properties, additionalProperties: false };
}

export function list(items: Schema): Schema {
  return { type: 'array', items };
}

/** A Page of items as every paged list answers it. */
export function pageOf(items: Schema): Schema {
  return object({ data: list(items), total: integer, page: integer, size: integer, total_pages: integer });
}
