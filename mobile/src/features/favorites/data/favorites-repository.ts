import { callApi } from '@/core/network/call-api';
import { httpClientProvider, type HttpClient } from '@/core/network/http-client';
import { provider } from '@/core/state/container';
import { asObject, listOf, reqList } from '@/core/utils/json-reader';
import { pathSegment } from '@/core/utils/path-segment';

import { FavoriteExam } from '../domain/favorite-exam';

/** Only the first page is read: nobody keeps more favorites than this. */
export const FAVORITES_PAGE_SIZE = 50;

export class FavoritesRepository {
  constructor(private readonly http: HttpClient) {}

  async list(): Promise<FavoriteExam[]> {
    const body = await callApi(() => this.http.get('/me/favorites', { params: { size: FAVORITES_PAGE_SIZE } }));
    return listOf(reqList(asObject(body, 'favorites'), 'data'), FavoriteExam.fromJson, 'favorite');
  }

  /** Adds (PUT) or removes (DELETE) one favorite; the answer body is not read. */
  async set(examTypeId: string, favorite: boolean): Promise<void> {
    const path = `/me/favorites/${pathSegment(examTypeId)}`;
    await callApi(() => (favorite ? this.http.put(path) : this.http.delete(path)));
  }
}

export const favoritesRepositoryProvider = provider(
  'favoritesRepositoryProvider',
  (container) => new FavoritesRepository(container.read(httpClientProvider)),
);
