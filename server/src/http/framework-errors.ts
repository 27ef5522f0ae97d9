import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { replyWithFailure } from './error-handler.ts';
import { failures } from './errors.ts';

/**
 * Failures Fastify meets before any route or error handler runs: a path that is not valid
 * percent-encoded UTF-8, or a malformed content type. They get the same error body as the
 * rest, without echoing the request back.
 */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  if (error.code === 'FST_ERR_BAD_URL') {
    return replyWithFailure(reply, failures.badUrl());
  }
  return replyWithFailure(reply, failures.badRequest());
}
