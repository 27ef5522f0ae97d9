/**
 * index.html paints the splash's first frame before any script arrives (scripts/boot-splash.ts);
 * the app takes it away once it draws its own, in the same commit, so the swap shows nothing.
 */
export function removeBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}
