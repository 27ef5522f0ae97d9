/**
 * An id as one URL path segment. Ids come from routes and deep links, so they are escaped:
 * a "/", "?" or "#" would otherwise reach another endpoint, and "." or ".." would be
 * resolved away by URL normalisation.
 */
export function pathSegment(id: string): string {
  return encodeURIComponent(id).replace(/\./g, '%2E');
}
