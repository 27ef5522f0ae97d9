import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';

/**
 * Fails unless a web switch is drawn as one: its thumb centred on its track (level with it
 * within a pixel or two, whether on or off) and the track a pill, not a box. `control` is
 * the element with the switch role; the drawn track and thumb are the elements before it.
 */
export async function assertDrawnAsSwitch(control: Locator): Promise<void> {
  const drawing = await control.evaluate((input) => {
    const [track, thumb] = Array.from(input.parentElement?.children ?? []);
    if (!track || !thumb) return null;
    // Written inline: a named helper here would not reach the page as it is compiled.
    const [trackBox, thumbBox] = [track.getBoundingClientRect(), thumb.getBoundingClientRect()];
    return {
      track: { middle: trackBox.top + trackBox.height / 2, height: trackBox.height },
      thumb: { middle: thumbBox.top + thumbBox.height / 2, height: thumbBox.height },
      radius: parseFloat(getComputedStyle(track).borderTopLeftRadius),
    };
  });
  assert.ok(drawing, 'the switch has a drawn track and thumb');
  const { track, thumb, radius } = drawing;
  assert.ok(Math.abs(track.middle - thumb.middle) <= 2, `thumb level with the track: ${JSON.stringify(drawing)}`);
  assert.ok(radius >= track.height / 2 - 1, `the track is a pill: ${JSON.stringify(drawing)}`);
}
