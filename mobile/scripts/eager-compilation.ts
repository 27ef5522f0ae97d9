import fs from 'node:fs';

/**
 * V8's compile hint (Chromium 136 and later): every function of a script that starts with
 * this comment is compiled while the script streams in, off the main thread. Without it each
 * of the entry's ~1000 module factories, and each function they call, is compiled on the main
 * thread the first time it runs, inside the long tasks of the entry's evaluation and the first
 * renders. Nearly all of the entry runs before the login is usable, so compiling all of it up
 * front wastes little. Other browsers read it as a comment.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Puts the hint on the script's first line (once: a second build step leaves it as it is). */
export function markForEagerCompilation(file: string): void {
  const source = fs.readFileSync(file, 'utf8');
  if (source.startsWith(EAGER_COMPILE_HINT)) return;
  fs.writeFileSync(file, `${EAGER_COMPILE_HINT}\n${source}`);
}
