import zlib from 'node:zlib';

import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Answers smaller than this cost more to compress than they save on the wire. */
export const COMPRESSION_THRESHOLD_BYTES = 512;

/**
 * Compresses the answers of the routes registered in `scope` (brotli where the client
 * accepts it, gzip otherwise). Brotli at a middle quality: its top quality takes far longer
 * per request for a few percent less.
 */
export async function installApiCompression(scope: FastifyInstance): Promise<void> {
  await scope.register(compress, {
    global: true,
    threshold: COMPRESSION_THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
    zlibOptions: { level: 6 },
  });
}
