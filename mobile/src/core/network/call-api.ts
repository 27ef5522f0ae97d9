import type { AxiosResponse } from 'axios';

import { ApiException } from './api-exception';

/**
 * Runs one request and gives its decoded body. Only the client's own failures are turned into
 * an ApiException; the caller parses the body afterwards so a wrong shape stays a TypeError.
 */
export async function callApi<T = unknown>(send: () => Promise<AxiosResponse<T>>): Promise<T> {
  let response: AxiosResponse<T>;
  try {
    response = await send();
  } catch (error) {
    throw ApiException.fromClientError(error);
  }
  return response.data;
}
