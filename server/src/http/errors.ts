/** A failure the client caused or may act on; answered with its status and the error body. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    detail: string,
    readonly errors: readonly FieldError[] = [],
  ) {
    super(detail);
    this.name = 'HttpError';
  }
}

export interface FieldError {
  field: string;
  message: string;
}

export interface ErrorBody {
  code: string;
  detail: string;
  errors: FieldError[];
}

export function errorBody(code: string, detail: string, errors: readonly FieldError[] = []): ErrorBody {
  return { code, detail, errors: [...errors] };
}
