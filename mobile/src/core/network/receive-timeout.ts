import { AxiosError, type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';

type ProgressHandler = ((event: AxiosProgressEvent) => void) | undefined;

/**
 * Wraps a transport so that a request fails as a receive time-out when the server goes quiet:
 * nothing answered within `quietMs` of handing the request over, or no further byte of the
 * answer (or of an upload still in progress) for that long. Unlike axios's own `timeout`,
 * which bounds the whole exchange, a slow but steady transfer is left alone; the overall
 * deadline bounds that.
 */
export function withReceiveTimeout(inner: AxiosAdapter, quietMs: number): AxiosAdapter {
  return (config) =>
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
      const outer = config.signal;
      const onOuterAbort = () => local.abort();
      const cleanUp = () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
        outer?.removeEventListener?.('abort', onOuterAbort);
      };
      const heard = (handler: ProgressHandler) => (event: AxiosProgressEvent) => {
        arm();
        handler?.(event);
      };

      if (outer?.aborted) local.abort();
      else outer?.addEventListener?.('abort', onOuterAbort);
      arm();

      const forwarded: InternalAxiosRequestConfig = {
        ...config,
        signal: local.signal,
        onDownloadProgress: heard(config.onDownloadProgress),
        // Only a body has upload progress; a listener without one would just force a CORS preflight.
        onUploadProgress: config.data === undefined ? config.onUploadProgress : heard(config.onUploadProgress),
      };
      inner(forwarded).then(
        (response) => {
          cleanUp();
          resolve({ ...response, config });
        },
        (error: unknown) => {
          cleanUp();
          if (timedOut) {
            reject(new AxiosError(`no answer for ${quietMs} ms`, AxiosError.ETIMEDOUT, config));
            return;
          }
          if (error instanceof AxiosError) error.config = config;
          reject(error);
        },
      );
    });
}
