import type { Database, Queryable } from '../../db/index.ts';

import { applyChanges, type ChangedRows } from './catalogue-changes.ts';
import { buildSnapshot, type CatalogueSnapshot } from './catalogue-snapshot.ts';
import {
  catalogueVersion,
  changesSince,
  clinicsByIds,
  offersByIds,
  readConsistently,
  readSnapshotRows,
  type CatalogueChange,
} from './queries.ts';

export interface CatalogueStoreOptions {
  /**
   * How long a node trusts its copy before asking the database for the catalogue version
   * again; another node's change shows here after at most this long. 0 checks on every read.
   */
  refreshMs: number;
  now?: () => number;
  /**
   * Longest wait for the database to tell its version while a copy could answer; null
   * waits for it (an embedded database cannot be out of reach, only busy).
   */
  versionWaitMs?: number | null;
  /** Told when a check failed and the copy in hand was served instead. */
  onStale?: (error: unknown) => void;
  /**
   * Told of every new copy: read in `full`, or brought up to date from the logged `changes`,
   * and how many milliseconds making it took (from reading the version on).
   */
  onLoad?: (how: 'full' | 'changes', version: number, ms: number) => void;
}

const VERSION_WAIT_MS = 250;
/** Beyond this many changed rows (a whole price list imported), reading everything is as quick. */
const MAX_APPLIED_CHANGES = 500;

/**
 * The catalogue held in memory by one API node. Nodes stay stateless: the database is the
 * truth, and a node brings its copy up to date whenever the database's catalogue version
 * moves: from the change log when only ratings, prices and such changed, in full otherwise
 * (or when it fell further behind than the log keeps). Each copy is a new snapshot object:
 * whatever is worked out from one (cached answers, prepared orders) belongs to that snapshot.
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
    const waitMs = this.options.versionWaitMs === undefined ? VERSION_WAIT_MS : this.options.versionWaitMs;
    if (!copy || waitMs === null) return pending;
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(copy), waitMs);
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
      const began = performance.now();
      const previous = this.snapshot;
      // The changes are applied after their transaction: applying takes turns with requests.
      const changed =
        previous &&
        (await this.db.transaction(async (tx) => {
          await readConsistently(tx);
          return this.readChanges(tx, previous);
        }));
      const updated = changed && (await applyChanges(previous, changed));
      const snapshot = updated ?? buildSnapshot(await this.db.transaction((tx) => readSnapshotRows(tx)));
      this.snapshot = snapshot;
      this.options.onLoad?.(updated ? 'changes' : 'full', snapshot.version, performance.now() - began);
    }
    this.checkedAt = startedAt;
    return this.snapshot;
  }

  /** The rows changed since `previous`, when the logged changes allow making the next copy from them. */
  private async readChanges(tx: Queryable, previous: CatalogueSnapshot): Promise<ChangedRows | undefined> {
    const version = await catalogueVersion(tx);
    if (version === undefined || version <= previous.version) return undefined;
    const changes = await changesSince(tx, previous.version, MAX_APPLIED_CHANGES + 1);
    if (!coversVersions(changes, previous.version, version)) return undefined;
    const clinicIds = new Set<string>();
    const offerIds = new Set<string>();
    for (const change of changes) {
      if (change.operation !== 'UPDATE') return undefined;
      if (change.table_name === 'clinics') clinicIds.add(change.row_id);
      else if (change.table_name === 'offers') offerIds.add(change.row_id);
      else return undefined;
    }
    const clinics = clinicIds.size === 0 ? [] : await clinicsByIds(tx, [...clinicIds]);
    const offers = offerIds.size === 0 ? [] : await offersByIds(tx, [...offerIds]);
    // Should a changed row be gone, the log has missed something: read everything.
    if (clinics.length !== clinicIds.size || offers.length !== offerIds.size) return undefined;
    return { version, clinics, offers };
  }
}

/** The log holds every version after `from` up to `to`, and not too many rows to apply. */
function coversVersions(changes: readonly CatalogueChange[], from: number, to: number): boolean {
  return (
    changes.length > 0 &&
    changes.length <= MAX_APPLIED_CHANGES &&
    changes[0]!.version === from + 1 &&
    changes[changes.length - 1]!.version === to
  );
}
