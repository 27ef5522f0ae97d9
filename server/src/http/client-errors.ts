import type { Socket } from 'node:net';

import type { FastifyBaseLogger } from 'fastify';

import { errorBody, failures, type HttpError } from './errors.ts';

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

function failureOf(error: NodeJS.ErrnoException): HttpError {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return failures.requestTimeout();
  if (error.code === 'HPE_HEADER_OVERFLOW') return failures.headersTooLarge();
  return failures.badRequest();
}

/**
 * Answers what Node's HTTP parser refuses before Fastify sees a request (oversized
 * headers, a malformed request line or length, a request that took too long) with our
 * error body, and closes the connection: what follows on it cannot be trusted to start
 * where a request starts.
 */
export function answerClientError(log: FastifyBaseLogger, error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const failure = failureOf(error);
  log.debug({ code: error.code, status: failure.statusCode }, 'request refused by the HTTP parser');
  // A response already under way cannot get a second head.
  const started = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent;
  if (!socket.writable || started) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify(errorBody(failure.code, failure.message));
  socket.end(
    `HTTP/1.1 ${failure.statusCode} ${REASONS[failure.statusCode]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Cache-Control: no-store\r\n' +
      'Connection: close\r\n\r\n' +
      body,
  );
  // A peer that never reads must not keep the socket open.
  socket.setTimeout(5_000, () => socket.destroy());
}
