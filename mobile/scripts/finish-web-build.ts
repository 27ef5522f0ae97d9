/**
 * The last step of the web build: the splash's first frame goes into index.html, every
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
// The later screens' chunk too: it is fetched while the first screen is up, so compiling it as
// it streams in takes that work off the first search or offer a patient opens.
const scripts = path.join(dir, path.dirname(upFront[0]!));
for (const name of fs.readdirSync(scripts).filter((file) => file.endsWith('.js'))) {
  markForEagerCompilation(path.join(scripts, name));
}
const { before, after } = precompressWebBuild(dir);
console.log(`Web build finished: ${(before / 1024).toFixed(0)} KB of text, ${(after / 1024).toFixed(0)} KB as brotli`);
