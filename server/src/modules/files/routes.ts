import fs from 'node:fs';

import type { FastifyInstance } from 'fastify';

import { failures } from '../../http/errors.ts';
import type { AvatarStore } from '../me/avatar-store.ts';

const CONTENT_TYPES = { jpg: 'image/jpeg', png: 'image/png' } as const;

/**
 * Avatars by their generated names. The names are random (122 bits), so they are served
 * without a token: the app's image views cannot send one.
 */
export function fileRoutes(avatars: AvatarStore) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { name: string } }>('/files/avatars/:name', async (request, reply) => {
      const file = avatars.pathOf(request.params.name);
      const stat = file ? await fs.promises.stat(file).catch(() => undefined) : undefined;
      if (!file || !stat?.isFile()) throw failures.fileNotFound();
      const extension = file.endsWith('.png') ? 'png' : 'jpg';
      return (
        reply
          .header('content-type', CONTENT_TYPES[extension])
          .header('content-length', String(stat.size))
          .header('cache-control', 'public, max-age=31536000, immutable')
          // A development web build on another port shows them too.
          .header('cross-origin-resource-policy', 'cross-origin')
          .send(fs.createReadStream(file))
      );
    });
  };
}
