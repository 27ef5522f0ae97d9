import type { ReactNode } from 'react';

/** On phones its children stay as they are (see the web variant). */
export function WhileFocused({ children }: { readonly children: ReactNode }) {
  return children;
}
