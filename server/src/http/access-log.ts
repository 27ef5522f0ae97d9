import type { FastifyRequest } from 'fastify';

// Where the user is and what they look for stay out of the logs, which sit beside their address.
const PRIVATE_PARAMS = new Set(['lat', 'lng', 'query']);

/** The request URL with the values of private query parameters replaced by "~". */
export function loggableUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark === -1) return url;
  const params = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const name = equals === -1 ? pair : pair.slice(0, equals);
      return PRIVATE_PARAMS.has(safeDecode(name)) ? `${name}=~` : pair;
    });
  return `${url.slice(0, mark)}?${params.join('&')}`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** What each request's log line tells about it. */
export function requestLogFields(request: FastifyRequest) {
  return {
    method: request.method,
    url: loggableUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
