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
  /** Told when a check failed and the copy in hand was served instead. */
  onStale?: (error: unknown) => void;
}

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
  private readonly now: () => number;

  constructor(
    private readonly db: Database,
    private readonly options: CatalogueStoreOptions,
  ) {
    this.now = options.now ?? Date.now;
  }

  /** The current snapshot, reloaded first if the database has moved on. */
  current(): Promise<CatalogueSnapshot> {
    if (this.snapshot && this.now() - this.checkedAt < this.options.refreshMs) {
      return Promise.resolve(this.snapshot);
    }
    // Requests arriving together share one check (and one reload).
    this.pending ??= this.refresh()
      .catch((error: unknown) => {
        // With a copy in hand, searches go on from it while the database is unreachable;
        // the next check comes after the usual interval.
        if (!this.snapshot) throw error;
        this.checkedAt = this.now();
        this.options.onStale?.(error);
        return this.snapshot;
      })
      .finally(() => {
        this.pending = undefined;
      });
    return this.pending;
  }

  private async refresh(): Promise<CatalogueSnapshot> {
    const startedAt = this.now();
    const version = await catalogueVersion(this.db);
    if (!this.snapshot || version !== this.snapshot.version) {
      this.snapshot = buildSnapshot(await this.db.transaction((tx) => readSnapshotRows(tx)));
    }
    this.checkedAt = startedAt;
    return this.snapshot;
  }
}
