/** Phones have no page-level first frame to take over: their splash is the app's own. */
export function removeBootSplash(): void {}
