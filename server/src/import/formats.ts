/*
 * Turns the text cells of an imported CSV row into typed values for three kinds of file: clinics,
 * prices and exam types. A header is matched to a kind, the kind gives the columns it may hold,
 * and one zod schema per kind checks and converts the row. The schemas share small cell helpers
 * built on text(), which trims first, so blank cells reach the later steps as ''. Parsers that can
 * fail say so through their return value, and the schema around them turns that into an issue with
 * a Portuguese message.
 */
import { z } from 'zod';

import { isStorableText } from '../http/validation.ts';

/**
 * These names must match the keys of ClinicRowSchema: the importer builds the row object from this
 * list, and zod drops keys the schema doesn't know.
 */
export const CLINIC_COLUMNS = [
  'code',
  'name',
  'neighborhood',
  'address',
  'latitude',
  'longitude',
  'phone',
  'whatsapp',
  'verified',
  'hours',
  'description',
] as const;
export const CLINIC_REQUIRED = ['code', 'name', 'neighborhood'] as const;

export const PRICE_COLUMNS = ['clinic_code', 'exam_code', 'price', 'preparation', 'payment_methods'] as const;
export const PRICE_REQUIRED = ['clinic_code', 'exam_code', 'price'] as const;

export const EXAM_TYPE_COLUMNS = ['code', 'name', 'category', 'aliases', 'description'] as const;
export const EXAM_TYPE_REQUIRED = ['code', 'name', 'category'] as const;

export type FileKind = 'clinics' | 'prices' | 'exam_types';

export const COLUMNS: Record<FileKind, readonly string[]> = {
  clinics: CLINIC_COLUMNS,
  prices: PRICE_COLUMNS,
  exam_types: EXAM_TYPE_COLUMNS,
};

/** Which format a header row announces, by its required columns. */
export function kindOfHeader(header: readonly string[]): FileKind | undefined {
  // Names are compared exactly, so the caller trims and lowercases them first. The order settles
  // ties: a header with both neighborhood and category counts as clinics, and category is then
  // refused as an unknown column.
  if (PRICE_REQUIRED.every((column) => header.includes(column))) return 'prices';
  if (CLINIC_REQUIRED.every((column) => header.includes(column))) return 'clinics';
  if (EXAM_TYPE_REQUIRED.every((column) => header.includes(column))) return 'exam_types';
  return undefined;
}

/**
 * The length is measured after trimming, so padding around a value doesn't count against max.
 */
const text = (max: number) =>
  z
    .string()
    .refine(isStorableText, { error: 'contém caracteres inválidos' })
    .transform((value) => value.trim())
    .pipe(z.string().max(max, { error: `no máximo ${max} caracteres` }));

const requiredText = (max: number) => text(max).pipe(z.string().min(1, { error: 'obrigatório' }));
const optionalText = (max: number) => text(max).transform((value) => (value === '' ? null : value));

/**
 * One to 64 characters, the first a letter or digit: "lab-sao-lucas" passes, "-lab" and "Lab"
 * don't.
 */
const CODE = /^[a-z0-9][a-z0-9-]{0,63}$/;
const code = requiredText(64).pipe(
  z.string().regex(CODE, { error: 'use letras minúsculas sem acento, números e hífens (ex.: lab-sao-lucas)' }),
);

const coordinate = (limit: number, label: string) =>
  text(20).transform((value, context) => {
    // Blank means unknown and must leave before the pattern below, which would refuse it.
    if (value === '') return null;
    const number = Number(value.replace(',', '.'));
    // The pattern tests the text as typed, because Number alone would also take "1e2" or "0x10".
    // "-7,83" becomes -7.83; the limit itself is allowed, so 90 is a valid latitude and 90.1 is
    // not.
    if (!/^-?\d{1,3}([.,]\d+)?$/.test(value) || Math.abs(number) > limit) {
      context.addIssue({ code: 'custom', message: `${label} inválida` });
      return z.NEVER;
    }
    return number;
  });

/** "(81) 3634-1234", "81 99876 5432", "+55 81 99876-5432": kept in the mask the app shows. */
function phone(kind: 'phone' | 'whatsapp') {
  return text(30).transform((value, context) => {
    if (value === '') return null;
    let digits = value.replace(/\D/g, '');
    // The country code goes only from a 13-digit number: 5581998765432 becomes 81998765432, while
    // an 11-digit number in area 55 keeps its first two digits.
    if (digits.length === 13 && digits.startsWith('55')) digits = digits.slice(2);
    // Both kinds take a mobile (area code, 9, eight digits); a landline such as 8136341234 passes
    // as phone but not as whatsapp.
    const valid = kind === 'whatsapp' ? /^[1-9]{2}9\d{8}$/.test(digits) : /^[1-9]{2}(9\d{8}|[2-5]\d{7})$/.test(digits);
    if (!valid) {
      context.addIssue({
        code: 'custom',
        message: kind === 'whatsapp' ? 'celular inválido: use DDD + 9 dígitos' : 'telefone inválido: use DDD + número',
      });
      return z.NEVER;
    }
    // One mask for all spellings, so a number typed with other punctuation still equals the stored
    // one and the row counts as unchanged.
    return digits.length === 11
      ? `(${digits.slice(0, 2)}) ${digits.slice(2, 7)}-${digits.slice(7)}`
      : `(${digits.slice(0, 2)}) ${digits.slice(2, 6)}-${digits.slice(6)}`;
  });
}

const YES = new Set(['sim', 's', 'true', '1', 'yes']);
/**
 * The empty string is here so that a blank or left-out cell reads as false.
 */
const NO = new Set(['nao', 'não', 'n', 'false', '0', 'no', '']);
const flag = text(5).transform((value, context) => {
  const lower = value.toLowerCase();
  if (YES.has(lower)) return true;
  if (NO.has(lower)) return false;
  context.addIssue({ code: 'custom', message: 'use sim ou não' });
  return z.NEVER;
});

/**
 * Monday is 1 and Sunday 7. Keys have no accents because parseHours strips them before the lookup.
 */
const DAYS: Record<string, number> = { seg: 1, ter: 2, qua: 3, qui: 4, sex: 5, sab: 6, dom: 7 };
const TIME = /^([01]\d|2[0-3]):[0-5]\d$|^24:00$/;

export interface HoursEntry {
  day_of_week: number;
  opens_at: string;
  closes_at: string;
}

/**
 * "seg-sex 07:00-17:00; sab 07:00-12:00; dom fechado": days or day ranges, then a period.
 * Repeating a day adds a second period (a lunch break). Unlisted days are closed.
 */
export function parseHours(value: string): HoursEntry[] | string {
  // An array is success and a string is the message to show; the first bad part ends the parse.
  // Blank text gives an empty array, a clinic with no listed hours.
  const entries: HoursEntry[] = [];
  for (const part of value
    .split(';')
    .map((p) => p.trim())
    .filter(Boolean)) {
    // NFD splits accented letters into letter and mark, and the marks are removed, so "Sáb" is
    // read as "Sab".
    const match = /^([a-zç]{3})(?:\s*-\s*([a-zç]{3}))?\s+(.+)$/i.exec(part.normalize('NFD').replace(/\p{M}/gu, ''));
    if (!match) return `horário "${part}" não entendido (ex.: seg-sex 07:00-17:00)`;
    const first = DAYS[match[1]!.toLowerCase()];
    const last = match[2] === undefined ? first : DAYS[match[2].toLowerCase()];
    // Ranges can't wrap round the week: "sab-seg" is 6 to 1 and is refused.
    if (first === undefined || last === undefined || last < first) return `dias "${part}" inválidos`;
    const period = match[3]!.trim();
    if (/^fechad[oa]$/i.test(period)) continue;
    const times = /^(\d{2}:\d{2})\s*-\s*(\d{2}:\d{2})$/.exec(period);
    // The first pattern checks the shape, TIME the range. 24:00 may close a period but not open
    // one.
    if (!times || !TIME.test(times[1]!) || !TIME.test(times[2]!) || times[1] === '24:00') {
      return `período "${period}" inválido (ex.: 07:00-17:00)`;
    }
    for (let day = first; day <= last; day++) {
      // Day and opening time are unique within a clinic, which gives replaceChangedHours a
      // definite order to sort by.
      if (entries.some((e) => e.day_of_week === day && e.opens_at === times[1])) {
        return `o dia ${day} tem dois períodos abrindo às ${times[1]}`;
      }
      entries.push({ day_of_week: day, opens_at: times[1]!, closes_at: times[2]! });
    }
  }
  return entries;
}

const hours = text(500).transform((value, context) => {
  const parsed = parseHours(value);
  if (typeof parsed === 'string') {
    context.addIssue({ code: 'custom', message: parsed });
    return z.NEVER;
  }
  return parsed;
});

export const ClinicRowSchema = z
  .object({
    code,
    name: requiredText(120),
    neighborhood: requiredText(80),
    address: optionalText(200),
    latitude: coordinate(90, 'latitude'),
    longitude: coordinate(180, 'longitude'),
    phone: phone('phone'),
    whatsapp: phone('whatsapp'),
    verified: flag,
    hours,
    description: optionalText(1000),
  })
  .superRefine((row, context) => {
    // Both blank is fine; one without the other is no position, and the issue is filed under
    // longitude whichever is missing.
    if ((row.latitude === null) !== (row.longitude === null)) {
      context.addIssue({ code: 'custom', path: ['longitude'], message: 'informe latitude e longitude juntas' });
    }
  });

export type ClinicImportRow = z.output<typeof ClinicRowSchema>;

/** "89,90", "89.90", "R$ 1.234,50", "1234.5": reais with at most two decimals. */
export function parsePrice(value: string): number | undefined {
  const cleaned = value.replace(/^R\$\s*/i, '').trim();
  let normalized: string;
  // Dots are thousands separators when groups of three digits follow them, and this test comes
  // first: "1.234,50" gives 1234.5 and "1.234" gives 1234, while "89.90" falls through to the last
  // pattern.
  if (/^\d{1,3}(\.\d{3})+(,\d{1,2})?$/.test(cleaned)) normalized = cleaned.replace(/\./g, '').replace(',', '.');
  else if (/^\d+(,\d{1,2})?$/.test(cleaned)) normalized = cleaned.replace(',', '.');
  else if (/^\d+(\.\d{1,2})?$/.test(cleaned)) normalized = cleaned;
  else return undefined;
  const price = Number(normalized);
  return price > 0 && price < 100_000_000 ? price : undefined;
}

/**
 * Codes are checked here for their form alone; whether they exist is asked of the database in
 * unknownReferences.
 */
export const PriceRowSchema = z.object({
  clinic_code: code,
  exam_code: code,
  price: text(30).transform((value, context) => {
    const price = parsePrice(value);
    if (price === undefined) {
      context.addIssue({ code: 'custom', message: 'preço inválido: use reais maiores que zero, como 89,90' });
      return z.NEVER;
    }
    return price;
  }),
  preparation: optionalText(1000),
  payment_methods: optionalText(300),
});

export type PriceImportRow = z.output<typeof PriceRowSchema>;

export const CATEGORIES = ['Sangue', 'Raio-X', 'Consultas', 'Cardio', 'Ultrassom', 'Urina', 'Fezes'] as const;

export const ExamTypeRowSchema = z.object({
  code,
  name: requiredText(120),
  category: text(20).pipe(z.enum(CATEGORIES, { error: `use uma destas: ${CATEGORIES.join(', ')}` })),
  aliases: text(300).transform((value) => value.replace(/\s+/g, ' ')),
  description: optionalText(1000),
});

export type ExamTypeImportRow = z.output<typeof ExamTypeRowSchema>;
