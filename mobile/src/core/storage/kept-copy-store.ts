import AsyncStorage from '@react-native-async-storage/async-storage';

/** A value as the backend last gave it, and when that answer arrived (epoch ms). */
export interface KeptCopy {
  readonly data: unknown;
  readonly fetchedAt: number;
}

/** The part of the platform's key-value store that kept copies need. */
export interface KeptBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export interface KeptLimits {
  /** Of one scope's stored text, in UTF-8 bytes. */
  readonly maxBytes: number;
  readonly maxAgeMs: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * 512 KB holds about twenty result lists or a hundred and fifty offers, well inside the
 * browser's 5 MB and Android's 6 MB for the whole app even with a guest's and a user's scope
 * side by side. A week covers a patient who opens the app now and then; prices older than
 * that are no help offline.
 */
export const KEPT_LIMITS: KeptLimits = { maxBytes: 512 * 1024, maxAgeMs: 7 * DAY_MS };

/** Every key of this store starts so; the preferences loaded at start skip them. */
export const KEPT_KEY_PREFIX = 'vexora.kept.';

const FORMAT = 1;

/**
 * Copies of answers kept on the device, one stored item per scope (a user, the guest), so one
 * scope's copies are never read for another and a whole scope goes in one removal. Each scope
 * keeps its newest copies within the byte limit; copies past the age limit are never given
 * back. Writes are applied one after another; a failed read or a corrupt item counts as empty.
 */
export class KeptCopyStore {
  private readonly scopes = new Map<string, Promise<Map<string, KeptCopy>>>();
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: KeptBackend = AsyncStorage,
    private readonly now: () => number = () => Date.now(),
    private readonly limits: KeptLimits = KEPT_LIMITS,
  ) {}

  async read(scope: string, key: string): Promise<KeptCopy | undefined> {
    const copy = (await this.entriesOf(scope)).get(key);
    return copy && !this.isExpired(copy) ? copy : undefined;
  }

  write(scope: string, key: string, data: unknown, fetchedAt: number): Promise<void> {
    return this.serially(async () => {
      const entries = await this.entriesOf(scope);
      entries.delete(key); // re-inserted last: the newest copy is the last one evicted
      entries.set(key, { data, fetchedAt });
      await this.save(scope, entries);
    });
  }

  /**
   * Forgets every copy of the scope, in memory at once and on the device. A write queued
   * before the drop still runs first, so memory is emptied again in turn with the removal.
   */
  drop(scope: string): Promise<void> {
    const forget = () => this.scopes.set(scope, Promise.resolve(new Map()));
    forget();
    return this.serially(() => {
      forget();
      return this.backend.removeItem(storageKey(scope));
    });
  }

  /**
   * Removes the copies past the age limit from every scope on the device, also from scopes
   * nobody reads any more (a session that expired while the app was closed), which no write
   * would ever prune. A scope with nothing expired is left as it is.
   */
  sweep(): Promise<void> {
    return this.serially(async () => {
      const keys = (await this.backend.getAllKeys()).filter((key) => key.startsWith(KEPT_KEY_PREFIX));
      for (const key of keys) {
        const scope = key.slice(KEPT_KEY_PREFIX.length);
        // A scope read in this run is swept in memory too; another is not kept in memory for it.
        const entries = await (this.scopes.get(scope) ?? this.load(scope));
        if (entries.size === 0 || [...entries.values()].some((copy) => this.isExpired(copy))) {
          await this.save(scope, entries);
        }
      }
    });
  }

  private serially(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private isExpired(copy: KeptCopy): boolean {
    return this.now() - copy.fetchedAt > this.limits.maxAgeMs;
  }

  private entriesOf(scope: string): Promise<Map<string, KeptCopy>> {
    let entries = this.scopes.get(scope);
    if (!entries) {
      entries = this.load(scope);
      this.scopes.set(scope, entries);
    }
    return entries;
  }

  private async load(scope: string): Promise<Map<string, KeptCopy>> {
    const entries = new Map<string, KeptCopy>();
    try {
      const text = await this.backend.getItem(storageKey(scope));
      if (text === null) return entries;
      const stored = JSON.parse(text, revive) as { v?: unknown; entries?: unknown };
      if (stored.v !== FORMAT || !Array.isArray(stored.entries)) return entries;
      for (const entry of stored.entries as unknown[]) {
        if (!Array.isArray(entry) || typeof entry[0] !== 'string' || typeof entry[1] !== 'number') continue;
        entries.set(entry[0], { fetchedAt: entry[1], data: entry[2] as unknown });
      }
    } catch {
      // Unreadable: treated as nothing kept; the next write replaces it.
    }
    return entries;
  }

  /** Drops expired copies, then the oldest ones until the scope fits, then stores the rest. */
  private async save(scope: string, entries: Map<string, KeptCopy>): Promise<void> {
    const texts = new Map<string, string>();
    let bytes = 0;
    for (const [key, copy] of entries) {
      if (this.isExpired(copy)) {
        entries.delete(key);
        continue;
      }
      const text = JSON.stringify([key, copy.fetchedAt, copy.data], replace);
      texts.set(key, text);
      bytes += utf8Length(text) + 1;
    }
    const byAge = [...entries].sort(([, a], [, b]) => a.fetchedAt - b.fetchedAt).map(([key]) => key);
    const envelope = `{"v":${FORMAT},"entries":[]}`.length;
    while (bytes + envelope > this.limits.maxBytes && byAge.length > 0) {
      const oldest = byAge.shift() as string;
      bytes -= utf8Length(texts.get(oldest) as string) + 1;
      texts.delete(oldest);
      entries.delete(oldest);
    }
    if (entries.size === 0) {
      await this.backend.removeItem(storageKey(scope));
      return;
    }
    await this.backend.setItem(storageKey(scope), `{"v":${FORMAT},"entries":[${[...texts.values()].join(',')}]}`);
  }
}

function storageKey(scope: string): string {
  return `${KEPT_KEY_PREFIX}${scope}`;
}

const DATE_TAG = '$date';

/** Dates survive the round trip (the domain's values carry them); JSON alone would make them text. */
function replace(this: unknown, key: string, value: unknown): unknown {
  const original = (this as Record<string, unknown>)[key];
  return original instanceof Date ? { [DATE_TAG]: original.getTime() } : value;
}

function revive(_key: string, value: unknown): unknown {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const keys = Object.keys(value);
    const time = (value as Record<string, unknown>)[DATE_TAG];
    if (keys.length === 1 && typeof time === 'number') return new Date(time);
  }
  return value;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      index++;
    } else bytes += 3;
  }
  return bytes;
}
