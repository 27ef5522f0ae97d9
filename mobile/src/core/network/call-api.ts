import { ApiException } from './api-exception';
import type { HttpResponse } from './http-request';

/**
 * Runs one request and gives its decoded body. Only the client's own failures are turned into
 * an ApiException; the caller parses the body afterwards so a wrong shape stays a TypeError.
 */
export async function callApi<T = unknown>(send: () => Promise<HttpResponse<T>>): Promise<T> {
  let response: HttpResponse<T>;
  try {
    response = await send();
  } catch (error) {
    throw ApiException.fromClientError(error);
  }
  return response.data;
}
