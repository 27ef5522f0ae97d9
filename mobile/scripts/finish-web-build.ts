/**
 * The last step of the web build: the splash's first frame goes into index.html, then every
 * text file gets its brotli and gzip copies.
 *
 *   node --import tsx scripts/finish-web-build.ts dist
 */
import fs from 'node:fs';
import path from 'node:path';

import { withBootSplash } from './boot-splash';
import { precompressWebBuild } from './precompress-web';

const dir = path.resolve(process.argv[2] ?? 'dist');
const index = path.join(dir, 'index.html');
fs.writeFileSync(index, withBootSplash(fs.readFileSync(index, 'utf8')));
const { before, after } = precompressWebBuild(dir);
console.log(`Web build finished: ${(before / 1024).toFixed(0)} KB of text, ${(after / 1024).toFixed(0)} KB as brotli`);
