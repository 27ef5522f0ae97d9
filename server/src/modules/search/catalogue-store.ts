import type { Database } from '../../db/index.ts';

import { buildSnapshot, type CatalogueSnapshot } from './catalogue-snapshot.ts';
import { catalogueVersion, readSnapshotRows } from './queries.ts';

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

/**
 * The catalogue held in memory by one API node. Nodes stay stateless: the database is the
 * truth, and a node reloads its copy whenever the database's catalogue version moves.
 * Each copy is a new snapshot object: whatever is worked out from one (cached answers,
 * prepared orders) belongs to that snapshot.
 */
export class CatalogueStore {
  private snapshot: CatalogueSnapshot | undefined;
  private checkedAt = -Infinity;
  private pending: Promise<CatalogueSnapshot> | undefined;
  private versionRead: Promise<void> = Promise.resolve();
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

  private async refresh(versionRead: () => void): Promise<CatalogueSnapshot> {
    const startedAt = this.now();
    const version = await catalogueVersion(this.db).finally(versionRead);
    if (!this.snapshot || version !== this.snapshot.version) {
      this.snapshot = buildSnapshot(await this.db.transaction((tx) => readSnapshotRows(tx)));
    }
    this.checkedAt = startedAt;
    return this.snapshot;
  }
}
