import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { errorBody } from './errors.ts';

/**
 * Failures Fastify meets before any route or error handler runs: a path that is not valid
 * percent-encoded UTF-8, or a malformed content type. They get the same error body as the
 * rest, without echoing the request back.
 */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  if (error.code === 'FST_ERR_BAD_URL') {
    return reply.status(400).send(errorBody('BAD_URL', 'Endereço inválido.'));
  }
  return reply.status(400).send(errorBody('BAD_REQUEST', 'Requisição inválida.'));
}
