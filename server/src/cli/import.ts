import fs from 'node:fs';
import path from 'node:path';

import { loadConfig } from '../config.ts';
import { openDatabase } from '../db/index.ts';
import type { FileKind } from '../import/formats.ts';
import { detectKind, importCsv, type ImportReport } from '../import/importer.ts';

// Larger files are almost surely not a clinic or price list.
const MAX_FILE_BYTES = 20 * 1024 * 1024;

const USAGE = `Uso: npm run import -w server -- ARQUIVO.csv [ARQUIVO.csv ...]
Importa exames, clínicas e tabelas de preços (formatos no server/README.md). Exames e
clínicas são importados antes das tabelas de preços que os citam.`;

const KIND_NAMES: Record<FileKind, string> = { exam_types: 'exames', clinics: 'clínicas', prices: 'preços' };

function describe(report: ImportReport): string {
  const kind = report.kind ? KIND_NAMES[report.kind] : 'formato desconhecido';
  if (report.errors.length > 0) {
    const lines = report.errors.map((e) => `  linha ${e.line}: ${e.message}`);
    return [
      `${report.label} (${kind}): ${report.errors.length} erro(s); nada foi importado deste arquivo.`,
      ...lines,
    ].join('\n');
  }
  return `${report.label} (${kind}): ${report.rows} linha(s): ${report.created} nova(s), ${report.updated} alterada(s), ${report.unchanged} sem mudança.`;
}

async function main(files: string[]): Promise<number> {
  if (files.length === 0 || files.includes('--help')) {
    console.log(USAGE);
    return files.length === 0 ? 2 : 0;
  }
  const inputs: { label: string; text: string }[] = [];
  for (const file of files) {
    try {
      const stat = fs.statSync(file);
      if (!stat.isFile()) throw new Error('não é um arquivo');
      if (stat.size > MAX_FILE_BYTES) throw new Error('maior que 20 MB');
      inputs.push({ label: path.basename(file), text: fs.readFileSync(file, 'utf8') });
    } catch (error) {
      console.error(`${file}: não foi possível ler (${(error as Error).message}).`);
      return 1;
    }
  }
  // Exam types and clinics first, so that a price list may name those of the same run.
  const ordered = [...inputs].sort((a, b) => rank(a.text) - rank(b.text));

  // A whole file goes in as one statement per kind: the server's statement time-outs, made
  // for requests, would cut a large one off.
  const db = await openDatabase({ ...loadConfig(), dbTimeouts: undefined });
  let failed = false;
  try {
    for (const input of ordered) {
      const report = await importCsv(db, input.label, input.text);
      console.log(describe(report));
      failed ||= report.errors.length > 0;
    }
  } finally {
    await db.close();
  }
  return failed ? 1 : 0;
}

function rank(text: string): number {
  const kind = detectKind(text);
  return kind === 'exam_types' ? 0 : kind === 'clinics' ? 1 : 2;
}

process.exitCode = await main(process.argv.slice(2));
