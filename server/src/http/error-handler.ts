import type { FastifyError, FastifyInstance } from 'fastify';

import { DatabaseUnavailable } from '../db/database.ts';

import { errorBody, HttpError } from './errors.ts';

/** Fastify's own client-error codes, mapped to ours. */
const FASTIFY_CODES: Record<string, { code: string; detail: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { code: 'INVALID_JSON', detail: 'O corpo da requisição não é um JSON válido.' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { code: 'INVALID_JSON', detail: 'O corpo da requisição está vazio.' },
  FST_ERR_CTP_BODY_TOO_LARGE: { code: 'PAYLOAD_TOO_LARGE', detail: 'A requisição é grande demais.' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { code: 'UNSUPPORTED_MEDIA_TYPE', detail: 'Tipo de conteúdo não suportado.' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { code: 'BAD_REQUEST', detail: 'Tamanho do corpo inválido.' },
  FST_ERR_VALIDATION: { code: 'VALIDATION_ERROR', detail: 'Dados inválidos.' },
};

export const SERVICE_UNAVAILABLE = errorBody(
  'SERVICE_UNAVAILABLE',
  'Serviço temporariamente indisponível. Tente novamente em instantes.',
);

/**
 * Every failure answers the same body. 5xx details never reach the client: they may hold
 * SQL, parameters or paths.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send(errorBody(error.code, error.message, error.errors));
    }
    if (error instanceof DatabaseUnavailable) {
      request.log.warn({ err: error.cause }, 'database unavailable');
      return reply.status(503).header('retry-after', '5').send(SERVICE_UNAVAILABLE);
    }
    const known = error.code ? FASTIFY_CODES[error.code] : undefined;
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      if (status === 429) {
        return reply.status(429).send(errorBody('TOO_MANY_REQUESTS', 'Muitas tentativas. Aguarde e tente novamente.'));
      }
      return reply
        .status(status)
        .send(errorBody(known?.code ?? 'BAD_REQUEST', known?.detail ?? 'Requisição inválida.'));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(errorBody('INTERNAL_ERROR', 'Erro interno. Tente novamente mais tarde.'));
  });

  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send(errorBody('NOT_FOUND', 'Recurso não encontrado.'));
  });
}
