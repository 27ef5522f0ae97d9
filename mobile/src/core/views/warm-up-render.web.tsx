import { useEffect, useState, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';

import { networkActivityProvider } from '@/core/network/network-activity';
import { useRead } from '@/core/state/container-context';
import { whenIdle } from '@/core/utils/when-idle';

import type { WarmUpRenderProps } from './warm-up-render';

export type { WarmUpRenderProps } from './warm-up-render';

/** What has been drawn once already in this page: a second mount draws nothing. */
const drawn = new WeakSet<() => ReactNode>();

/**
 * Draws `render`'s elements once, in an idle moment of the app, into an element that is never part
 * of the page (nothing seen, no accessibility tree entry, nothing to focus, no layout), and removes
 * them right after. The first real draw of the same components then finds their code compiled,
 * their style rules in the page and react-native-web's and our style caches filled, instead of
 * paying for all that while someone waits. Never while a request is out: that is somebody
 * waiting for an answer (a search just sent, say), and the idle time until it comes is theirs.
 */
export function WarmUpRender({ render }: WarmUpRenderProps) {
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const activity = useRead(networkActivityProvider);
  useEffect(() => {
    if (drawn.has(render)) return undefined;
    const quiet = () => {
      const { loading, sending } = activity.getState();
      return loading + sending === 0;
    };
    return whenIdle(() => {
      drawn.add(render);
      // Drawn and committed inside the idle period itself, not in a later task.
      flushSync(() => setContainer(document.createElement('div')));
      setContainer(null);
    }, quiet);
  }, [activity, render]);
  return container === null ? null : createPortal(render(), container);
}
