/** The bearer token is the whole persistent state of a session. */
export interface TokenStorage {
  readToken(): Promise<string | undefined>;
  saveToken(token: string): Promise<void>;
  /** Removing an absent token is not an error. */
  deleteToken(): Promise<void>;
}

export const TOKEN_KEY = 'auth_token';

/** Keeps the token for the life of the process only (tests, and a browser without storage). */
export class MemoryTokenStorage implements TokenStorage {
  private token: string | undefined;

  constructor(initial?: string) {
    this.token = initial;
  }

  async readToken(): Promise<string | undefined> {
    return this.token;
  }

  async saveToken(token: string): Promise<void> {
    this.token = token;
  }

  async deleteToken(): Promise<void> {
    this.token = undefined;
  }
}
