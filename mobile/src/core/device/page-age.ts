/**
 * How long the app has been on screen before its first view rendered. On phones the system's
 * launch screen covers the start and the app's own timeline begins with its first frame.
 */
export function pageAgeMs(): number {
  return 0;
}
