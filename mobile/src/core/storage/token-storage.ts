/*
 * Keeps the sign-in token in Expo's secure store under one shared key, behind the TokenStorage
 * interface and a provider. Errors from the secure store reach the caller.
 */
import * as SecureStore from 'expo-secure-store';

import { provider } from '@/core/state/container';

import { TOKEN_KEY, type TokenStorage } from './token-store';

export type { TokenStorage } from './token-store';

/** On phones the token lives in the keychain / keystore-backed secure store. */
export class SecureTokenStorage implements TokenStorage {
  async readToken(): Promise<string | undefined> {
    // A missing entry comes back as null, which the interface expresses as undefined.
    return (await SecureStore.getItemAsync(TOKEN_KEY)) ?? undefined;
  }

  async saveToken(token: string): Promise<void> {
    await SecureStore.setItemAsync(TOKEN_KEY, token);
  }

  async deleteToken(): Promise<void> {
    await SecureStore.deleteItemAsync(TOKEN_KEY);
  }
}

export const tokenStorageProvider = provider<TokenStorage>('tokenStorageProvider', () => new SecureTokenStorage());
