/**
 * The splash's first frame as plain HTML and CSS, for the web build's index.html: the page
 * paints it as soon as the document arrives, long before the script does, and the app's own
 * splash takes its place on its first frame (`removeBootSplash`, called by the app's navigator). Same background, same
 * column and the logo at the start of its animation, so nothing moves when it is replaced.
 */
import { AppColors } from '../src/core/theme/app-colors';
import { APP_COLUMN_MAX_WIDTH } from '../src/core/theme/app-shape';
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
  const id = `#${BOOT_SPLASH_ID}`;
  // As the app's navigator draws it: a phone-wide column, framed and centred on wider screens.
  const style =
    `${id}{position:fixed;inset:0;z-index:2147483647;display:flex;justify-content:center;` +
    `background:${AppColors.screenBackground}}` +
    `${id}>div{box-sizing:border-box;width:100%;max-width:${APP_COLUMN_MAX_WIDTH}px;display:flex;` +
    `flex-direction:column;align-items:center;background:${AppColors.white}}` +
    `@media (min-width:${APP_COLUMN_MAX_WIDTH + 1}px){${id}>div{border-left:1px solid ${AppColors.outline};` +
    `border-right:1px solid ${AppColors.outline}}}`;
  return (
    `<style>${style}</style><div id="${BOOT_SPLASH_ID}" aria-hidden="true"><div>` +
    `<div style="flex:5"></div>${logo}<div style="height:${BELOW_LOGO}px"></div>` +
    `<div style="flex:6"></div><div style="height:${CREDITS_AND_MARGIN}px"></div></div></div>` +
    // Without scripts the app never comes to take it away, and the page's message must show.
    `<noscript><style>${id}{display:none}</style></noscript>`
  );
}

/** index.html with the first frame as the body's first child. */
export function withBootSplash(indexHtml: string): string {
  if (indexHtml.includes(`id="${BOOT_SPLASH_ID}"`)) return indexHtml;
  return indexHtml.replace(/<body([^>]*)>/, (body) => `${body}\n    ${bootSplashMarkup()}`);
}
