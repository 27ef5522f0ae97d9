import type { Socket } from 'node:net';

import type { FastifyBaseLogger } from 'fastify';

import { errorBody } from './errors.ts';

interface ParserFailure {
  status: number;
  reason: string;
  code: string;
  detail: string;
}

const TIMEOUT: ParserFailure = {
  status: 408,
  reason: 'Request Timeout',
  code: 'REQUEST_TIMEOUT',
  detail: 'A requisição demorou demais para chegar.',
};
const HEADERS_TOO_LARGE: ParserFailure = {
  status: 431,
  reason: 'Request Header Fields Too Large',
  code: 'HEADERS_TOO_LARGE',
  detail: 'Os cabeçalhos da requisição são grandes demais.',
};
const MALFORMED: ParserFailure = {
  status: 400,
  reason: 'Bad Request',
  code: 'BAD_REQUEST',
  detail: 'Requisição inválida.',
};

function failureOf(error: NodeJS.ErrnoException): ParserFailure {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return TIMEOUT;
  if (error.code === 'HPE_HEADER_OVERFLOW') return HEADERS_TOO_LARGE;
  return MALFORMED;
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
  log.debug({ code: error.code, status: failure.status }, 'request refused by the HTTP parser');
  // A response already under way cannot get a second head.
  const started = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent;
  if (!socket.writable || started) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify(errorBody(failure.code, failure.detail));
  socket.end(
    `HTTP/1.1 ${failure.status} ${failure.reason}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Cache-Control: no-store\r\n' +
      'Connection: close\r\n\r\n' +
      body,
  );
  // A peer that never reads must not keep the socket open.
  socket.setTimeout(5_000, () => socket.destroy());
}
