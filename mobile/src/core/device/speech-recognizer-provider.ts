import { provider } from '@/core/state/container';

import { createPlatformSpeechRecognizer } from './speech-platform';
import type { SpeechRecognizer } from './speech-recognizer';

/** The platforms default to English: every listen asks for Brazilian Portuguese. */
export const SPEECH_LOCALE = 'pt-BR';

export const speechRecognizerProvider = provider<SpeechRecognizer>('speechRecognizerProvider', () =>
  createPlatformSpeechRecognizer(),
);
