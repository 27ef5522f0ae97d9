import { ApiException } from '@/core/network/api-exception';
import { callApi } from '@/core/network/call-api';
import { httpClientProvider, type HttpClient } from '@/core/network/http-client';
import { Page } from '@/core/network/page';
import { provider } from '@/core/state/container';
import { asObject } from '@/core/utils/json-reader';
import { pathSegment } from '@/core/utils/path-segment';

import { ClinicDetail } from '../domain/clinic-detail';
import { Review } from '../domain/review';

/** The backend's answer when the signed-in user has not reviewed the clinic yet. */
export const REVIEW_NOT_FOUND = 'REVIEW_NOT_FOUND';
export const REVIEWS_PAGE_SIZE = 20;

export class ClinicRepository {
  constructor(private readonly http: HttpClient) {}

  async getClinic(clinicId: string): Promise<ClinicDetail> {
    const body = await callApi(() => this.http.get(`/clinics/${pathSegment(clinicId)}`));
    return ClinicDetail.fromJson(asObject(body, 'clinic'));
  }

  /** Only the first page is ever shown. */
  async getReviews(clinicId: string): Promise<Page<Review>> {
    const body = await callApi(() =>
      this.http.get(`/clinics/${pathSegment(clinicId)}/reviews`, { params: { page: 0, size: REVIEWS_PAGE_SIZE } }),
    );
    return Page.fromJson(asObject(body, 'reviews page'), Review.fromJson);
  }

  /** The user's own review, or null when there is none yet. */
  async getMyReview(clinicId: string): Promise<Review | null> {
    let body: unknown;
    try {
      body = await callApi(() => this.http.get(`/clinics/${pathSegment(clinicId)}/reviews/me`));
    } catch (error) {
      if (error instanceof ApiException && error.code === REVIEW_NOT_FOUND) return null;
      throw error;
    }
    return Review.fromJson(asObject(body, 'review'));
  }

  /** Creates or replaces the user's review; a blank comment is left out rather than sent empty. */
  async saveMyReview(clinicId: string, rating: number, comment?: string): Promise<void> {
    const trimmed = comment?.trim() ?? '';
    const body = trimmed === '' ? { rating } : { rating, comment: trimmed };
    await callApi(() => this.http.put(`/clinics/${pathSegment(clinicId)}/reviews/me`, body));
  }
}

export const clinicRepositoryProvider = provider(
  'clinicRepositoryProvider',
  (container) => new ClinicRepository(container.read(httpClientProvider)),
);
