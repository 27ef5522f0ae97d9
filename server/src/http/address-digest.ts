import { createHash } from 'node:crypto';

/**
 * A client address as stored: a digest, so that tables hold no addresses. `purpose` keeps
 * the digests of one table from matching those of another.
 */
export function addressDigest(purpose: string, address: string): string {
  return createHash('sha256').update(`${purpose}:${address}`).digest('base64url').slice(0, 22);
}
