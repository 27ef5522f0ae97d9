import { ApiException, isConnectionFailure, UNKNOWN_ERROR } from '@/core/network/api-exception';
import { callApi } from '@/core/network/call-api';
import { httpClientProvider, type HttpClient } from '@/core/network/http-client';
import { provider } from '@/core/state/container';
import { tokenStorageProvider, type TokenStorage } from '@/core/storage/token-storage';
import { asObject, isJsonObject } from '@/core/utils/json-reader';
import { onlyDigits } from '@/core/utils/mask-formatter';

import { UserProfile } from '../domain/user-profile';

/** The six account fields: name and e-mail trimmed, phone and CPF digits, birth date ISO. */
export interface RegisterInput {
  readonly fullName: string;
  readonly phone: string;
  readonly cpf: string;
  readonly email: string;
  readonly birthDate: string;
  readonly password: string;
}

const MALFORMED_ANSWER = 'Algo deu errado. Tente novamente.';
export const LOGOUT_WAIT_MS = 3_000;

/** The account operations that create, restore or drop the stored token. */
export class AuthRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly tokens: TokenStorage,
  ) {}

  login(phone: string, password: string): Promise<UserProfile> {
    return this.authenticate('/auth/login', { phone: onlyDigits(phone), password });
  }

  register(input: RegisterInput): Promise<UserProfile> {
    return this.authenticate('/auth/register', {
      full_name: input.fullName,
      phone: onlyDigits(input.phone),
      cpf: onlyDigits(input.cpf),
      email: input.email,
      birth_date: input.birthDate,
      password: input.password,
    });
  }

  /** The user of the stored token; undefined for a guest or a token the backend rejected. */
  async restoreSession(): Promise<UserProfile | undefined> {
    const token = await this.tokens.readToken();
    if (!token) return undefined;
    let body: unknown;
    try {
      body = await callApi(() => this.http.get('/me'));
    } catch (error) {
      // Offline: the token may be fine, try again next start. Any answer from the backend
      // that is not the profile (a refusal, a vanished user, a server fault) drops it.
      if (!(error instanceof ApiException) || isConnectionFailure(error)) throw error;
      await this.tokens.deleteToken();
      return undefined;
    }
    return UserProfile.fromJson(asObject(body, 'GET /me'));
  }

  /**
   * Ends the token on the backend, so a copy of it is worthless, then forgets it whatever
   * the answer: signing out works offline and waits at most a few seconds for the network.
   */
  async logout(): Promise<void> {
    if (await this.tokens.readToken()) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), LOGOUT_WAIT_MS);
      // Aborted rather than left running: a late answer must not reach a later session.
      await this.http.post('/auth/logout', undefined, { signal: controller.signal }).catch(() => undefined);
      clearTimeout(timer);
    }
    await this.tokens.deleteToken();
  }

  private async authenticate(path: string, body: Record<string, string>): Promise<UserProfile> {
    const answer = await callApi(() => this.http.post(path, body));
    if (!isJsonObject(answer) || typeof answer.token !== 'string' || !isJsonObject(answer.user)) {
      throw ApiException.of(UNKNOWN_ERROR, MALFORMED_ANSWER);
    }
    // Read before storing, so an unreadable answer leaves no token behind.
    const fallback = UserProfile.fromJson(answer.user);
    await this.tokens.saveToken(answer.token);
    let me: unknown;
    try {
      me = await callApi(() => this.http.get('/me'));
    } catch (error) {
      if (error instanceof ApiException) return fallback;
      throw error;
    }
    return UserProfile.fromJson(asObject(me, 'GET /me'));
  }
}

export const authRepositoryProvider = provider(
  'authRepositoryProvider',
  (container) => new AuthRepository(container.read(httpClientProvider), container.read(tokenStorageProvider)),
);
