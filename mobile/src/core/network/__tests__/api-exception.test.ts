/*
 * Checks how any thrown value becomes an ApiException. Transport failures and bad responses go
 * through fromClientError, which picks the code, the status, the user's message and the field
 * errors. The table covers that choice case by case, and the later tests cover the reading of
 * field errors and exceptions built directly with a code and a message.
 */
import { ApiException } from '../api-exception';
import { HttpError } from '../http-request';

/**
 * The error code is the same for each status, so the outcome depends only on the status and the
 * body given here.
 */
function badResponse(status: number, data: unknown): HttpError {
  return new HttpError('ERR_BAD_RESPONSE', 'Request failed', { status, data });
}

/**
 * These two texts repeat constants that api-exception.ts does not export, so a change of wording
 * has to be made in both places.
 */
const generic = 'Algo deu errado. Tente novamente.';
const offline = 'Não foi possível conectar ao servidor. Verifique sua internet.';

describe('ApiException.fromClientError', () => {
  // Each row gives a name, the failure and the fields to compare; a field the row leaves out is
  // not checked. The 'constructor' row holds because the known messages are in a Map: a lookup on
  // a plain object would find the inherited member and use it as the message. For a cancelled
  // request only the reason 'deadline' counts as a connection problem; another reason, or none,
  // gives UNKNOWN.
  test.each([
    [
      'a known code: our wording wins over the detail',
      badResponse(400, { code: 'WEAK_PASSWORD', detail: 'too short' }),
      {
        statusCode: 400,
        code: 'WEAK_PASSWORD',
        message: 'A senha deve ter 8 ou mais caracteres, com letras e números.',
      },
    ],
    [
      'an unknown code with a detail',
      badResponse(409, { code: 'SLOT_TAKEN', detail: 'Horário ocupado.' }),
      { statusCode: 409, code: 'SLOT_TAKEN', message: 'Horário ocupado.' },
    ],
    [
      'an unknown code without a detail',
      badResponse(400, { code: 'SLOT_TAKEN', detail: null }),
      { code: 'SLOT_TAKEN', message: generic },
    ],
    [
      'a code named like an object member is still unknown',
      badResponse(400, { code: 'constructor' }),
      { code: 'constructor', message: generic },
    ],
    ['a 500 with a code keeps it', badResponse(500, { code: 'INTERNAL' }), { statusCode: 500, code: 'INTERNAL' }],
    ['a body without code', badResponse(400, { detail: 'x' }), { statusCode: 400, code: 'UNKNOWN', message: generic }],
    ['a numeric code', badResponse(400, { code: 42 }), { statusCode: 400, code: 'UNKNOWN' }],
    ['a proxy page', badResponse(502, '<html>Bad gateway</html>'), { statusCode: 502, code: 'UNKNOWN' }],
    [
      'no response at all',
      new HttpError('ERR_NETWORK', 'Network Error'),
      { statusCode: undefined, code: 'NETWORK_ERROR', message: offline },
    ],
    ['a receive time-out', new HttpError('ETIMEDOUT', 'timeout'), { code: 'NETWORK_ERROR' }],
    [
      'cancelled by the deadline',
      new HttpError('ERR_CANCELED', 'canceled', undefined, 'deadline'),
      { code: 'NETWORK_ERROR', message: offline },
    ],
    [
      'cancelled for another reason',
      new HttpError('ERR_CANCELED', 'canceled', undefined, 'cancelled'),
      { code: 'UNKNOWN', message: generic },
    ],
    ['cancelled without a reason', new HttpError('ERR_CANCELED', 'canceled'), { code: 'UNKNOWN', message: generic }],
    [
      'a bad status without a body',
      new HttpError('ERR_BAD_RESPONSE', 'Request failed', { status: 503, data: undefined }),
      { statusCode: 503, code: 'UNKNOWN', message: generic },
    ],
    ['a TypeError from a transport', new TypeError('Failed to fetch'), { code: 'UNKNOWN', statusCode: undefined }],
    ['something else entirely', new RangeError('boom'), { code: 'UNKNOWN', statusCode: undefined }],
  ])('%s', (_, failure, expected) => {
    const error = ApiException.fromClientError(failure);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject(expected);
  });

  test('field errors keep order, skip non-objects and stringify their values', () => {
    const error = ApiException.fromClientError(
      badResponse(422, {
        code: 'VALIDATION',
        errors: [
          { field: 'cpf', message: 'CPF inválido.' },
          'junk',
          { field: 'cpf', message: 'second' },
          { field: 7, message: 12 },
          { message: 'no field' },
        ],
      }),
    );
    // The string 'junk' is dropped, while the number 7 becomes '7' and the missing field becomes
    // the text 'null', so an incomplete entry keeps its message. Both cpf entries stay, in the
    // backend's order.
    expect(error.fieldErrors).toEqual([
      { field: 'cpf', message: 'CPF inválido.' },
      { field: 'cpf', message: 'second' },
      { field: '7', message: '12' },
      { field: 'null', message: 'no field' },
    ]);
    // With two entries for cpf the first one wins.
    expect(error.fieldMessage('cpf')).toBe('CPF inválido.');
    expect(error.fieldMessage('email')).toBeUndefined();
  });

  // The lone object looks like a field error, but only an array is read; the code 'X' still makes
  // the body a coded one, so it does reach that reading.
  test.each([null, 'not a list', { field: 'cpf' }])('"errors" of %p gives no field errors', (errors) => {
    expect(ApiException.fromClientError(badResponse(400, { code: 'X', errors })).fieldErrors).toEqual([]);
  });

  test('a direct exception has no status and no field errors', () => {
    const error = ApiException.of('INVALID_BIRTH_DATE', 'Data de nascimento inválida.');
    expect(error).toMatchObject({
      code: 'INVALID_BIRTH_DATE',
      message: 'Data de nascimento inválida.',
      fieldErrors: [],
    });
    // No response was involved, so there is no status to report.
    expect(error.statusCode).toBeUndefined();
  });
});
