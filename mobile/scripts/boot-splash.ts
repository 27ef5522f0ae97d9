/**
 * The splash's first frame as plain HTML and CSS, for the web build's index.html: the page
 * paints it as soon as the document arrives, long before the script does, and the app's own
 * splash takes its place on its first frame (`removeBootSplash`, called by the app's navigator). Same background, same
 * column and the logo at the start of its animation, so nothing moves when it is replaced.
 */
import { AppColors } from '../src/core/theme/app-colors';
import { DESIGN_SIZE } from '../src/core/views/logo/logo-geometry';
import { entranceParams } from '../src/core/views/logo/logo-params';
import { logoScene } from '../src/core/views/logo/logo-scene';
import { sceneToSvg } from '../src/core/views/vector/scene-markup';

export const BOOT_SPLASH_ID = 'boot-splash';
/** As the splash screen lays out its column: a 5:6 split of the free height around the mark and texts. */
const LOGO_SIZE = 220;
const BELOW_LOGO = 12 + 46 + 6 + 20;
const CREDITS_AND_MARGIN = 16 + 24;

export function bootSplashMarkup(): string {
  const logo = sceneToSvg(logoScene(entranceParams(0)), DESIGN_SIZE, LOGO_SIZE).trim();
  return (
    `<div id="${BOOT_SPLASH_ID}" aria-hidden="true" style="position:fixed;inset:0;z-index:2147483647;` +
    `display:flex;flex-direction:column;align-items:center;background:${AppColors.white}">` +
    `<div style="flex:5"></div>${logo}<div style="height:${BELOW_LOGO}px"></div>` +
    `<div style="flex:6"></div><div style="height:${CREDITS_AND_MARGIN}px"></div></div>` +
    // Without scripts the app never comes to take it away, and the page's message must show.
    `<noscript><style>#${BOOT_SPLASH_ID}{display:none}</style></noscript>`
  );
}

/** index.html with the first frame as the body's first child. */
export function withBootSplash(indexHtml: string): string {
  if (indexHtml.includes(`id="${BOOT_SPLASH_ID}"`)) return indexHtml;
  return indexHtml.replace(/<body([^>]*)>/, (body) => `${body}\n    ${bootSplashMarkup()}`);
}
