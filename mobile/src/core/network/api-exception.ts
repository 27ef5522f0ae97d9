import { AppException } from '@/core/state/app-exception';
import { isJsonObject } from '@/core/utils/json-reader';

import { HttpError } from './http-request';
import { DEADLINE_REASON } from './request-extras';

export interface FieldError {
  readonly field: string;
  readonly message: string;
}

export const NETWORK_ERROR = 'NETWORK_ERROR';
export const UNKNOWN_ERROR = 'UNKNOWN';

const GENERIC_MESSAGE = 'Algo deu errado. Tente novamente.';
const NETWORK_MESSAGE = 'Não foi possível conectar ao servidor. Verifique sua internet.';

/** Our own wording wins over the backend's "detail" for the codes we know. */
const KNOWN_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['INVALID_CREDENTIALS', 'Telefone ou senha incorretos.'],
  ['PHONE_ALREADY_REGISTERED', 'Este telefone já possui cadastro.'],
  ['INVALID_CPF', 'CPF inválido. Confira os números.'],
  ['CPF_ALREADY_REGISTERED', 'Este CPF já possui cadastro.'],
  ['INVALID_EMAIL', 'Informe um e-mail válido.'],
  ['INVALID_BIRTH_DATE', 'Data de nascimento inválida.'],
  ['INVALID_PHONE', 'Telefone inválido. Use DDD + número.'],
  ['WEAK_PASSWORD', 'A senha deve ter 8 ou mais caracteres, com letras e números.'],
  ['UNAUTHENTICATED', 'Sua sessão expirou. Entre novamente.'],
  ['EXAM_NOT_FOUND', 'Exame não encontrado.'],
  ['CLINIC_NOT_FOUND', 'Clínica não encontrada.'],
  ['REVIEW_NOT_FOUND', 'Avaliação não encontrada.'],
  ['EMAIL_ALREADY_IN_USE', 'Este e-mail já está em uso.'],
  ['INVALID_CURRENT_PASSWORD', 'A senha atual está incorreta.'],
  ['SAME_PASSWORD', 'A nova senha deve ser diferente da atual.'],
  ['INVALID_AVATAR', 'Envie uma imagem JPEG ou PNG de até 2 MB.'],
  ['CLINIC_WITHOUT_WHATSAPP', 'Esta clínica não possui WhatsApp cadastrado.'],
]);

/** The one failure of every backend call; its message is shown to the user unchanged. */
export class ApiException extends AppException {
  readonly statusCode?: number;
  readonly code: string;
  readonly fieldErrors: readonly FieldError[];

  constructor(init: { code: string; message: string; statusCode?: number; fieldErrors?: readonly FieldError[] }) {
    super(init.message);
    this.code = init.code;
    this.statusCode = init.statusCode;
    this.fieldErrors = Object.freeze([...(init.fieldErrors ?? [])]);
  }

  static of(code: string, message: string): ApiException {
    return new ApiException({ code, message });
  }

  static fromClientError(error: unknown): ApiException {
    if (error instanceof ApiException) return error;
    const response = error instanceof HttpError ? error.response : undefined;
    const body: unknown = response?.data;
    if (response && isJsonObject(body) && typeof body.code === 'string') {
      const detail = typeof body.detail === 'string' ? body.detail : undefined;
      return new ApiException({
        statusCode: response.status,
        code: body.code,
        message: KNOWN_MESSAGES.get(body.code) ?? detail ?? GENERIC_MESSAGE,
        fieldErrors: readFieldErrors(body.errors),
      });
    }
    const connection = isConnectionProblem(error);
    return new ApiException({
      statusCode: response?.status,
      code: connection ? NETWORK_ERROR : UNKNOWN_ERROR,
      message: connection ? NETWORK_MESSAGE : GENERIC_MESSAGE,
    });
  }

  /** The first message the backend gave for this request body key. */
  fieldMessage(field: string): string | undefined {
    return this.fieldErrors.find((entry) => entry.field === field)?.message;
  }
}

/** The backend could not be reached (no network, or no answer in time). */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof ApiException && error.code === NETWORK_ERROR;
}

/**
 * A connection failure while the device says it is offline: waiting will not mend it, the
 * reconnection will. While the device says online, even a refused connection is retried (a
 * backend restarting or a weak signal comes back within the retry schedule).
 */
export function isWantOfConnection(error: unknown, deviceOnline: boolean): boolean {
  return isConnectionFailure(error) && !deviceOnline;
}

function readFieldErrors(errors: unknown): FieldError[] {
  if (!Array.isArray(errors)) return [];
  return errors.filter(isJsonObject).map((entry) => ({ field: textOf(entry.field), message: textOf(entry.message) }));
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The server could not be reached in time: no connection, silence, or the overall deadline. */
function isConnectionProblem(error: unknown): boolean {
  if (!(error instanceof HttpError)) return false;
  if (error.code === 'ERR_CANCELED') return error.reason === DEADLINE_REASON;
  return error.code === 'ERR_NETWORK' || error.code === 'ETIMEDOUT';
}
