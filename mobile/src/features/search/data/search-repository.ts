import { callApi } from '@/core/network/call-api';
import { httpClientProvider, type HttpClient } from '@/core/network/http-client';
import type { RequestConfig } from '@/core/network/http-request';
import { Page } from '@/core/network/page';
import { provider } from '@/core/state/container';
import { listOf } from '@/core/utils/json-reader';

import { ExamOffer } from '../domain/exam-offer';
import { Neighborhood } from '../domain/neighborhood';
import { encodeQueryParams, type QueryParams } from '../domain/query-param';
import { SearchQuery } from '../domain/search-query';
import { TrendingExam } from '../domain/trending-exam';
import { asJsonList, asJsonObject } from './json-body';

/**
 * Parameters go out as an ordered object serialised by us: their text form ("150.0") is fixed
 * by the query, and the client must neither reorder nor re-encode them.
 */
export function paramsConfig(params: QueryParams): RequestConfig {
  return { query: encodeQueryParams(params) };
}

/** Offers, most-searched exam types and the city's neighborhoods. Parsing happens after callApi so a bad shape stays a TypeError. */
export class SearchRepository {
  constructor(private readonly client: HttpClient) {}

  /** `signal` lets a search that nobody waits for any more stop early. */
  async search(query: SearchQuery, signal?: AbortSignal): Promise<Page<ExamOffer>> {
    const config = { ...paramsConfig(SearchQuery.toParams(query)), signal };
    const body = await callApi(() => this.client.get<unknown>('/exams/search', config));
    return Page.fromJson(asJsonObject(body), ExamOffer.fromJson);
  }

  async trending(signal?: AbortSignal): Promise<TrendingExam[]> {
    const body = await callApi(() => this.client.get<unknown>('/exam-types/trending', { signal }));
    return listOf(asJsonList(body), TrendingExam.fromJson, 'trending exam');
  }

  async neighborhoods(signal?: AbortSignal): Promise<Neighborhood[]> {
    const body = await callApi(() => this.client.get<unknown>('/neighborhoods', { signal }));
    return listOf(asJsonList(body), Neighborhood.fromJson, 'neighborhood');
  }
}

export const searchRepositoryProvider = provider<SearchRepository>(
  'searchRepositoryProvider',
  (container) => new SearchRepository(container.read(httpClientProvider)),
);
