import { type ApiException } from '@/core/network/api-exception';
import { callApi } from '@/core/network/call-api';
import { httpClientProvider, type HttpClient } from '@/core/network/http-client';
import { provider } from '@/core/state/container';
import { ExamTypeRef } from '@/core/domain/exam-type-ref';
import { asObject, listOf, reqList, reqObject } from '@/core/utils/json-reader';
import { pathSegment } from '@/core/utils/path-segment';

import { ClinicQuote } from '../domain/request-quote';

export const UNKNOWN_EXAM_TYPES = 'UNKNOWN_EXAM_TYPES';
const UNKNOWN_FIELD_PREFIX = 'exam_type_ids.';
const EXAM_SEARCH_SIZE = 50;

/** The exam type ids a refused quote named as unknown. */
export function unknownExamTypeIds(error: ApiException): string[] {
  if (error.code !== UNKNOWN_EXAM_TYPES) return [];
  return error.fieldErrors
    .filter((entry) => entry.field.startsWith(UNKNOWN_FIELD_PREFIX))
    .map((entry) => entry.field.slice(UNKNOWN_FIELD_PREFIX.length));
}

/** Prices a whole request at every clinic. */
export class RequestRepository {
  constructor(private readonly http: HttpClient) {}

  async quote(examTypeIds: readonly string[]): Promise<ClinicQuote[]> {
    const answer = await callApi(() => this.http.post('/exams/quote', { exam_type_ids: examTypeIds }));
    return listOf(reqList(asObject(answer, 'POST /exams/quote'), 'clinics'), ClinicQuote.fromJson, 'clinic');
  }

  /**
   * The exam types a typed name finds, each once, in the search's order: the offers' exam
   * types, since the search answers offers.
   */
  async findExamTypes(text: string, signal?: AbortSignal): Promise<ExamTypeRef[]> {
    const answer = await callApi(() =>
      this.http.get('/exams/search', { params: { query: text, size: EXAM_SEARCH_SIZE }, signal }),
    );
    const offers = listOf(reqList(asObject(answer, 'GET /exams/search'), 'data'), (offer) =>
      ExamTypeRef.fromJson(reqObject(offer, 'exam_type')),
    );
    const seen = new Set<string>();
    return offers.filter((examType) => !seen.has(examType.id) && seen.add(examType.id));
  }

  /** Counts one offer of the quote as a contact (towards the user's savings); its link is not used. */
  async registerContact(offerId: string): Promise<void> {
    await callApi(() => this.http.post(`/exams/${pathSegment(offerId)}/contacts`));
  }
}

export const requestRepositoryProvider = provider(
  'requestRepositoryProvider',
  (container) => new RequestRepository(container.read(httpClientProvider)),
);
