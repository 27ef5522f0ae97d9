/*
 * Connects the phone's speech recogniser to the screen that is using it. Set-up loads the module,
 * checks availability and permission, then subscribes to its events; a listening session can start
 * after that. The listeners read the current callbacks and result handler when an event arrives,
 * so replacing those fields redirects later events without a new subscription.
 */
import type { ExpoSpeechRecognitionModuleType } from 'expo-speech-recognition/build/ExpoSpeechRecognitionModule.types';

import type { ListenOptions, SpeechCallbacks, SpeechRecognizer } from './speech-recognizer';

type SpeechModule = ExpoSpeechRecognitionModuleType;

/**
 * Loaded on first use: a build without the native module (Expo Go, tests) then reports voice
 * as unavailable instead of failing at start-up.
 */
async function loadModule(): Promise<SpeechModule> {
  const { ExpoSpeechRecognitionModule } = await import('expo-speech-recognition');
  return ExpoSpeechRecognitionModule;
}

/** Phones: the system recogniser through expo-speech-recognition. */
class ExpoSpeechRecognizer implements SpeechRecognizer {
  private module: SpeechModule | null = null;
  private initialized = false;
  private callbacks: SpeechCallbacks | null = null;
  private onResult: ListenOptions['onResult'] | null = null;

  async initialize(callbacks: SpeechCallbacks): Promise<boolean> {
    // Stored before the early return, so a later screen takes over the events even when set-up is
    // already done.
    this.callbacks = callbacks;
    if (this.initialized) return true;
    let module: SpeechModule;
    try {
      module = this.module ?? (await loadModule());
      // Kept even if a check below fails: the next call repeats the checks without loading again.
      this.module = module;
      if (!module.isRecognitionAvailable()) return false;
      const permission = await module.requestPermissionsAsync();
      if (!permission.granted) return false;
    } catch {
      return false;
    }
    // Subscribed once for the run; the callbacks of the screen that asked last receive events.
    module.addListener('start', () => this.callbacks?.onStatus('listening'));
    module.addListener('end', () => this.callbacks?.onStatus('done'));
    module.addListener('error', (event) => this.callbacks?.onError(event));
    module.addListener('result', (event) => {
      // An event with no results yields an empty string; after a cancel there is no handler and
      // the result is dropped.
      this.onResult?.({ recognizedWords: event.results[0]?.transcript ?? '', isFinal: event.isFinal });
    });
    this.initialized = true;
    return true;
  }

  async listen(options: ListenOptions): Promise<void> {
    if (!this.module) throw new Error('speech recogniser used before initialize');
    this.onResult = options.onResult;
    this.module.start({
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
    // The result handler stays in place, so a final result can still reach it.
    this.module?.stop();
  }

  async cancel(): Promise<void> {
    // Cleared before the abort, so a result still on its way finds no handler. Status and error
    // events keep reaching the callbacks.
    this.onResult = null;
    this.module?.abort();
  }
}

export function createPlatformSpeechRecognizer(): SpeechRecognizer {
  return new ExpoSpeechRecognizer();
}
