/**
 * How long the page has been open: index.html paints its first frame long before the script
 * has crossed a slow link, so the app's own timeline can count from that frame.
 */
export function pageAgeMs(): number {
  return typeof performance === 'undefined' ? 0 : Math.max(0, performance.now());
}
