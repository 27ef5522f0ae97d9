import zlib from 'node:zlib';

import { Negotiator } from '@fastify/accept-negotiator';
import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Answers smaller than this cost more to compress than they save on the wire. */
export const COMPRESSION_THRESHOLD_BYTES = 512;

type Encoding = 'br' | 'gzip';

// Brotli at a middle quality: its top quality takes far longer per answer for a few percent less.
const BROTLI_OPTIONS = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };
const GZIP_OPTIONS = { level: 6 };

const compressors: Record<Encoding, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliCompressSync(body, BROTLI_OPTIONS),
  gzip: (body) => zlib.gzipSync(body, GZIP_OPTIONS),
};

/**
 * Compresses the answers of the routes registered in `scope`: brotli where the client
 * accepts it, gzip otherwise, nothing for small answers.
 */
export async function installApiCompression(scope: FastifyInstance): Promise<void> {
  await scope.register(compress, {
    global: true,
    threshold: COMPRESSION_THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: BROTLI_OPTIONS,
    zlibOptions: GZIP_OPTIONS,
  });
}

const negotiator = new Negotiator<Encoding | 'identity'>({ supportedValues: ['br', 'gzip', 'identity'] });

/** The encoding to answer `request` in, by its `accept-encoding`; null for none. */
export function acceptedEncoding(request: FastifyRequest): Encoding | null {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string' || header === '') return null;
  const chosen = negotiator.negotiate(header.toLowerCase().replace(/\*/g, 'gzip'));
  return chosen === 'identity' ? null : chosen;
}

/**
 * Sends JSON bytes whose compressed copies the caller keeps (`cached(encoding, make)` gives
 * the copy, making it once), so a repeated answer is not compressed again.
 */
export function sendCachedJson(
  request: FastifyRequest,
  reply: FastifyReply,
  body: Buffer,
  cached: (encoding: Encoding, make: (body: Buffer) => Buffer) => Buffer,
): FastifyReply {
  reply.type('application/json; charset=utf-8');
  if (body.byteLength < COMPRESSION_THRESHOLD_BYTES) return reply.send(body);
  const encoding = acceptedEncoding(request);
  reply.header('vary', 'accept-encoding');
  if (encoding === null) return reply.send(body);
  return reply.header('content-encoding', encoding).send(cached(encoding, compressors[encoding]));
}
