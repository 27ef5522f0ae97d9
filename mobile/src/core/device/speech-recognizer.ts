/** "done" and "notListening" both mean the microphone is no longer taking speech. */
export type SpeechStatus = 'listening' | 'notListening' | 'done';

export interface SpeechCallbacks {
  onError(error: unknown): void;
  onStatus(status: SpeechStatus): void;
}

export interface SpeechResult {
  readonly recognizedWords: string;
  readonly isFinal: boolean;
}

export interface ListenOptions {
  /** A BCP 47 tag; the platforms default to English, so it is always given. */
  readonly locale: string;
  readonly onResult: (result: SpeechResult) => void;
}

/** The platform's one recogniser, shared by the whole run. */
export interface SpeechRecognizer {
  /**
   * True when speech can be recognised (a recogniser exists and the microphone is allowed).
   * After a success, later calls answer at once and only swap in the new callbacks.
   */
  initialize(callbacks: SpeechCallbacks): Promise<boolean>;
  /** Partial results on, search-style, no on-device requirement, punctuation or time limit of ours. */
  listen(options: ListenOptions): Promise<void>;
  /** Ends listening; a final result may still arrive. */
  stop(): Promise<void>;
  /** Ends listening without a result. */
  cancel(): Promise<void>;
}
