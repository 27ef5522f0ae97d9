import type { Database } from '../../db/index.ts';

import { examTypesOfCategories, scoreWords, type WordScore } from './queries.ts';

/** Below this, a word of the text is not taken as naming the exam or the clinic. */
export const MIN_SIMILARITY = 0.45;
/**
 * Only names nearly as close as the best one count: "hemograma" names the blood count,
 * not every name ending in "-grama" that scores half as well.
 */
export const SIMILARITY_MARGIN = 0.2;
/** Texts longer than this are cut: nobody types more, and each word is one more lookup. */
export const MAX_WORDS = 8;

/**
 * Words that narrow nothing: "exame de sangue" means the blood tests, "preço do hemograma"
 * the blood count. Written normalised (lower case, no accents).
 */
export const STOP_WORDS: ReadonlySet<string> = new Set(
  (
    'a o as os um uma uns umas de do da dos das e ou em no na nos nas num numa ao aos ' +
    'para pra pro por pelo pela com sem que qual quais quanto quanta custa custo ' +
    'exame exames preco precos valor valores fazer faz quero preciso onde tem perto barato barata'
  ).split(' '),
);

/**
 * Words that stand for a whole category, as patients say them ("exame de sangue",
 * "exames do coração"); the category names themselves are in every exam type's text.
 */
export const CATEGORY_WORDS: Readonly<Record<string, string>> = {
  sangue: 'Sangue',
  coracao: 'Cardio',
  cardiaco: 'Cardio',
  cardiologico: 'Cardio',
  radiografia: 'Raio-X',
  medico: 'Consultas',
  medica: 'Consultas',
  ultrassonografia: 'Ultrassom',
  ecografia: 'Ultrassom',
};

export interface TextMatch {
  /** Exam types whose offers may be named; all of them when `accepts` is absent. */
  examTypeIds: string[];
  /** Clinics whose offers may be named (besides those of `examTypeIds`); all when `accepts` is absent. */
  clinicIds: string[];
  /**
   * When the text names both exams and clinics ("hemograma são lucas"), which offer is
   * meant: every word must be met by its exam type or by its clinic.
   */
  accepts?: (examTypeId: string, clinicId: string) => boolean;
  /** The exam type the text names best, recorded as what was searched. */
  bestExamTypeId: string | null;
}

export type Scored = WordScore;

/** The words of a normalised text that narrow the search, each once, in order. */
export function meaningfulWords(normalizedText: string): string[] {
  const words = normalizedText.split(/[^\p{L}\p{N}]+/u).filter((word) => word !== '');
  const kept = words.filter((word) => !STOP_WORDS.has(word));
  // A text of stop words only ("exame") is still taken at its word.
  return [...new Set(kept.length > 0 ? kept : words)].slice(0, MAX_WORDS);
}

const categoryWords = Object.keys(CATEGORY_WORDS);
const categoryNames = categoryWords.map((word) => CATEGORY_WORDS[word]!);

/**
 * Finds what a text names, accent-, case- and typo-tolerant, word by word: trigram word
 * similarity of each meaningful word against the exam types' names, aliases and categories,
 * the words that stand for a category, and the clinics' names.
 */
export async function matchText(db: Database, normalizedText: string): Promise<TextMatch> {
  const words = meaningfulWords(normalizedText);
  if (words.length === 0) return { examTypeIds: [], clinicIds: [], bestExamTypeId: null };
  const rows = await scoreWords(db, words, { words: categoryWords, names: categoryNames }, MIN_SIMILARITY);
  if (!rows.some((row) => row.kind === 'category')) return pickMatches(words.length, rows);
  const named = [...new Set(rows.filter((row) => row.kind === 'category').map((row) => row.id))];
  const members = await examTypesOfCategories(db, named);
  return pickMatches(words.length, withCategoryMembers(rows, members));
}

/** A word naming a category names each of its exam types, as closely as it names the category. */
export function withCategoryMembers(
  rows: readonly Scored[],
  members: readonly { id: string; category: string }[],
): Scored[] {
  const result = rows.filter((row) => row.kind !== 'category');
  for (const row of rows) {
    if (row.kind !== 'category') continue;
    for (const member of members) {
      if (member.category === row.id) result.push({ word: row.word, kind: 'exam', id: member.id, score: row.score });
    }
  }
  return result;
}

interface WordMatch {
  exams: Map<string, number>;
  clinics: Set<string>;
}

/**
 * Keeps, for each word, the exam types and clinics it names nearly as well as its best
 * match. Words that name nothing at all (a typo too far, a word we do not know) are left
 * out, unless no word names anything. An offer is named when each remaining word is met
 * by its exam type or by its clinic.
 */
export function pickMatches(wordCount: number, rows: readonly Scored[]): TextMatch {
  const perWord: WordMatch[] = [];
  for (let word = 0; word < wordCount; word++) {
    const own = rows.filter((row) => row.word === word);
    const best = own.reduce((max, row) => Math.max(max, row.score), 0);
    if (best < MIN_SIMILARITY) continue;
    const floor = best - SIMILARITY_MARGIN - 1e-9;
    const match: WordMatch = { exams: new Map(), clinics: new Set() };
    for (const row of own) {
      if (row.score < floor) continue;
      if (row.kind === 'clinic') match.clinics.add(row.id);
      else match.exams.set(row.id, Math.max(row.score, match.exams.get(row.id) ?? 0));
    }
    perWord.push(match);
  }
  if (perWord.length === 0) return { examTypeIds: [], clinicIds: [], bestExamTypeId: null };

  // Exam types that meet every word themselves, best first: the exam the text names.
  const scores = new Map<string, number>();
  for (const [id, score] of perWord[0]!.exams) {
    let total = score;
    for (const other of perWord.slice(1)) {
      const own = other.exams.get(id);
      if (own === undefined) {
        total = -1;
        break;
      }
      total += own;
    }
    if (total >= 0) scores.set(id, total);
  }
  const examOnly = [...scores.keys()].sort((a, b) => scores.get(b)! - scores.get(a)! || Number(a) - Number(b));
  const bestExamTypeId = examOnly[0] ?? null;

  const clinicOnly = intersect(perWord.map((match) => match.clinics));
  if (perWord.every((match) => match.clinics.size === 0)) {
    return { examTypeIds: examOnly, clinicIds: [], bestExamTypeId };
  }
  if (perWord.every((match) => match.exams.size === 0)) {
    return { examTypeIds: [], clinicIds: [...clinicOnly], bestExamTypeId: null };
  }

  // A mix: an exam type is a candidate when each word it does not meet names some clinic.
  const candidates = new Set<string>(examOnly);
  for (const match of perWord) {
    for (const id of match.exams.keys()) {
      if (perWord.every((other) => other.exams.has(id) || other.clinics.size > 0)) candidates.add(id);
    }
  }
  return {
    examTypeIds: [...candidates],
    clinicIds: [...clinicOnly],
    accepts: (examTypeId, clinicId) =>
      perWord.every((match) => match.exams.has(examTypeId) || match.clinics.has(clinicId)),
    bestExamTypeId,
  };
}

function intersect(sets: readonly ReadonlySet<string>[]): Set<string> {
  const [first, ...rest] = sets;
  return new Set([...(first ?? [])].filter((id) => rest.every((set) => set.has(id))));
}
