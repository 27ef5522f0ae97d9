import { useEffect, useRef } from 'react';

type Handler = () => void;

/** Open dialogs that Escape closes, the most recently opened last: only that one closes. */
const handlers: Handler[] = [];

interface KeyLike {
  readonly key: string;
  preventDefault(): void;
}

function onKeyDown(event: KeyLike): void {
  const topmost = handlers[handlers.length - 1];
  if (event.key !== 'Escape' || topmost === undefined) return;
  event.preventDefault();
  topmost();
}

/** Whether this platform has a window that sends key events (the web build). */
const hasKeyEvents = () => typeof window !== 'undefined' && typeof window.addEventListener === 'function';

/**
 * Registers `onEscape` for the Escape key while `active`. Stacked layers (a date picker over a
 * sheet) each register: Escape closes the topmost one only.
 */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;

  useEffect(() => {
    if (!active || !hasKeyEvents()) return undefined;
    const handler: Handler = () => latest.current();
    handlers.push(handler);
    // In the capture phase: react-native-web's text fields stop their key events from bubbling.
    if (handlers.length === 1) window.addEventListener('keydown', onKeyDown, true);
    return () => {
      handlers.splice(handlers.indexOf(handler), 1);
      if (handlers.length === 0) window.removeEventListener('keydown', onKeyDown, true);
    };
  }, [active]);
}
