import type { FastifyRequest } from 'fastify';

import type { Queryable } from '../db/index.ts';
import { findSessionUser, type SessionUser } from '../modules/auth/queries.ts';

import { failures, type HttpError } from './errors.ts';

export type { SessionUser } from '../modules/auth/queries.ts';

// Tokens are 32 random bytes in base64url: exactly 43 characters of that alphabet.
const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/i;

export function unauthenticated(): HttpError {
  return failures.unauthenticated();
}

export interface AuthGuard {
  /** The signed-in user; 401 when the token is missing, malformed, expired or revoked. */
  requireUser(request: FastifyRequest): Promise<SessionUser>;
  /** The signed-in user or null for a guest; a token that is present but not valid is still a 401. */
  optionalUser(request: FastifyRequest): Promise<SessionUser | null>;
}

export function createAuthGuard(db: Queryable): AuthGuard {
  async function optionalUser(request: FastifyRequest): Promise<SessionUser | null> {
    const header = request.headers.authorization;
    if (header === undefined) return null;
    const token = BEARER.exec(header.trim())?.[1];
    if (!token) throw unauthenticated();
    const session = await findSessionUser(db, token);
    if (!session) throw unauthenticated();
    return session;
  }
  return {
    optionalUser,
    async requireUser(request) {
      const session = await optionalUser(request);
      if (!session) throw unauthenticated();
      return session;
    },
  };
}
