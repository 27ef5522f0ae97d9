import { useCallback, useEffect, useRef, useState } from 'react';

import { SPEECH_LOCALE, speechRecognizerProvider } from '@/core/device/speech-recognizer-provider';
import { useRead } from '@/core/state/container-context';
import type { ScreenContext } from '@/core/utils/screen-context';

export const VOICE_UNAVAILABLE = 'Reconhecimento de voz indisponível ou permissão negada.';
const UNAVAILABLE_DURATION_MS = 4000;

export interface VoiceSearchHandlers {
  /** Every result, partial or final, replaces the field's text. */
  onWords(words: string): void;
  /** A final result with something in it. */
  onFinal(trimmedWords: string): void;
}

/**
 * Voice search for one screen: a listening flag and its toggle. Recognition is cancelled when
 * the screen closes, and no callback touches a closed screen.
 */
export function useVoiceSearch(context: ScreenContext, handlers: VoiceSearchHandlers) {
  const recognizer = useRead(speechRecognizerProvider);
  const [listening, setListening] = useState(false);
  const listeningRef = useRef(false);
  const handlersRef = useRef(handlers);
  handlersRef.current = handlers;

  const setBoth = useCallback(
    (value: boolean) => {
      listeningRef.current = value;
      if (context.isMounted()) setListening(value);
    },
    [context],
  );

  useEffect(
    () => () => {
      if (listeningRef.current) void recognizer.cancel().catch(() => undefined);
    },
    [recognizer],
  );

  const toggle = useCallback(async () => {
    if (listeningRef.current) {
      await recognizer.stop().catch(() => undefined);
      setBoth(false);
      return;
    }
    const available = await recognizer.initialize({
      onError: () => setBoth(false),
      onStatus: (status) => {
        if (status === 'done' || status === 'notListening') setBoth(false);
      },
    });
    if (!context.isMounted()) return;
    if (!available) {
      context.showMessage({ text: VOICE_UNAVAILABLE, durationMs: UNAVAILABLE_DURATION_MS });
      return;
    }
    setBoth(true);
    try {
      await recognizer.listen({
        locale: SPEECH_LOCALE,
        onResult: ({ recognizedWords, isFinal }) => {
          if (!context.isMounted()) return;
          handlersRef.current.onWords(recognizedWords);
          const trimmed = recognizedWords.trim();
          if (isFinal && trimmed !== '') handlersRef.current.onFinal(trimmed);
        },
      });
    } catch {
      setBoth(false);
    }
  }, [context, recognizer, setBoth]);

  return { listening, toggle };
}
