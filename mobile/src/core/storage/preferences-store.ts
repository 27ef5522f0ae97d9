import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEPT_KEY_PREFIX } from './kept-copy-store';

/** The part of the platform's key-value store that preferences need. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

type Stored = string | boolean | number;

/**
 * Typed preferences, loaded into memory once at start so reads are synchronous from the
 * first frame. Values are stored JSON-encoded so their type survives a restart; a write
 * updates the memory only after the platform store has accepted it.
 */
export class PreferencesStore {
  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly values: Map<string, unknown>,
  ) {}

  static async open(backend: KeyValueBackend = AsyncStorage): Promise<PreferencesStore> {
    // Kept copies of answers share the platform store but are read on demand, not at start.
    const keys = (await backend.getAllKeys()).filter((key) => !key.startsWith(KEPT_KEY_PREFIX));
    const entries = keys.length > 0 ? await backend.multiGet(keys) : [];
    const values = new Map<string, unknown>();
    for (const [key, raw] of entries) {
      if (raw == null) continue;
      values.set(key, decode(raw));
    }
    return new PreferencesStore(backend, values);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    return this.typed(key, 'string');
  }

  getBool(key: string): boolean | undefined {
    return this.typed(key, 'boolean');
  }

  getNumber(key: string): number | undefined {
    return this.typed(key, 'number');
  }

  async set(key: string, value: Stored): Promise<void> {
    await this.backend.setItem(key, JSON.stringify(value));
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.backend.removeItem(key);
    this.values.delete(key);
  }

  private typed<K extends 'string' | 'boolean' | 'number'>(
    key: string,
    kind: K,
  ): (K extends 'string' ? string : K extends 'boolean' ? boolean : number) | undefined {
    if (!this.values.has(key)) return undefined;
    const value = this.values.get(key);
    if (typeof value !== kind) {
      throw new TypeError(`Preference "${key}" holds a ${typeof value}, expected a ${kind}`);
    }
    return value as never;
  }
}

/** Values written by older builds may be plain text rather than JSON. */
function decode(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}
