import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { replyWithFailure } from './error-handler.ts';
import { failures } from './errors.ts';

/** Scripts, fonts and pictures whose name carries a hash of their content never change. */
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';

/**
 * Serves the app's web build. Any other GET outside the API answers the app's index so
 * deep links (/search?query=x, /exam/42) open the app, which routes them itself.
 *
 * The build holds a brotli and a gzip copy next to each text file; the one the browser
 * accepts is sent as it is on disk, so nothing is compressed per request. Files named by
 * their content's hash are cached for a year; everything else (the index, above all) is
 * checked with the server on every load, so a new build is picked up at once.
 */
export async function serveWebApp(app: FastifyInstance, webDir: string, apiPrefix: string): Promise<void> {
  const indexPath = path.join(webDir, 'index.html');
  if (!fs.existsSync(indexPath)) {
    app.log.warn({ webDir }, 'web build not found; serving the API only');
    return;
  }
  await app.register(fastifyStatic, {
    root: webDir,
    wildcard: false,
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: setCachingHeaders,
  });
  const sendIndex = (reply: FastifyReply) => reply.sendFile('index.html');

  app.get('/', (_request, reply) => sendIndex(reply));
  app.get('/*', (request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    if (pathname === apiPrefix || pathname.startsWith(`${apiPrefix}/`)) {
      return replyWithFailure(reply, failures.notFound());
    }
    const relative = decodeSafe(pathname.slice(1));
    if (relative !== null && looksLikeFile(relative)) {
      const resolved = path.resolve(webDir, relative);
      if (resolved.startsWith(webDir + path.sep) && fs.existsSync(resolved) && fs.statSync(resolved).isFile()) {
        return reply.sendFile(relative);
      }
      return replyWithFailure(reply, failures.notFound());
    }
    return sendIndex(reply);
  });
}

function setCachingHeaders(response: SetHeadersResponse, filePath: string): void {
  const original = filePath.replace(/\.(br|gz)$/, '');
  response.setHeader('cache-control', isContentHashed(path.basename(original)) ? IMMUTABLE_CACHE : 'no-cache');
  // The same address answers differently by the encodings asked, so caches must keep them apart.
  response.setHeader('vary', 'accept-encoding');
}

/** `entry-9d09f7b5….js`, `Inter_400Regular.51b6ad87….woff2`: a run of 16 or more hex digits. */
export function isContentHashed(fileName: string): boolean {
  return /[.-][0-9a-f]{16,}\./i.test(fileName);
}

function decodeSafe(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/** Bundles, fonts and images have an extension; app routes never do. */
function looksLikeFile(relative: string): boolean {
  return /\.[a-z0-9]+$/i.test(relative);
}
