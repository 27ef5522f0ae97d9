import { HttpError, requestUri, type Transport } from '@/core/network/http-request';

/** Node's fetch as the transport, for tests that talk to a real backend (Node has no XMLHttpRequest). */
export const fetchTransport: Transport = async (request) => {
  let response: Response;
  try {
    response = await fetch(requestUri(request), {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
    });
  } catch (error) {
    if (request.signal.aborted) throw new HttpError('ERR_CANCELED', 'canceled');
    throw new HttpError('ERR_NETWORK', error instanceof Error ? error.message : 'Network Error');
  }
  request.onProgress?.();
  return { status: response.status, text: await response.text() };
};
