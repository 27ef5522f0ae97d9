/**
 * Base of the failures that the state container retries (a backend that did not answer,
 * a 5xx). Anything else, notably a TypeError from reading a response of the wrong shape,
 * is a programming or data error and surfaces at once.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

export function isRetryable(error: unknown): boolean {
  return error instanceof AppException;
}
