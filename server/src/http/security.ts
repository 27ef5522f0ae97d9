import cors from '@fastify/cors';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

import type { Config } from '../config.ts';

/**
 * Log fields that could hold a token, a password or a CPF. Bodies are never logged;
 * these catch them should anything attach one, and database errors that carry the
 * values of a statement.
 */
export const LOG_REDACT_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body',
  'res.headers["set-cookie"]',
  'body',
  'password',
  'token',
  'cpf',
  '*.password',
  '*.current_password',
  '*.new_password',
  '*.token',
  '*.cpf',
  // Database errors: PostgreSQL's detail repeats key values; PGlite attaches the statement
  // and every parameter it was given (names, phones, CPFs, password hashes).
  'err.detail',
  'err.parameters',
  'err.params',
  'err.values',
  'err.query',
  'err.cause.detail',
  'err.cause.params',
  'err.cause.query',
];

// The web build loads one script file and styles itself inline (react-native-web), and
// shows pictures from the API and from data URLs.
const WEB_APP_CSP = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  mediaSrc: ["'self'", 'blob:'],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
  upgradeInsecureRequests: null,
};

// API answers are data, never documents to render.
const API_CSP = "default-src 'none'; frame-ancestors 'none'";

/**
 * The headers helmet sets under `options`, worked out once: they depend on nothing in the
 * request, and building them per request (as helmet's Fastify plugin does) costs every answer.
 */
export function securityHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string) {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  let failure: unknown;
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    failure = error;
  });
  if (failure) throw failure;
  return headers;
}

export async function installSecurity(app: FastifyInstance, config: Config, apiPrefix: string): Promise<void> {
  const webHeaders = securityHeaders({ contentSecurityPolicy: { useDefaults: false, directives: WEB_APP_CSP } });
  const apiHeaders = { ...webHeaders, 'content-security-policy': API_CSP };
  const isApi = (url: string) => url === apiPrefix || url.startsWith(`${apiPrefix}/`);
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(isApi(request.url) ? apiHeaders : webHeaders);
    done();
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    if (isApi(request.url) && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    done(null, payload);
  });
  // Same-origin use (the web build served next to the API) needs no CORS at all.
  await app.register(cors, {
    origin: config.corsOrigins.length > 0 ? config.corsOrigins : false,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
}
