/**
 * How long a search opened from the home screen waits for its answer before its results
 * screen opens with placeholders. None on phones: the screen slides in at once and its
 * transition covers the wait (see the web variant).
 */
export const OPENING_WAIT_MS = 0;
