import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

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

export async function installSecurity(app: FastifyInstance, config: Config, apiPrefix: string): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: WEB_APP_CSP },
  });
  app.addHook('onSend', async (request, reply) => {
    if (request.url === apiPrefix || request.url.startsWith(`${apiPrefix}/`)) {
      reply.header('content-security-policy', API_CSP);
      if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    }
  });
  // Same-origin use (the web build served next to the API) needs no CORS at all.
  await app.register(cors, {
    origin: config.corsOrigins.length > 0 ? config.corsOrigins : false,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
}
