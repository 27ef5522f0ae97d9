import type { ReactNode } from 'react';

export interface WarmUpRenderProps {
  /** What to draw once; called only when it is drawn. */
  readonly render: () => ReactNode;
}

/**
 * Phones compile nothing on a first draw the way a browser does (no style rules to insert, code
 * compiled ahead): nothing to warm up.
 */
export function WarmUpRender(_: WarmUpRenderProps) {
  return null;
}
