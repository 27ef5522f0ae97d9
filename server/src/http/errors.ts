/** A failure the client caused or may act on; answered with its status and the error body. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    detail: string,
    readonly errors: readonly FieldError[] = [],
    /** Sent as `retry-after` by the error handler: when the client may try again. */
    readonly retryAfterSeconds?: number,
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

/** A failure about one field of the request: the detail and the field's entry say the same. */
function fieldFailure(status: number, code: string, field: string, message: string): HttpError {
  return new HttpError(status, code, message, [{ field, message }]);
}

// Every error code the API answers is built here, once.
export const failures = {
  notFound: () => new HttpError(404, 'NOT_FOUND', 'Recurso não encontrado.'),
  badRequest: () => new HttpError(400, 'BAD_REQUEST', 'Requisição inválida.'),
  badUrl: () => new HttpError(400, 'BAD_URL', 'Endereço inválido.'),
  invalidJson: (detail = 'O corpo da requisição não é um JSON válido.') => new HttpError(400, 'INVALID_JSON', detail),
  internal: () => new HttpError(500, 'INTERNAL_ERROR', 'Erro interno. Tente novamente mais tarde.'),
  serviceUnavailable: () =>
    new HttpError(
      503,
      'SERVICE_UNAVAILABLE',
      'Serviço temporariamente indisponível. Tente novamente em instantes.',
      [],
      5,
    ),
  requestTimeout: () => new HttpError(408, 'REQUEST_TIMEOUT', 'A requisição demorou demais para chegar.'),
  headersTooLarge: () => new HttpError(431, 'HEADERS_TOO_LARGE', 'Os cabeçalhos da requisição são grandes demais.'),
  tooManyRequests: (retryAfterSeconds?: number) =>
    new HttpError(
      429,
      'TOO_MANY_REQUESTS',
      retryAfterSeconds === undefined
        ? 'Muitas tentativas. Aguarde e tente novamente.'
        : 'Muitas tentativas. Aguarde alguns minutos e tente novamente.',
      [],
      retryAfterSeconds,
    ),
  unauthenticated: () => new HttpError(401, 'UNAUTHENTICATED', 'Sua sessão expirou. Entre novamente.'),
  invalidCredentials: () => new HttpError(401, 'INVALID_CREDENTIALS', 'Telefone ou senha incorretos.'),
  examNotFound: () => new HttpError(404, 'EXAM_NOT_FOUND', 'Exame não encontrado.'),
  clinicNotFound: () => new HttpError(404, 'CLINIC_NOT_FOUND', 'Clínica não encontrada.'),
  reviewNotFound: () => new HttpError(404, 'REVIEW_NOT_FOUND', 'Avaliação não encontrada.'),
  fileNotFound: () => new HttpError(404, 'FILE_NOT_FOUND', 'Arquivo não encontrado.'),
  clinicWithoutWhatsapp: () =>
    new HttpError(422, 'CLINIC_WITHOUT_WHATSAPP', 'Esta clínica não possui WhatsApp cadastrado.'),
  phoneAlreadyRegistered: () =>
    fieldFailure(409, 'PHONE_ALREADY_REGISTERED', 'phone', 'Este telefone já possui cadastro.'),
  cpfAlreadyRegistered: () => fieldFailure(409, 'CPF_ALREADY_REGISTERED', 'cpf', 'Este CPF já possui cadastro.'),
  emailAlreadyInUse: () => fieldFailure(409, 'EMAIL_ALREADY_IN_USE', 'email', 'Este e-mail já está em uso.'),
  invalidCurrentPassword: () =>
    fieldFailure(400, 'INVALID_CURRENT_PASSWORD', 'current_password', 'A senha atual está incorreta.'),
  wrongAccountPassword: () => fieldFailure(400, 'INVALID_PASSWORD', 'password', 'A senha está incorreta.'),
  samePassword: () => fieldFailure(400, 'SAME_PASSWORD', 'new_password', 'A nova senha deve ser diferente da atual.'),
  weakPassword: (message: string) => fieldFailure(400, 'WEAK_PASSWORD', 'new_password', message),
  invalidAvatar: (status: number, message: string) => fieldFailure(status, 'INVALID_AVATAR', 'file', message),
  priceReportedToday: () =>
    new HttpError(
      429,
      'PRICE_REPORT_LIMIT',
      'Você já informou um preço diferente para esta oferta hoje. Tente novamente amanhã.',
    ),
  tooManyGuestPriceReports: () =>
    new HttpError(
      429,
      'PRICE_REPORT_LIMIT',
      'Muitos avisos de preço enviados deste aparelho hoje. Entre na sua conta ou tente amanhã.',
    ),
};
