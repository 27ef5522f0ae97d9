// Writes a brotli (.br) and a gzip (.gz) copy next to every text file of the web build, so
// the server sends them as they are on disk instead of compressing on each request.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|map|ico|ttf|otf|xml|webmanifest)$/i;
/** Copies that save less than this are left out: the original is sent then. */
const MIN_SAVING = 0.1;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (COMPRESSIBLE.test(entry.name)) yield full;
  }
}

export function precompressWebBuild(dir: string): { before: number; after: number } {
  let before = 0;
  let after = 0;
  for (const file of filesUnder(dir)) {
    const content = fs.readFileSync(file);
    const copies = {
      br: zlib.brotliCompressSync(content, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
      gz: zlib.gzipSync(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
    };
    before += content.length;
    for (const [extension, copy] of Object.entries(copies)) {
      const target = `${file}.${extension}`;
      if (copy.length <= content.length * (1 - MIN_SAVING)) fs.writeFileSync(target, copy);
      else fs.rmSync(target, { force: true });
    }
    after += fs.existsSync(`${file}.br`) ? copies.br.length : content.length;
  }
  return { before, after };
}
