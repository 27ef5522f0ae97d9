import type { Queryable } from '../../db/index.ts';

import { insertSearchEvents, type SearchEvent } from './queries.ts';

export interface SearchEventRecorderOptions {
  /** Longest wait before buffered events are written. */
  flushEveryMs?: number;
  /** Write at once when this many are waiting. */
  maxBuffered?: number;
  onError?: (error: unknown) => void;
}

/**
 * Counts searches for the most-searched list without a write per search: events are
 * buffered briefly and written as one multi-row insert. A crash loses at most the last
 * moment of counting, which only nudges the ranking.
 */
export class SearchEventRecorder {
  private buffer: SearchEvent[] = [];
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

  record(examTypeId: string, userId: number | null, at: Date): void {
    this.buffer.push({ examTypeId, userId, at });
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
