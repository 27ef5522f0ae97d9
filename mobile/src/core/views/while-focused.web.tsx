import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';

/**
 * Its children only while their screen is the one shown. In a browser a screen under another
 * one is hidden, and whatever in it tracks its own size (Paper's bottom bar does) sees a zero
 * size and renders again, on the main thread the screen above needs; dropped while hidden, such
 * a part does no work until its screen comes back.
 */
export function WhileFocused({ children }: { readonly children: ReactNode }) {
  return useIsFocused() ? children : null;
}
