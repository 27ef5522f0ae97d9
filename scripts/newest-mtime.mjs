// When a tree of sources last changed, to tell whether a build made from it is stale.
import fs from 'node:fs';
import path from 'node:path';

/** The newest modification time under `target` (0 when it is missing); tests and node_modules do not count. */
export function newestMtime(target) {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (entry === '__tests__' || entry === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}
