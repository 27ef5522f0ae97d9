/*
 * Turns account actions into HTTP calls and their answers into domain objects. Requests run inside
 * callApi, while the JSON is read after it, so a malformed answer surfaces as the reader's own
 * TypeError rather than as a refused request.
 */
import { callApi } from '@/core/network/call-api';
import { httpClientProvider, type HttpClient } from '@/core/network/http-client';
import { provider } from '@/core/state/container';
import { toIsoDate } from '@/core/utils/br-date';
import { asObject } from '@/core/utils/json-reader';
import { UserProfile } from '@/features/auth';

import { Savings } from '../domain/savings';
import { avatarFormData } from './avatar-form-data';
import type { PickedImage } from './picked-image';

/** The signed-in user's own account operations. Changes give back the updated profile. */
export class ProfileRepository {
  constructor(private readonly http: HttpClient) {}

  async updateProfile(fullName: string, email: string, birthDate?: Date): Promise<UserProfile> {
    const body: Record<string, string> = { full_name: fullName, email };
    // Without a date the key is left out altogether, not sent as null or empty.
    if (birthDate) body.birth_date = toIsoDate(birthDate);
    const answer = await callApi(() => this.http.put('/me', body));
    return UserProfile.fromJson(asObject(answer, 'PUT /me'));
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    // The answer is dropped because success may be a 204 with no body to read.
    await callApi(() =>
      this.http.put('/me/password', { current_password: currentPassword, new_password: newPassword }),
    );
  }

  async uploadAvatar(image: PickedImage): Promise<UserProfile> {
    // The form is built before callApi, so a failure to read the picture is not handled as a
    // failed request.
    const form = await avatarFormData(image);
    const answer = await callApi(() => this.http.put('/me/avatar', form));
    return UserProfile.fromJson(asObject(answer, 'PUT /me/avatar'));
  }

  async savings(): Promise<Savings> {
    const answer = await callApi(() => this.http.get('/me/savings'));
    return Savings.fromJson(asObject(answer, 'GET /me/savings'));
  }
}

export const profileRepositoryProvider = provider(
  'profileRepositoryProvider',
  (container) => new ProfileRepository(container.read(httpClientProvider)),
);
