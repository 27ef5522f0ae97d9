import type { Queryable } from '../../db/index.ts';
import { addressDigest } from '../../http/address-digest.ts';

import { insertSearchEvents, type SearchEvent } from './queries.ts';

export interface SearchEventRecorderOptions {
  /** Longest wait before buffered events are written. */
  flushEveryMs?: number;
  /** Write at once when this many are waiting. */
  maxBuffered?: number;
  onError?: (error: unknown) => void;
}

const HOUR_MS = 60 * 60 * 1000;
// Per node, the (address, exam type, hour) triples already counted; the table's unique
// index decides across nodes.
const MAX_REMEMBERED = 50_000;

const sourceKeyOf = (address: string): string => addressDigest('search-source', address);

/**
 * Counts searches for the most-searched list without a write per search: events are
 * buffered briefly and written as one multi-row insert. A crash loses at most the last
 * moment of counting, which only nudges the ranking.
 */
export class SearchEventRecorder {
  private buffer: SearchEvent[] = [];
  private readonly counted = new Set<string>();
  private countedHour = 0;
  private timer: NodeJS.Timeout | undefined;
  private writing: Promise<void> = Promise.resolve();
  private readonly flushEveryMs: number;
  private readonly maxBuffered: number;

  constructor(
    private readonly db: Queryable,
    private readonly options: SearchEventRecorderOptions = {},
  ) {
    this.flushEveryMs = options.flushEveryMs ?? 1_000;
    this.maxBuffered = options.maxBuffered ?? 500;
  }

  /**
   * Counts a search once per client address, exam type and hour: the same search repeated,
   * by one person or by a script, moves the ranking once.
   */
  record(examTypeId: string, userId: number | null, at: Date, address: string): void {
    const hour = Math.floor(at.getTime() / HOUR_MS);
    // Remembered by the address itself, in memory only: the digest is worked out just for
    // the events that are written, not on every search.
    const seen = `${hour}|${address}|${examTypeId}`;
    if (this.counted.has(seen)) return;
    const sourceKey = sourceKeyOf(address);
    if (this.counted.size >= MAX_REMEMBERED || hour !== this.countedHour) this.counted.clear();
    this.countedHour = hour;
    this.counted.add(seen);
    this.buffer.push({ examTypeId, userId, at, sourceKey, hour });
    if (this.buffer.length >= this.maxBuffered) {
      void this.flush();
    } else if (!this.timer) {
      this.timer = setTimeout(() => void this.flush(), this.flushEveryMs);
      this.timer.unref();
    }
  }

  get pending(): number {
    return this.buffer.length;
  }

  /** Writes what is buffered; resolves once it (and any earlier write) is stored. */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const batch = this.buffer;
    this.buffer = [];
    if (batch.length > 0) {
      this.writing = this.writing.then(() => this.write(batch));
    }
    return this.writing;
  }

  private async write(batch: SearchEvent[]): Promise<void> {
    try {
      await insertSearchEvents(this.db, batch);
    } catch (error) {
      this.options.onError?.(error);
    }
  }
}
