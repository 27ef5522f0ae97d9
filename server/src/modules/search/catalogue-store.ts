import type { Database } from '../../db/index.ts';

import { buildSnapshot, readSnapshotRows, type CatalogueSnapshot } from './catalogue-snapshot.ts';
import { matchText, type TextMatch } from './text-match.ts';

type VersionedMatch = TextMatch & { version: number };

export interface CatalogueStoreOptions {
  /**
   * How long a node trusts its copy before asking the database for the catalogue version
   * again; another node's change shows here after at most this long. 0 checks on every read.
   */
  refreshMs: number;
  now?: () => number;
  /** Longest wait for the database to tell its version while a copy could answer. */
  versionWaitMs?: number;
  /** Told when a check failed and the copy in hand was served instead. */
  onStale?: (error: unknown) => void;
}

const VERSION_WAIT_MS = 250;
const MAX_CACHED_TEXTS = 2_000;
const MAX_CACHED_RESPONSES = 2_000;
// Answers are up to ~45 KB each (100 offers): bound the cache by size too.
const MAX_CACHED_RESPONSE_BYTES = 8 * 1024 * 1024;

/**
 * A finished search answer and the exam type its text named, to count the search again.
 * Kept as bytes: sending a string would encode it again on every request.
 */
export interface CachedAnswer {
  body: Buffer;
  examTypeId: string | null;
}

/**
 * The catalogue held in memory by one API node. Nodes stay stateless: the database is the
 * truth, and a node reloads its copy whenever the database's catalogue version moves.
 */
export class CatalogueStore {
  private snapshot: CatalogueSnapshot | undefined;
  private checkedAt = -Infinity;
  private pending: Promise<CatalogueSnapshot> | undefined;
  private versionRead: Promise<void> = Promise.resolve();
  private readonly texts = new BoundedCache<VersionedMatch>(MAX_CACHED_TEXTS);
  private readonly responses = new BoundedCache<CachedAnswer>(
    MAX_CACHED_RESPONSES,
    MAX_CACHED_RESPONSE_BYTES,
    (a) => a.body.byteLength,
  );
  private readonly now: () => number;

  constructor(
    private readonly db: Database,
    private readonly options: CatalogueStoreOptions,
  ) {
    this.now = options.now ?? Date.now;
  }

  /**
   * The current snapshot, reloaded first if the database has moved on. With a copy in
   * hand, a database slow to tell its version is not waited for beyond a moment: the copy
   * answers, and the check goes on behind it.
   */
  current(): Promise<CatalogueSnapshot> {
    if (this.snapshot && this.now() - this.checkedAt < this.options.refreshMs) {
      return Promise.resolve(this.snapshot);
    }
    if (!this.pending) {
      let versionRead = () => undefined as void;
      this.versionRead = new Promise<void>((resolve) => (versionRead = resolve));
      // Requests arriving together share one check (and one reload).
      this.pending = this.refresh(versionRead)
        .catch((error: unknown) => {
          // With a copy in hand, searches go on from it while the database is unreachable;
          // the next check comes after the usual interval.
          if (!this.snapshot) throw error;
          this.checkedAt = this.now();
          this.options.onStale?.(error);
          return this.snapshot;
        })
        .finally(() => {
          versionRead();
          this.pending = undefined;
        });
    }
    const pending = this.pending;
    const copy = this.snapshot;
    if (!copy) return pending;
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(copy), this.options.versionWaitMs ?? VERSION_WAIT_MS);
      // Once the database has answered it is there: wait for the reload it may start.
      void this.versionRead.then(() => {
        clearTimeout(timer);
        resolve(pending);
      });
    });
  }

  /** The exam types and clinics that a typed text names, cached per catalogue version. */
  async match(snapshot: CatalogueSnapshot, normalizedText: string): Promise<TextMatch> {
    const cached = this.texts.get(normalizedText);
    if (cached && cached.version === snapshot.version) return cached;
    const found = { ...(await matchText(this.db, normalizedText)), version: snapshot.version };
    this.texts.set(normalizedText, found);
    return found;
  }

  /** An answer given before for the same request at this catalogue version. */
  cachedAnswer(snapshot: CatalogueSnapshot, key: string): CachedAnswer | undefined {
    return this.responses.get(`${snapshot.version}|${key}`);
  }

  cacheAnswer(snapshot: CatalogueSnapshot, key: string, answer: CachedAnswer): void {
    if (snapshot !== this.snapshot) return;
    this.responses.set(`${snapshot.version}|${key}`, answer);
  }

  private async refresh(versionRead: () => void): Promise<CatalogueSnapshot> {
    const startedAt = this.now();
    const [state] = await this.db
      .query<{ version: number }>('SELECT version FROM catalogue_state', [], 'catalogue_version')
      .finally(versionRead);
    if (!this.snapshot || state?.version !== this.snapshot.version) {
      const rows = await this.db.transaction((tx) => readSnapshotRows(tx));
      this.snapshot = buildSnapshot(rows);
      this.texts.clear();
      this.responses.clear();
    }
    this.checkedAt = startedAt;
    return this.snapshot;
  }
}

/** A map that forgets its oldest entries beyond a number of entries and a total weight. */
class BoundedCache<V> {
  private readonly map = new Map<string, V>();
  private weight = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxWeight = Infinity,
    private readonly weigh: (value: V) => number = () => 0,
  ) {}

  get(key: string): V | undefined {
    return this.map.get(key);
  }

  set(key: string, value: V): void {
    this.delete(key);
    this.map.set(key, value);
    this.weight += this.weigh(value);
    while (this.map.size > this.maxEntries || this.weight > this.maxWeight) {
      this.delete(this.map.keys().next().value!);
    }
  }

  clear(): void {
    this.map.clear();
    this.weight = 0;
  }

  private delete(key: string): void {
    const old = this.map.get(key);
    if (old === undefined) return;
    this.map.delete(key);
    this.weight -= this.weigh(old);
  }
}
