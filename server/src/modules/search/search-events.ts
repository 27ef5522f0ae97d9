import { createHash } from 'node:crypto';

import type { Queryable } from '../../db/index.ts';

export interface SearchEventRecorderOptions {
  /** Longest wait before buffered events are written. */
  flushEveryMs?: number;
  /** Write at once when this many are waiting. */
  maxBuffered?: number;
  onError?: (error: unknown) => void;
}

interface PendingEvent {
  examTypeId: string;
  userId: number | null;
  at: Date;
  sourceKey: string;
  hour: number;
}

const HOUR_MS = 60 * 60 * 1000;
// Per node, the (address, exam type, hour) triples already counted; the table's unique
// index decides across nodes.
const MAX_REMEMBERED = 50_000;

/** The client address as stored: a digest, so the table holds no addresses. */
export function sourceKeyOf(address: string): string {
  return createHash('sha256').update(`search-source:${address}`).digest('base64url').slice(0, 22);
}

/**
 * Counts searches for the most-searched list without a write per search: events are
 * buffered briefly and written as one multi-row insert. A crash loses at most the last
 * moment of counting, which only nudges the ranking.
 */
export class SearchEventRecorder {
  private buffer: PendingEvent[] = [];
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
    const sourceKey = sourceKeyOf(address);
    const seen = `${hour}|${sourceKey}|${examTypeId}`;
    if (this.counted.has(seen)) return;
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

  private async write(batch: PendingEvent[]): Promise<void> {
    try {
      await this.db.query(
        `INSERT INTO search_events (exam_type_id, user_id, created_at, source_key, counted_hour)
         SELECT e.exam_type_id, e.user_id, e.created_at, e.source_key, e.counted_hour
         FROM unnest($1::bigint[], $2::bigint[], $3::timestamptz[], $4::text[], $5::bigint[])
           AS e(exam_type_id, user_id, created_at, source_key, counted_hour)
         WHERE EXISTS (SELECT 1 FROM exam_types t WHERE t.id = e.exam_type_id)
         ON CONFLICT (exam_type_id, source_key, counted_hour) DO NOTHING`,
        [
          batch.map((e) => e.examTypeId),
          batch.map((e) => e.userId),
          batch.map((e) => e.at.toISOString()),
          batch.map((e) => e.sourceKey),
          batch.map((e) => e.hour),
        ],
      );
    } catch (error) {
      this.options.onError?.(error);
    }
  }
}
