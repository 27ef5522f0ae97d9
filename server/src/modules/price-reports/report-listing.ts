/*
 * Turns open report rows into Portuguese plain text in one pass, starting a headed block whenever
 * the clinic name changes. It does not sort, so rows must arrive grouped by clinic.
 */
import type { OpenReportRow } from './queries.ts';

/**
 * A reason without an entry here is printed as its stored code.
 */
const REASON_TEXTS: Record<string, string> = {
  price_higher: 'cobrado mais caro',
  price_lower: 'cobrado mais barato',
  not_offered: 'exame não oferecido',
  other: 'outro motivo',
};

/**
 * Two decimals and a comma, without a thousands separator: 1234.5 gives "R$ 1234,50".
 */
const reais = (value: number) => `R$ ${value.toFixed(2).replace('.', ',')}`;
const day = (moment: Date) => moment.toISOString().slice(0, 10);

/** The open reports as text, one block per clinic, for whoever keeps the price lists. */
export function formatOpenReports(rows: readonly OpenReportRow[]): string {
  if (rows.length === 0) return 'Nenhum aviso de preço em aberto.';
  const lines: string[] = [];
  let clinic: string | undefined;
  for (const row of rows) {
    if (row.clinic_name !== clinic) {
      clinic = row.clinic_name;
      const count = rows.filter((other) => other.clinic_name === clinic).length;
      if (lines.length > 0) lines.push('');
      lines.push(`${clinic} (${count} aviso${count === 1 ? '' : 's'})`);
    }
    const told = row.reported_price === null ? 'valor não informado' : `informado ${reais(Number(row.reported_price))}`;
    // Runs of whitespace, line breaks included, become one space, so each report stays on a single
    // line.
    const comment = row.comment ? ` — "${row.comment.replace(/\s+/g, ' ')}"` : '';
    lines.push(
      `  ${row.exam_name} [oferta ${row.offer_id}]: preço atual ${reais(Number(row.current_price))}; ${told}; ` +
        `${REASON_TEXTS[row.reason] ?? row.reason}; ${day(row.created_at)}${comment}`,
    );
  }
  return lines.join('\n');
}
