import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import { DatabaseUnavailable } from '../db/database.ts';

import { errorBody, failures, HttpError } from './errors.ts';

/** Fastify's own client-error codes, mapped to ours. */
const FASTIFY_CODES: Record<string, () => HttpError> = {
  FST_ERR_CTP_INVALID_JSON_BODY: () => failures.invalidJson(),
  FST_ERR_CTP_EMPTY_JSON_BODY: () => failures.invalidJson('O corpo da requisição está vazio.'),
  FST_ERR_CTP_BODY_TOO_LARGE: () => new HttpError(413, 'PAYLOAD_TOO_LARGE', 'A requisição é grande demais.'),
  FST_ERR_CTP_INVALID_MEDIA_TYPE: () => new HttpError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Tipo de conteúdo não suportado.'),
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: () => new HttpError(400, 'BAD_REQUEST', 'Tamanho do corpo inválido.'),
  FST_ERR_VALIDATION: () => new HttpError(400, 'VALIDATION_ERROR', 'Dados inválidos.'),
};

/** Answers a failure with the error body, and `retry-after` when it says when to try again. */
export function replyWithFailure(reply: FastifyReply, error: HttpError, status = error.statusCode) {
  if (error.retryAfterSeconds !== undefined) reply.header('retry-after', String(error.retryAfterSeconds));
  return reply.status(status).send(errorBody(error.code, error.message, error.errors));
}

/**
 * Every failure answers the same body. 5xx details never reach the client: they may hold
 * SQL, parameters or paths.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return replyWithFailure(reply, error);
    if (error instanceof DatabaseUnavailable) {
      request.log.warn({ err: error.cause }, 'database unavailable');
      return replyWithFailure(reply, failures.serviceUnavailable());
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      if (status === 429) return replyWithFailure(reply, failures.tooManyRequests());
      // Fastify's status stands; only the code and the wording are ours.
      const known = error.code ? FASTIFY_CODES[error.code]?.() : undefined;
      return replyWithFailure(reply, known ?? failures.badRequest(), status);
    }
    request.log.error({ err: error }, 'request failed');
    return replyWithFailure(reply, failures.internal());
  });

  app.setNotFoundHandler((_request, reply) => {
    replyWithFailure(reply, failures.notFound());
  });
}
