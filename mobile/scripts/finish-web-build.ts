/**
 * The last step of the web build: the splash's first frame goes into index.html, the entry
 * script is marked for eager compilation, then every text file gets its brotli and gzip copies.
 *
 *   node --import tsx scripts/finish-web-build.ts dist
 */
import fs from 'node:fs';
import path from 'node:path';

import { withBootSplash } from './boot-splash';
import { markForEagerCompilation } from './eager-compilation';
import { precompressWebBuild } from './precompress-web';

const dir = path.resolve(process.argv[2] ?? 'dist');
const index = path.join(dir, 'index.html');
const page = fs.readFileSync(index, 'utf8');
// Only the entry before the first screen: a second script here (a common chunk of two fetched
// ones) would be downloaded by every visitor before anything runs.
const upFront = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
if (upFront.length !== 1 || !/\/entry-[0-9a-f]+\.js$/.test(upFront[0] ?? '')) {
  throw new Error(`index.html should load only the entry script, it loads: ${upFront.join(', ')}`);
}
fs.writeFileSync(index, withBootSplash(page));
markForEagerCompilation(path.join(dir, upFront[0]!));
const { before, after } = precompressWebBuild(dir);
console.log(`Web build finished: ${(before / 1024).toFixed(0)} KB of text, ${(after / 1024).toFixed(0)} KB as brotli`);
