/** A transient message at the bottom of the screen. */
export interface SnackMessage {
  readonly text: string;
  /** Errors are shown on red. */
  readonly tone?: 'default' | 'error';
  readonly durationMs?: number;
}

/**
 * What an action started from a screen needs of that screen once it has waited: whether it is
 * still shown, and a way to tell the user something there.
 */
export interface ScreenContext {
  isMounted(): boolean;
  showMessage(message: SnackMessage): void;
}

/** Shows the message only while the screen is still there; a closed screen fails silently. */
export function tell(context: ScreenContext, message: SnackMessage): void {
  if (context.isMounted()) context.showMessage(message);
}
