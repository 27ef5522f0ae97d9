/** The web build is served by the backend itself, so its API lives on the page's own origin. */
export function defaultApiOrigin(): string {
  if (typeof window === 'undefined' || !window.location?.origin) return 'http://localhost:8080';
  return window.location.origin;
}
