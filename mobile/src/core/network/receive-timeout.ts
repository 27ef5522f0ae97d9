import { HttpError, type Transport } from './http-request';

/**
 * Wraps a transport so that a request fails as a receive time-out when the server goes quiet:
 * nothing answered within `quietMs` of handing the request over, or no further byte of the
 * answer (or of an upload still in progress) for that long. A slow but steady transfer is left
 * alone; the client's overall deadline bounds that.
 */
export function withReceiveTimeout(inner: Transport, quietMs: number): Transport {
  return (request) =>
    new Promise((resolve, reject) => {
      const local = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let timedOut = false;

      const arm = () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => {
          timedOut = true;
          local.abort();
        }, quietMs);
      };
      const outer = request.signal;
      const onOuterAbort = () => local.abort();
      const cleanUp = () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
        outer.removeEventListener('abort', onOuterAbort);
      };

      if (outer.aborted) local.abort();
      else outer.addEventListener('abort', onOuterAbort);
      arm();

      const heard = request.onProgress;
      inner({
        ...request,
        signal: local.signal,
        onProgress: () => {
          arm();
          heard?.();
        },
      }).then(
        (response) => {
          cleanUp();
          resolve(response);
        },
        (error: unknown) => {
          cleanUp();
          reject(timedOut ? new HttpError('ETIMEDOUT', `no answer for ${quietMs} ms`) : error);
        },
      );
    });
}
