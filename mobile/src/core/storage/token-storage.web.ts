import { provider } from '@/core/state/container';

import { MemoryTokenStorage, TOKEN_KEY, type TokenStorage } from './token-store';

export type { TokenStorage } from './token-store';

/**
 * Browsers have no keychain. The token alone goes to the origin's localStorage so a reload or
 * a new tab stays signed in, as a phone does after a restart. Where storage is refused
 * (private modes, a static pre-render) the token is kept in memory for this page only.
 */
export class BrowserTokenStorage implements TokenStorage {
  private readonly fallback = new MemoryTokenStorage();

  constructor(private readonly storage: Storage | undefined = browserStorage()) {}

  async readToken(): Promise<string | undefined> {
    try {
      if (this.storage) return this.storage.getItem(TOKEN_KEY) ?? undefined;
    } catch {
      // Storage refused: fall through to the page's own memory.
    }
    return this.fallback.readToken();
  }

  async saveToken(token: string): Promise<void> {
    try {
      if (this.storage) {
        this.storage.setItem(TOKEN_KEY, token);
        return;
      }
    } catch {
      // Quota or privacy refusal: keep the session for this page at least.
    }
    await this.fallback.saveToken(token);
  }

  async deleteToken(): Promise<void> {
    await this.fallback.deleteToken();
    try {
      this.storage?.removeItem(TOKEN_KEY);
    } catch {
      // Nothing stored there, then.
    }
  }
}

function browserStorage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}

export const tokenStorageProvider = provider<TokenStorage>('tokenStorageProvider', () => new BrowserTokenStorage());
