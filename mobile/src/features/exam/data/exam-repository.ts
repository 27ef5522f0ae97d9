import { callApi } from '@/core/network/call-api';
import { httpClientProvider, type HttpClient } from '@/core/network/http-client';
import { provider } from '@/core/state/container';
import { asObject } from '@/core/utils/json-reader';
import { pathSegment } from '@/core/utils/path-segment';

import { ContactResult } from '../domain/contact-result';
import { ExamDetail } from '../domain/exam-detail';
import { PricePoint, type PriceReport } from '../domain/price-trust';

export class ExamRepository {
  constructor(private readonly http: HttpClient) {}

  async getExam(offerId: string): Promise<ExamDetail> {
    const body = await callApi(() => this.http.get(`/exams/${pathSegment(offerId)}`));
    return ExamDetail.fromJson(asObject(body, 'exam'));
  }

  /** The offer's prices over time, oldest first. */
  async getPriceHistory(offerId: string): Promise<PricePoint[]> {
    const body = await callApi(() => this.http.get(`/exams/${pathSegment(offerId)}/price-history`));
    return PricePoint.listFromJson(asObject(body, 'price history'));
  }

  /** "The price I was charged was different": kept for whoever maintains the price lists. */
  async reportPrice(offerId: string, report: PriceReport): Promise<void> {
    await callApi(() =>
      this.http.post(`/exams/${pathSegment(offerId)}/price-reports`, {
        reason: report.reason,
        reported_price: report.reportedPrice ?? null,
        comment: report.comment ?? null,
      }),
    );
  }

  /** Counts the contact towards the user's savings (a guest's too) and gives the chat link. */
  async registerContact(offerId: string): Promise<ContactResult> {
    const body = await callApi(() => this.http.post(`/exams/${pathSegment(offerId)}/contacts`));
    return ContactResult.fromJson(asObject(body, 'contact'));
  }
}

export const examRepositoryProvider = provider(
  'examRepositoryProvider',
  (container) => new ExamRepository(container.read(httpClientProvider)),
);
