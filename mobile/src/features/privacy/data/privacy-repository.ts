import { callApi } from '@/core/network/call-api';
import { httpClientProvider, type HttpClient } from '@/core/network/http-client';
import { provider } from '@/core/state/container';

/** The patient's data rights: take a copy of everything kept, or delete the account. */
export class PrivacyRepository {
  constructor(private readonly http: HttpClient) {}

  /** Everything the backend keeps about the user, as the JSON text it sent (kept byte for byte). */
  async exportData(): Promise<string> {
    const body = await callApi(() => this.http.get<string>('/me/export', { responseType: 'text' }));
    if (typeof body !== 'string') throw new TypeError('the export must be JSON text');
    return body;
  }

  /** Deletes the account for good; the password is sent as typed. */
  async deleteAccount(password: string): Promise<void> {
    await callApi(() => this.http.delete('/me', { data: { password } }));
  }
}

export const privacyRepositoryProvider = provider(
  'privacyRepositoryProvider',
  (container) => new PrivacyRepository(container.read(httpClientProvider)),
);
