/*
 * Reads one CSV file of clinics, prices or exam types and stores all of it or nothing. importCsv
 * parses the text, tells the kind by the header, validates the rows, looks for repeated keys and
 * moves on to the database writes only while the report holds no errors. The writes for a kind run
 * in one transaction, which records the label as the source and upserts the rows from a single
 * JSON parameter. The report is one shared object: the checks push their errors into it, and the
 * counts are filled in once the transaction has succeeded.
 */
import type { z } from 'zod';

import type { Database, Queryable } from '../db/index.ts';

import { CsvSyntaxError, parseCsv, type CsvRecord } from './csv.ts';
import {
  CLINIC_COLUMNS,
  ClinicRowSchema,
  COLUMNS,
  EXAM_TYPE_COLUMNS,
  ExamTypeRowSchema,
  kindOfHeader,
  PRICE_COLUMNS,
  PriceRowSchema,
  type ClinicImportRow,
  type ExamTypeImportRow,
  type FileKind,
  type PriceImportRow,
} from './formats.ts';

export interface RowError {
  line: number;
  message: string;
}

export interface ImportReport {
  label: string;
  /**
   * Undefined when the text could not be parsed, was empty or had a header of no known kind.
   */
  kind: FileKind | undefined;
  /**
   * Data records without the header; blank lines are not counted. It is set even when the file is
   * then refused, whereas the three counts below stay 0. After a successful import those three add
   * up to it.
   */
  rows: number;
  created: number;
  updated: number;
  unchanged: number;
  /** With any error, nothing of the file was stored. */
  errors: RowError[];
}

/** Raised inside the transaction to undo it when a row refers to something unknown. */
class RejectedRows extends Error {
  constructor(readonly errors: RowError[]) {
    super('rows rejected');
  }
}

/**
 * Keeps the file line beside the converted row, so checks made after validation can still point at
 * it.
 */
interface Parsed<T> {
  line: number;
  row: T;
}

/**
 * Parses the whole text just to look at its header, so a syntax error in a later row also gives
 * undefined, the same answer as for an unknown header.
 */
export function detectKind(text: string): FileKind | undefined {
  try {
    const [header] = parseCsv(text);
    return header ? kindOfHeader(header.fields.map((f) => f.trim().toLowerCase())) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Imports one CSV file (clinics or a price list, told apart by the header) in one
 * transaction: every row is checked first, and one bad row keeps the whole file out.
 * Rows equal to what is stored change nothing, so importing a file twice is harmless.
 */
export async function importCsv(db: Database, label: string, text: string): Promise<ImportReport> {
  const report: ImportReport = { label, kind: undefined, rows: 0, created: 0, updated: 0, unchanged: 0, errors: [] };
  let records: CsvRecord[];
  try {
    records = parseCsv(text);
  } catch (error) {
    // Syntax errors belong to the file and go into the report; anything else is a failure of the
    // program and goes to the caller.
    if (!(error instanceof CsvSyntaxError)) throw error;
    report.errors.push({ line: error.line, message: error.message });
    return report;
  }
  const [headerRecord, ...rows] = records;
  // The parser skips blank lines, so a file of nothing but line breaks ends here too.
  if (!headerRecord) {
    report.errors.push({ line: 1, message: 'arquivo vazio: falta a linha de cabeçalho.' });
    return report;
  }
  const header = headerRecord.fields.map((f) => f.trim().toLowerCase());
  report.kind = kindOfHeader(header);
  report.rows = rows.length;
  if (!report.kind) {
    report.errors.push({
      line: 1,
      message:
        `cabeçalho não reconhecido. Clínicas: ${CLINIC_COLUMNS.join(',')}. Preços: ${PRICE_COLUMNS.join(',')}. ` +
        `Exames: ${EXAM_TYPE_COLUMNS.join(',')}.`,
    });
    return report;
  }
  const columns = COLUMNS[report.kind];
  // Settled before any row is read, because cells are matched to columns by position and a wrong
  // header would spoil them all.
  const headerError = checkHeader(header, columns);
  if (headerError) {
    report.errors.push({ line: 1, message: headerError });
    return report;
  }

  if (report.kind === 'clinics') {
    // parsed holds the rows that passed; the failures are already in report.errors. The duplicate
    // check therefore compares valid rows alone.
    const parsed = validateRows(rows, header, columns, ClinicRowSchema, report.errors);
    findDuplicates(parsed, (r) => r.code, 'código de clínica', report.errors);
    if (report.errors.length === 0) await apply(report, () => applyClinics(db, label, parsed));
  } else if (report.kind === 'exam_types') {
    const parsed = validateRows(rows, header, columns, ExamTypeRowSchema, report.errors);
    findDuplicates(parsed, (r) => r.code, 'código de exame', report.errors);
    if (report.errors.length === 0) await apply(report, () => applyExamTypes(db, label, parsed));
  } else {
    const parsed = validateRows(rows, header, columns, PriceRowSchema, report.errors);
    // Codes can't contain a space or a slash, so two different pairs never give the same joined
    // key.
    findDuplicates(parsed, (r) => `${r.clinic_code} / ${r.exam_code}`, 'clínica e exame', report.errors);
    // Every problem of the file at once: unknown names are looked up even when other rows failed.
    if (report.errors.length > 0) report.errors.push(...(await unknownReferences(db, parsed)));
    else await apply(report, () => applyPrices(db, label, parsed));
  }
  // Errors arrive check by check; sorting puts them in the order of the file. The sort is stable,
  // so errors on one line keep the order in which they were found.
  report.errors.sort((a, b) => a.line - b.line);
  if (report.errors.length > 0) Object.assign(report, { created: 0, updated: 0, unchanged: 0 });
  return report;
}

/**
 * Runs the transaction and fills in the counts. The upserts don't return rows that were already
 * equal, so unchanged is what remains: 10 rows with 2 created and 3 updated leave 5. RejectedRows
 * becomes report errors, and other exceptions pass through to the caller.
 */
async function apply(report: ImportReport, work: () => Promise<{ created: number; updated: number }>) {
  try {
    const { created, updated } = await work();
    Object.assign(report, { created, updated, unchanged: report.rows - created - updated });
  } catch (error) {
    if (!(error instanceof RejectedRows)) throw error;
    report.errors.push(...error.errors);
  }
}

/**
 * Returns the first problem found, or undefined. Missing required columns need no test here, since
 * kindOfHeader would not have recognised the file without them.
 */
function checkHeader(header: string[], known: readonly string[]): string | undefined {
  const unknown = header.filter((column) => !known.includes(column));
  if (unknown.length > 0) return `colunas desconhecidas: ${unknown.join(', ')}. Use: ${known.join(',')}.`;
  // A repeated name would let the later cell silently overwrite the earlier one when the row
  // object is built.
  const repeated = header.filter((column, i) => header.indexOf(column) !== i);
  if (repeated.length > 0) return `colunas repetidas: ${[...new Set(repeated)].join(', ')}.`;
  return undefined;
}

function validateRows<S extends z.ZodType>(
  rows: CsvRecord[],
  header: string[],
  columns: readonly string[],
  schema: S,
  errors: RowError[],
): Parsed<z.output<S>>[] {
  const parsed: Parsed<z.output<S>>[] = [];
  for (const record of rows) {
    // A wrong count means the cells no longer line up with the header. With commas as separator,
    // an unquoted 89,90 under a three-column price header gives four fields and stops here.
    if (record.fields.length !== header.length) {
      errors.push({
        line: record.line,
        message: `esperava ${header.length} colunas, encontrou ${record.fields.length}.`,
      });
      continue;
    }
    // Optional columns left out of the file read as empty.
    const values: Record<string, string> = Object.fromEntries(columns.map((column) => [column, '']));
    // Since left-out columns keep their '', they are stored like blank cells: importing clinics
    // without a phone column sets the phone of the listed clinics to null.
    header.forEach((column, i) => (values[column] = record.fields[i] ?? ''));
    const result = schema.safeParse(values);
    if (result.success) {
      parsed.push({ line: record.line, row: result.data });
    } else {
      // An issue with no path concerns the row as a whole and is labelled "linha". Equal messages
      // are shown once, and all issues of a row share one report line.
      const messages = result.error.issues.map((issue) => `${issue.path.join('.') || 'linha'}: ${issue.message}`);
      errors.push({ line: record.line, message: `${[...new Set(messages)].join('; ')}.` });
    }
  }
  return parsed;
}

function findDuplicates<T>(rows: Parsed<T>[], key: (row: T) => string, what: string, errors: RowError[]) {
  const firstLine = new Map<string, number>();
  for (const { line, row } of rows) {
    const k = key(row);
    const earlier = firstLine.get(k);
    if (earlier === undefined) firstLine.set(k, line);
    else errors.push({ line, message: `${what} "${k}" repetido (já na linha ${earlier}).` });
  }
}

/**
 * Finds or creates the source with this label. The insert returns nothing when the label exists
 * already, hence the separate select, which finds the row in both cases.
 */
async function sourceId(tx: Queryable, label: string): Promise<number> {
  await tx.query("INSERT INTO data_sources (kind, label) VALUES ('import', $1) ON CONFLICT DO NOTHING", [label]);
  const [row] = await tx.query<{ id: number }>("SELECT id FROM data_sources WHERE kind = 'import' AND label = $1", [
    label,
  ]);
  return row!.id;
}

/**
 * The order of steps follows the ids: clinics need the source and their neighborhood, and hours
 * need the clinic. Neighborhoods are compared by search_normalize, so spellings that normalize
 * alike share one row, and names already stored are kept as they are.
 */
function applyClinics(db: Database, label: string, rows: Parsed<ClinicImportRow>[]) {
  return db.transaction(async (tx) => {
    const source = await sourceId(tx, label);
    await tx.query(
      `INSERT INTO neighborhoods (name, source_id)
       SELECT DISTINCT ON (search_normalize(name)) name, $2 FROM unnest($1::text[]) AS n(name)
       ON CONFLICT DO NOTHING`,
      [rows.map((r) => r.row.neighborhood), source],
    );
    // The final WHERE skips rows equal to what is stored, and IS DISTINCT FROM lets null equal
    // null, so only inserted or changed rows come back. xmax = 0 tells a fresh insert from an
    // update. source_id is not in the SET list, so an updated clinic keeps the source that first
    // created it.
    const upserted = await tx.query<{ code: string; inserted: boolean }>(
      `INSERT INTO clinics (code, name, neighborhood_id, address, latitude, longitude, phone, whatsapp, is_verified,
                            description, source_id)
       SELECT r.code, r.name, n.id, r.address, r.latitude, r.longitude, r.phone, r.whatsapp, r.verified,
              r.description, $2
       FROM jsonb_to_recordset($1::jsonb) AS r(code text, name text, neighborhood text, address text,
              latitude double precision, longitude double precision, phone text, whatsapp text, verified boolean,
              description text)
       JOIN neighborhoods n ON search_normalize(n.name) = search_normalize(r.neighborhood)
       ON CONFLICT (code) DO UPDATE SET
         name = EXCLUDED.name, neighborhood_id = EXCLUDED.neighborhood_id, address = EXCLUDED.address,
         latitude = EXCLUDED.latitude, longitude = EXCLUDED.longitude, phone = EXCLUDED.phone,
         whatsapp = EXCLUDED.whatsapp, is_verified = EXCLUDED.is_verified, description = EXCLUDED.description,
         updated_at = now()
       WHERE (clinics.name, clinics.neighborhood_id, clinics.address, clinics.latitude, clinics.longitude,
              clinics.phone, clinics.whatsapp, clinics.is_verified, clinics.description)
         IS DISTINCT FROM (EXCLUDED.name, EXCLUDED.neighborhood_id, EXCLUDED.address, EXCLUDED.latitude,
              EXCLUDED.longitude, EXCLUDED.phone, EXCLUDED.whatsapp, EXCLUDED.is_verified, EXCLUDED.description)
       RETURNING code, (xmax = 0) AS inserted`,
      [JSON.stringify(rows.map((r) => r.row)), source],
    );
    const hoursChanged = await replaceChangedHours(tx, rows);
    const created = new Set(upserted.filter((r) => r.inserted).map((r) => r.code));
    // Sets of codes count a clinic once even if both its fields and its hours changed. A new
    // clinic with hours also appears in hoursChanged and is taken out below: one new clinic, one
    // with a new name and new hours, and one with new hours alone give 1 created and 2 updated.
    const updated = new Set([...upserted.filter((r) => !r.inserted).map((r) => r.code), ...hoursChanged]);
    for (const code of created) updated.delete(code);
    return { created: created.size, updated: updated.size };
  });
}

/** Rewrites the hours of the clinics whose hours differ from the file; returns their codes. */
async function replaceChangedHours(tx: Queryable, rows: Parsed<ClinicImportRow>[]): Promise<string[]> {
  // Builds one string per clinic, such as "1 07:00 17:00;2 07:00 17:00", to compare with the file.
  // The left join and coalesce give '' for a clinic without hours, the same text an empty list
  // yields below.
  const stored = await tx.query<{ code: string; hours: string }>(
    `SELECT c.code, coalesce(string_agg(h.day_of_week || ' ' || to_char(h.opens_at, 'HH24:MI') || ' '
              || to_char(h.closes_at, 'HH24:MI'), ';' ORDER BY h.day_of_week, h.opens_at), '') AS hours
     FROM clinics c LEFT JOIN clinic_hours h ON h.clinic_id = c.id
     WHERE c.code = ANY($1::text[])
     GROUP BY c.code`,
    [rows.map((r) => r.row.code)],
  );
  const storedByCode = new Map(stored.map((s) => [s.code, s.hours]));
  // Sort order and format must stay identical to the query above, or equal hours would look
  // changed on each import. The list is copied first because sort works in place.
  const changed = rows.filter(({ row }) => {
    const wanted = [...row.hours]
      .sort((a, b) => a.day_of_week - b.day_of_week || a.opens_at.localeCompare(b.opens_at))
      .map((h) => `${h.day_of_week} ${h.opens_at} ${h.closes_at}`)
      .join(';');
    return storedByCode.get(row.code) !== wanted;
  });
  if (changed.length === 0) return [];
  const codes = changed.map((r) => r.row.code);
  // The old periods go before the new ones are added, so the two never mix. A clinic whose hours
  // are blank in the file ends with this delete, as it has nothing to insert.
  await tx.query('DELETE FROM clinic_hours WHERE clinic_id IN (SELECT id FROM clinics WHERE code = ANY($1::text[]))', [
    codes,
  ]);
  const hours = changed.flatMap(({ row }) => row.hours.map((h) => ({ ...h, code: row.code })));
  await tx.query(
    `INSERT INTO clinic_hours (clinic_id, day_of_week, opens_at, closes_at)
     SELECT c.id, r.day_of_week, r.opens_at::time, r.closes_at::time
     FROM jsonb_to_recordset($1::jsonb) AS r(code text, day_of_week smallint, opens_at text, closes_at text)
     JOIN clinics c ON c.code = r.code`,
    [JSON.stringify(hours)],
  );
  return codes;
}

/** Price rows naming a clinic or an exam type that is not stored. */
async function unknownReferences(q: Queryable, rows: Parsed<PriceImportRow>[]): Promise<RowError[]> {
  // The table name becomes part of the SQL text, which is why its type admits two fixed names; the
  // codes travel as a parameter. One query per table serves all rows.
  const existing = async (table: 'clinics' | 'exam_types', codes: string[]) =>
    new Set(
      (await q.query<{ code: string }>(`SELECT code FROM ${table} WHERE code = ANY($1::text[])`, [codes])).map(
        (r) => r.code,
      ),
    );
  const clinicCodes = await existing('clinics', [...new Set(rows.map((r) => r.row.clinic_code))]);
  const examCodes = await existing('exam_types', [...new Set(rows.map((r) => r.row.exam_code))]);
  const unknown: RowError[] = [];
  for (const { line, row } of rows) {
    const problems = [
      clinicCodes.has(row.clinic_code) ? undefined : `clínica "${row.clinic_code}" não cadastrada`,
      examCodes.has(row.exam_code) ? undefined : `exame "${row.exam_code}" não cadastrado`,
    ].filter(Boolean);
    if (problems.length > 0) unknown.push({ line, message: `${problems.join('; ')}.` });
  }
  return unknown;
}

function applyPrices(db: Database, label: string, rows: Parsed<PriceImportRow>[]) {
  return db.transaction(async (tx) => {
    // Must come before the upsert: its joins drop rows with an unknown code without an error, and
    // those would then be counted as unchanged. Throwing here rolls the transaction back.
    const unknown = await unknownReferences(tx, rows);
    if (unknown.length > 0) throw new RejectedRows(unknown);

    const source = await sourceId(tx, label);
    // Works like the clinics upsert: equal offers are not returned, so the result holds created
    // and updated rows only.
    const upserted = await tx.query<{ inserted: boolean }>(
      `INSERT INTO offers (clinic_id, exam_type_id, price, preparation, payment_methods, source_id)
       SELECT c.id, e.id, r.price, r.preparation, r.payment_methods, $2
       FROM jsonb_to_recordset($1::jsonb) AS r(clinic_code text, exam_code text, price numeric, preparation text,
              payment_methods text)
       JOIN clinics c ON c.code = r.clinic_code
       JOIN exam_types e ON e.code = r.exam_code
       ON CONFLICT (clinic_id, exam_type_id) DO UPDATE SET
         price = EXCLUDED.price, preparation = EXCLUDED.preparation, payment_methods = EXCLUDED.payment_methods
       WHERE (offers.price, offers.preparation, offers.payment_methods)
         IS DISTINCT FROM (EXCLUDED.price, EXCLUDED.preparation, EXCLUDED.payment_methods)
       RETURNING (xmax = 0) AS inserted`,
      [JSON.stringify(rows.map((r) => r.row)), source],
    );
    // Runs after the upsert, when the stored price is already the one from the file; earlier, a
    // changed price would not match and stay unconfirmed.
    await confirmPrices(tx, rows);
    const created = upserted.filter((r) => r.inserted).length;
    return { created, updated: upserted.length - created };
  });
}

/**
 * A price list that states an offer's price confirms it, changed or not, and settles the
 * patients' reports that the price was wrong: the clinic has just said what it charges.
 */
async function confirmPrices(tx: Queryable, rows: Parsed<PriceImportRow>[]): Promise<void> {
  // Takes the file's rows again rather than the upsert's result, because offers that did not
  // change need confirming too.
  const confirmed = await tx.query<{ id: string }>(
    `UPDATE offers o SET price_confirmed_at = now()
     FROM jsonb_to_recordset($1::jsonb) AS r(clinic_code text, exam_code text, price numeric)
     JOIN clinics c ON c.code = r.clinic_code
     JOIN exam_types e ON e.code = r.exam_code
     WHERE o.clinic_id = c.id AND o.exam_type_id = e.id AND o.price = round(r.price, 2)
     RETURNING o.id::text AS id`,
    [JSON.stringify(rows.map((r) => r.row))],
  );
  // Reports closed earlier keep their original closing time.
  await tx.query(
    'UPDATE price_reports SET closed_at = now() WHERE closed_at IS NULL AND offer_id = ANY($1::bigint[])',
    [confirmed.map((row) => row.id)],
  );
}

function applyExamTypes(db: Database, label: string, rows: Parsed<ExamTypeImportRow>[]) {
  return db.transaction(async (tx) => {
    const source = await sourceId(tx, label);
    const upserted = await tx.query<{ inserted: boolean }>(
      `INSERT INTO exam_types (code, name, category, aliases, description, source_id)
       SELECT r.code, r.name, r.category, r.aliases, r.description, $2
       FROM jsonb_to_recordset($1::jsonb) AS r(code text, name text, category text, aliases text, description text)
       ON CONFLICT (code) DO UPDATE SET
         name = EXCLUDED.name, category = EXCLUDED.category, aliases = EXCLUDED.aliases,
         description = EXCLUDED.description
       WHERE (exam_types.name, exam_types.category, exam_types.aliases, exam_types.description)
         IS DISTINCT FROM (EXCLUDED.name, EXCLUDED.category, EXCLUDED.aliases, EXCLUDED.description)
       RETURNING (xmax = 0) AS inserted`,
      [JSON.stringify(rows.map((r) => r.row)), source],
    );
    // The rest of the returned rows were updates; unchanged ones are absent and are worked out in
    // apply.
    const created = upserted.filter((r) => r.inserted).length;
    return { created, updated: upserted.length - created };
  });
}
