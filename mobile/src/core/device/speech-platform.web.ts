import type { ListenOptions, SpeechCallbacks, SpeechRecognizer } from './speech-recognizer';

/** The parts of the browser's Web Speech API that we use (not every DOM typing ships it). */
interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onresult:
    | ((event: {
        resultIndex: number;
        results: ArrayLike<{ isFinal: boolean } & ArrayLike<{ transcript: string }>>;
      }) => void)
    | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type RecognitionConstructor = new () => BrowserRecognition;

function browserRecognition(): RecognitionConstructor | undefined {
  const scope = globalThis as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

interface PermissionsQuery {
  query(descriptor: { name: string }): Promise<{ state: string }>;
}

async function microphoneRefused(): Promise<boolean> {
  const permissions = (globalThis as { navigator?: { permissions?: PermissionsQuery } }).navigator?.permissions;
  if (!permissions) return false;
  try {
    return (await permissions.query({ name: 'microphone' })).state === 'denied';
  } catch {
    // Some browsers cannot be asked about the microphone: starting will tell.
    return false;
  }
}

/** Browsers: the Web Speech API where the browser has one (Chrome, Edge, Safari). */
class WebSpeechRecognizer implements SpeechRecognizer {
  private callbacks: SpeechCallbacks | null = null;
  private current: BrowserRecognition | null = null;

  async initialize(callbacks: SpeechCallbacks): Promise<boolean> {
    this.callbacks = callbacks;
    if (browserRecognition() === undefined) return false;
    // The browser asks for the microphone itself on start; once the user has refused it, say
    // so instead of starting a recognition that can only fail.
    return !(await microphoneRefused());
  }

  async listen(options: ListenOptions): Promise<void> {
    const Recognition = browserRecognition();
    if (!Recognition) throw new Error('Reconhecimento de voz indisponível neste navegador');
    const recognition = new Recognition();
    recognition.lang = options.locale;
    recognition.interimResults = true;
    recognition.continuous = false;
    recognition.onstart = () => this.callbacks?.onStatus('listening');
    recognition.onend = () => {
      if (this.current === recognition) this.current = null;
      this.callbacks?.onStatus('done');
    };
    recognition.onerror = (event) => this.callbacks?.onError(event.error);
    recognition.onresult = (event) => {
      // The whole utterance so far, across the result segments the browser split it into.
      let words = '';
      let isFinal = true;
      for (let index = 0; index < event.results.length; index++) {
        const result = event.results[index];
        if (!result) continue;
        words += result[0]?.transcript ?? '';
        isFinal = isFinal && result.isFinal;
      }
      options.onResult({ recognizedWords: words, isFinal });
    };
    this.current = recognition;
    recognition.start();
  }

  async stop(): Promise<void> {
    this.current?.stop();
  }

  async cancel(): Promise<void> {
    const recognition = this.current;
    this.current = null;
    if (recognition) {
      recognition.onresult = null;
      recognition.abort();
    }
  }
}

export function createPlatformSpeechRecognizer(): SpeechRecognizer {
  return new WebSpeechRecognizer();
}
