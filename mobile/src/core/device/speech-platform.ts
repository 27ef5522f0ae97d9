import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import type { ListenOptions, SpeechCallbacks, SpeechRecognizer } from './speech-recognizer';

/** Phones: the system recogniser through expo-speech-recognition. */
class ExpoSpeechRecognizer implements SpeechRecognizer {
  private initialized = false;
  private callbacks: SpeechCallbacks | null = null;
  private onResult: ListenOptions['onResult'] | null = null;

  async initialize(callbacks: SpeechCallbacks): Promise<boolean> {
    this.callbacks = callbacks;
    if (this.initialized) return true;
    try {
      if (!ExpoSpeechRecognitionModule.isRecognitionAvailable()) return false;
      const permission = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
      if (!permission.granted) return false;
    } catch {
      return false;
    }
    // Subscribed once for the run; the callbacks of the screen that asked last receive events.
    ExpoSpeechRecognitionModule.addListener('start', () => this.callbacks?.onStatus('listening'));
    ExpoSpeechRecognitionModule.addListener('end', () => this.callbacks?.onStatus('done'));
    ExpoSpeechRecognitionModule.addListener('error', (event) => this.callbacks?.onError(event));
    ExpoSpeechRecognitionModule.addListener('result', (event) => {
      this.onResult?.({ recognizedWords: event.results[0]?.transcript ?? '', isFinal: event.isFinal });
    });
    this.initialized = true;
    return true;
  }

  async listen(options: ListenOptions): Promise<void> {
    this.onResult = options.onResult;
    ExpoSpeechRecognitionModule.start({
      lang: options.locale,
      interimResults: true,
      continuous: false,
      requiresOnDeviceRecognition: false,
      addsPunctuation: false,
      iosTaskHint: 'search',
      androidIntent: 'android.speech.action.WEB_SEARCH',
    });
  }

  async stop(): Promise<void> {
    ExpoSpeechRecognitionModule.stop();
  }

  async cancel(): Promise<void> {
    this.onResult = null;
    ExpoSpeechRecognitionModule.abort();
  }
}

export function createPlatformSpeechRecognizer(): SpeechRecognizer {
  return new ExpoSpeechRecognizer();
}
