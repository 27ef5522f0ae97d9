import { HttpError, requestUri, type Transport } from './http-request';

/**
 * The platform's XMLHttpRequest (browsers and React Native alike): unlike fetch it reports
 * the progress of an upload, which is what tells a slow upload from a dead connection.
 */
export const xhrTransport: Transport = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    const settle = () => request.signal.removeEventListener('abort', onAbort);
    xhr.open(request.method, requestUri(request), true);
    xhr.responseType = 'text';
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    if (request.onProgress) {
      xhr.onprogress = request.onProgress;
      // Only a body has upload progress; a listener without one would just force a CORS preflight.
      if (request.body !== undefined) xhr.upload.onprogress = request.onProgress;
    }
    xhr.onload = () => {
      settle();
      resolve({ status: xhr.status, text: typeof xhr.response === 'string' ? xhr.response : xhr.responseText });
    };
    xhr.onerror = () => {
      settle();
      reject(new HttpError('ERR_NETWORK', 'Network Error'));
    };
    xhr.onabort = () => {
      settle();
      reject(new HttpError('ERR_CANCELED', 'canceled'));
    };
    if (request.signal.aborted) {
      reject(new HttpError('ERR_CANCELED', 'canceled'));
      return;
    }
    request.signal.addEventListener('abort', onAbort);
    xhr.send(request.body ?? null);
  });
