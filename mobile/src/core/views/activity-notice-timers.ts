import type { NetworkActivity } from '@/core/network/network-activity';

export const BAR_DELAY_MS = 250;
export const NOTICE_DELAY_MS = 800;

export interface ActivityVisibility {
  readonly bar: boolean;
  readonly notice: boolean;
}

/**
 * Decides, from the changes of the request counter, when the progress bar and the notice
 * appear. Each delay starts once per stretch of activity: overlapping requests keep the
 * timers (fired or not) until nothing is in flight, so the bar never blinks between them.
 * `onVisibilityChange` is called only when what is shown changes.
 */
export class ActivityNoticeTimers {
  private barTimer: ReturnType<typeof setTimeout> | undefined;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  private visibility: ActivityVisibility = { bar: false, notice: false };
  private disposed = false;
  /** At least one sending request was in flight at the latest change. */
  sending = false;

  constructor(private readonly onVisibilityChange: (visibility: ActivityVisibility) => void) {}

  onActivity(activity: NetworkActivity): void {
    if (this.disposed) return;
    this.sending = activity.sending >= 1;
    if (activity.sending + activity.loading < 1) {
      this.cancelTimers();
      if (this.visibility.bar || this.visibility.notice) this.show({ bar: false, notice: false });
      return;
    }
    this.barTimer ??= setTimeout(() => this.show({ ...this.visibility, bar: true }), BAR_DELAY_MS);
    this.noticeTimer ??= setTimeout(() => this.show({ ...this.visibility, notice: true }), NOTICE_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimers();
  }

  private cancelTimers(): void {
    clearTimeout(this.barTimer);
    clearTimeout(this.noticeTimer);
    this.barTimer = undefined;
    this.noticeTimer = undefined;
  }

  private show(visibility: ActivityVisibility): void {
    if (this.disposed) return;
    this.visibility = visibility;
    this.onVisibilityChange(visibility);
  }
}
