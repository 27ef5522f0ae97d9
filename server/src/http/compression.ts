import zlib from 'node:zlib';

import { Negotiator } from '@fastify/accept-negotiator';
import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Answers smaller than this cost more to compress than they save on the wire. */
export const COMPRESSION_THRESHOLD_BYTES = 512;

type Encoding = 'br' | 'gzip';

// Answers built for one request are compressed on the way out, on every request: a quick
// setting. For a 27 KB search answer brotli 1 takes ~40 µs for 2.8 KB, brotli 3 ~95 µs for
// 2.3 KB, brotli 5 ~180 µs for 2.1 KB; under load brotli 1 served about twice the searches
// from new positions that brotli 3 did. A kept copy is made once and sent many times, so it
// gets the tighter setting.
const PER_REQUEST_BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } };
const PER_REQUEST_GZIP = { level: 3 };
const KEPT_BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };
const KEPT_GZIP = { level: 6 };

type Compressor = (body: Buffer) => Buffer;

const perRequestCompressors: Record<Encoding, Compressor> = {
  br: (body) => zlib.brotliCompressSync(body, PER_REQUEST_BROTLI),
  gzip: (body) => zlib.gzipSync(body, PER_REQUEST_GZIP),
};
const keptCompressors: Record<Encoding, Compressor> = {
  br: (body) => zlib.brotliCompressSync(body, KEPT_BROTLI),
  gzip: (body) => zlib.gzipSync(body, KEPT_GZIP),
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
    brotliOptions: PER_REQUEST_BROTLI,
    zlibOptions: PER_REQUEST_GZIP,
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

/** JSON bytes written when they are sent, for an answer built for one request. */
export interface JsonBytes {
  readonly byteLength: number;
  /** Writes the bytes at the start of `target`, which holds at least `byteLength`. */
  writeInto(target: Buffer): void;
  /** The bytes in a buffer of their own. */
  toBuffer(): Buffer;
}

// Bytes that are only compressed are written here first: compressing is synchronous, so
// one buffer serves every such answer, and none of them allocates its uncompressed body.
let scratch = Buffer.allocUnsafeSlow(64 * 1024);

function written(body: JsonBytes): Buffer {
  if (scratch.byteLength < body.byteLength)
    scratch = Buffer.allocUnsafeSlow(2 ** Math.ceil(Math.log2(body.byteLength)));
  body.writeInto(scratch);
  return scratch.subarray(0, body.byteLength);
}

/**
 * Sends JSON bytes, compressed as the client accepts. With `kept` (`kept(encoding, make)`
 * gives the copy kept with the bytes, making it once) a repeated answer is not compressed
 * again; without it the bytes are compressed for this request alone, quickly.
 */
export function sendJsonBytes(
  request: FastifyRequest,
  reply: FastifyReply,
  body: Buffer | JsonBytes,
  kept?: (encoding: Encoding, make: Compressor) => Buffer,
): FastifyReply {
  reply.type('application/json; charset=utf-8');
  const own = () => (Buffer.isBuffer(body) ? body : body.toBuffer());
  if (body.byteLength < COMPRESSION_THRESHOLD_BYTES) return reply.send(own());
  const encoding = acceptedEncoding(request);
  reply.header('vary', 'accept-encoding');
  if (encoding === null) return reply.send(own());
  const compressed = kept
    ? kept(encoding, keptCompressors[encoding])
    : perRequestCompressors[encoding](Buffer.isBuffer(body) ? body : written(body));
  return reply.header('content-encoding', encoding).send(compressed);
}
