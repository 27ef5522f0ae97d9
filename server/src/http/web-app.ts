import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { replyWithFailure } from './error-handler.ts';
import { failures } from './errors.ts';

/**
 * Serves the app's web build. Any other GET outside the API answers the app's index so
 * deep links (/search?query=x, /exam/42) open the app, which routes them itself.
 */
export async function serveWebApp(app: FastifyInstance, webDir: string, apiPrefix: string): Promise<void> {
  const indexPath = path.join(webDir, 'index.html');
  if (!fs.existsSync(indexPath)) {
    app.log.warn({ webDir }, 'web build not found; serving the API only');
    return;
  }
  await app.register(fastifyStatic, { root: webDir, wildcard: false, index: false, maxAge: '1h' });
  const sendIndex = (reply: FastifyReply) =>
    reply.header('cache-control', 'no-cache').sendFile('index.html', { maxAge: 0 });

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
