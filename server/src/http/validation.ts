import { z } from 'zod';

import { HttpError, type FieldError } from './errors.ts';

/** Where a value came from; the default field name for a problem with the value as a whole. */
export type InputPart = 'body' | 'query' | 'params';

export interface ParseOptions {
  /**
   * Machine codes per top-level field. The first failing field that has one gives the
   * answer its code (so the app can show its own sentence for it); otherwise the answer
   * is a plain "VALIDATION_ERROR".
   */
  fieldCodes?: Readonly<Record<string, string>>;
  /** Status for the failure; 400 unless the route says otherwise. */
  status?: number;
}

const ROOT_MESSAGES: Record<InputPart, string> = {
  body: 'O corpo da requisição deve ser um objeto JSON.',
  query: 'Parâmetros de consulta inválidos.',
  params: 'Endereço inválido.',
};

/** Portuguese wording for the problems a schema did not word itself. */
function portugueseMessage(issue: z.core.$ZodRawIssue): string {
  switch (issue.code) {
    case 'invalid_type':
      return issue.input === undefined || issue.input === null ? 'Campo obrigatório.' : 'Tipo de valor inválido.';
    case 'too_small':
      return issue.origin === 'string' ? 'Texto curto demais.' : 'Valor pequeno demais.';
    case 'too_big':
      return issue.origin === 'string' ? 'Texto longo demais.' : 'Valor grande demais.';
    case 'unrecognized_keys':
      return 'Campos não reconhecidos.';
    case 'invalid_format':
      return 'Formato inválido.';
    case 'invalid_value':
      return 'Valor não permitido.';
    default:
      return 'Valor inválido.';
  }
}

/**
 * Parses one part of a request, or throws an HttpError 400 with one entry per rejected
 * field, so nothing past the edge ever sees unchecked input.
 */
export function parseInput<S extends z.ZodType>(
  schema: S,
  value: unknown,
  part: InputPart,
  options: ParseOptions = {},
): z.output<S> {
  const result = schema.safeParse(value, { error: portugueseMessage });
  if (result.success) return result.data;

  const errors: FieldError[] = [];
  for (const issue of result.error.issues) {
    const field = issue.path.length > 0 ? issue.path.map(String).join('.') : part;
    const message = issue.path.length > 0 ? issue.message : rootMessage(issue, part);
    // One message per field: the first is the most basic problem (missing, wrong type).
    if (!errors.some((existing) => existing.field === field)) errors.push({ field, message });
  }
  const codes = options.fieldCodes ?? {};
  const coded = errors.find((error) => codes[topField(error.field)] !== undefined);
  const code = coded ? codes[topField(coded.field)]! : 'VALIDATION_ERROR';
  const detail = coded?.message ?? (errors.length === 1 ? errors[0]!.message : 'Dados inválidos.');
  throw new HttpError(options.status ?? 400, code, detail, errors);
}

function rootMessage(issue: z.core.$ZodIssue, part: InputPart): string {
  return issue.code === 'invalid_type' ? ROOT_MESSAGES[part] : issue.message;
}

function topField(field: string): string {
  return field.split('.')[0] ?? field;
}

// C0 controls other than tab, line feed and carriage return, plus DEL: PostgreSQL rejects
// NUL in text, and the others have no place in names, e-mails or comments.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;
// With the u flag a proper pair is one code point, so only lone halves match.
const LONE_SURROGATE = /[\ud800-\udfff]/u;

export function isStorableText(value: string): boolean {
  return !LONE_SURROGATE.test(value) && !CONTROL_CHARACTERS.test(value);
}

/**
 * A trimmed free text that PostgreSQL can store unchanged: well-formed UTF-16 (no lone
 * surrogates, which would be silently replaced on the way in) and no control characters.
 */
export function storableText(options: { max: number; min?: number; tooLong?: string; required?: string }) {
  return z
    .string()
    .refine(isStorableText, {
      error: 'O texto contém caracteres inválidos.',
      abort: true,
    })
    .transform((value) => value.trim())
    .pipe(
      z
        .string()
        .min(options.min ?? 0, { error: options.required ?? 'Campo obrigatório.' })
        .max(options.max, { error: options.tooLong ?? `Use no máximo ${options.max} caracteres.` }),
    );
}

/**
 * A row id from a path. Ids are opaque texts to the app, so anything that is not one of
 * ours simply names nothing: callers answer their own "not found" for undefined.
 */
export function parseId(value: unknown): number | undefined {
  // Fifteen digits stay exact as a JavaScript number.
  return typeof value === 'string' && /^[1-9][0-9]{0,14}$/.test(value) ? Number(value) : undefined;
}
