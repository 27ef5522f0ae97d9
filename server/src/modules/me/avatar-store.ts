import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { failures, type HttpError } from '../../http/errors.ts';

export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;
/** Leftovers younger than this are left alone by the sweep; uploads are cut off long before. */
export const SWEEP_MIN_AGE_MS = 10 * 60 * 1000;
export const SWEEP_EVERY_MS = 60 * 60 * 1000;

const INVALID_AVATAR_DETAIL = 'Envie uma imagem JPEG ou PNG de até 2 MB.';

export function invalidAvatar(status = 400): HttpError {
  return failures.invalidAvatar(status, INVALID_AVATAR_DETAIL);
}

/** Stored names are generated here and nothing else is served: no path can be smuggled in. */
export const AVATAR_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png)$/;

const SIGNATURES: { extension: 'jpg' | 'png'; bytes: number[] }[] = [
  { extension: 'jpg', bytes: [0xff, 0xd8, 0xff] },
  { extension: 'png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
];

/** The picture's kind by its first bytes; the client's file name and content type are not trusted. */
export function imageKind(head: Uint8Array): 'jpg' | 'png' | undefined {
  return SIGNATURES.find(({ bytes }) => bytes.every((byte, i) => head[i] === byte))?.extension;
}

export function avatarStore(dataDir: string) {
  const uploads = path.join(dataDir, 'uploads');
  const incoming = path.join(uploads, 'incoming');
  const avatars = path.join(uploads, 'avatars');

  return {
    directory: avatars,

    async prepare(): Promise<void> {
      await fs.promises.mkdir(incoming, { recursive: true });
      await fs.promises.mkdir(avatars, { recursive: true });
    },

    /**
     * Streams an upload to a temporary file, checks its size and kind, and only then moves
     * it under a generated name. Nothing half-written or unchecked is ever served.
     */
    async save(stream: Readable & { truncated?: boolean }): Promise<string> {
      const temporary = path.join(incoming, `${randomUUID()}.part`);
      try {
        await pipeline(stream, fs.createWriteStream(temporary, { flags: 'wx' })).catch((error: unknown) => {
          const tooLarge = (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE';
          throw invalidAvatar(tooLarge ? 413 : 400);
        });
        const { size } = await fs.promises.stat(temporary);
        if (stream.truncated || size > MAX_AVATAR_BYTES) throw invalidAvatar(413);
        const kind = imageKind(await readHead(temporary, 8));
        if (!kind) throw invalidAvatar();
        const name = `${randomUUID()}.${kind}`;
        await fs.promises.rename(temporary, path.join(avatars, name));
        return name;
      } finally {
        await fs.promises.rm(temporary, { force: true });
      }
    },

    /**
     * Removes what a crash can leave behind: half-written uploads, and pictures stored but
     * never (or no longer) pointed at by an account. Only files older than `minAgeMs`: a
     * younger one may belong to an upload still under way, here or on another node.
     */
    async sweep(
      isReferenced: (names: string[]) => Promise<Set<string>>,
      minAgeMs: number,
    ): Promise<{ removed: number }> {
      const cutoff = Date.now() - minAgeMs;
      const oldFiles = async (dir: string, pattern: RegExp) => {
        const found: string[] = [];
        for (const name of await fs.promises.readdir(dir)) {
          if (!pattern.test(name)) continue;
          const stat = await fs.promises.stat(path.join(dir, name)).catch(() => undefined);
          if (stat?.isFile() && stat.mtimeMs < cutoff) found.push(name);
        }
        return found;
      };
      const parts = await oldFiles(incoming, /\.part$/);
      const stored = await oldFiles(avatars, AVATAR_NAME);
      const kept = stored.length > 0 ? await isReferenced(stored) : new Set<string>();
      const doomed = [
        ...parts.map((name) => path.join(incoming, name)),
        ...stored.filter((name) => !kept.has(name)).map((name) => path.join(avatars, name)),
      ];
      for (const file of doomed) await fs.promises.rm(file, { force: true });
      return { removed: doomed.length };
    },

    async remove(name: string | null): Promise<void> {
      if (name !== null && AVATAR_NAME.test(name)) await fs.promises.rm(path.join(avatars, name), { force: true });
    },

    /** The file of a stored avatar, or undefined for any name this store did not generate. */
    pathOf(name: string): string | undefined {
      return AVATAR_NAME.test(name) ? path.join(avatars, name) : undefined;
    },
  };
}

export type AvatarStore = ReturnType<typeof avatarStore>;

async function readHead(file: string, length: number): Promise<Uint8Array> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const buffer = Buffer.alloc(length);
    const { bytesRead } = await handle.read(buffer, 0, length, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}
