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
}

/**
 * Counts searches for the most-searched list without a write per search: events are
 * buffered briefly and written as one multi-row insert. A crash loses at most the last
 * moment of counting, which only nudges the ranking.
 */
export class SearchEventRecorder {
  private buffer: PendingEvent[] = [];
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

  private async write(batch: PendingEvent[]): Promise<void> {
    try {
      await this.db.query(
        `INSERT INTO search_events (exam_type_id, user_id, created_at)
         SELECT e.exam_type_id, e.user_id, e.created_at
         FROM unnest($1::bigint[], $2::bigint[], $3::timestamptz[]) AS e(exam_type_id, user_id, created_at)
         WHERE EXISTS (SELECT 1 FROM exam_types t WHERE t.id = e.exam_type_id)`,
        [batch.map((e) => e.examTypeId), batch.map((e) => e.userId), batch.map((e) => e.at.toISOString())],
      );
    } catch (error) {
      this.options.onError?.(error);
    }
  }
}
