/**
 * How long a search opened from the home screen waits for its answer before its results
 * screen opens with placeholders. In a browser a screen drawn with placeholders and then drawn
 * again with the answer costs a render, a frame and a re-render, which on a slow phone
 * delays the answer itself; when the answer comes in well under the tenth of a second that
 * still reads as at once, the screen opens with it instead.
 */
export const OPENING_WAIT_MS = 100;
