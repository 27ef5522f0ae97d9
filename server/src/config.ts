import net from 'node:net';
import path from 'node:path';
import { z } from 'zod';

import type { LogFormat } from './http/log-format.ts';

const csv = z
  .string()
  .optional()
  .transform((value) =>
    (value ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean),
  );

const milliseconds = (fallback: number) => z.coerce.number().int().min(1).max(3_600_000).default(fallback);

/**
 * Which proxies' X-Forwarded-For to believe, in Fastify's `trustProxy` forms: a hop count
 * (the client is that many addresses from the right), or the proxies' addresses and
 * networks. Only these can be set: trusting every hop would let any client name its own
 * address. "true" is read as one hop, the usual single load balancer.
 */
export type TrustProxy = false | number | string[];

const trustProxy = z
  .string()
  .optional()
  .transform((value, ctx): TrustProxy => {
    const text = (value ?? '').trim().toLowerCase();
    if (text === '' || text === 'false' || text === '0') return false;
    if (text === 'true') return 1;
    if (/^\d{1,2}$/.test(text)) return Number(text);
    const proxies = text.split(',').map((item) => item.trim());
    if (proxies.every(isAddressOrNetwork)) return proxies;
    ctx.addIssue({ code: 'custom', message: 'a hop count, or proxy addresses / networks separated by commas' });
    return z.NEVER;
  });

function isAddressOrNetwork(value: string): boolean {
  const [address = '', bits, extra] = value.split('/');
  if (extra !== undefined || net.isIP(address) === 0) return false;
  if (bits === undefined) return true;
  const max = net.isIPv4(address) ? 32 : 128;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= max;
}

const EnvSchema = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  HOST: z.string().min(1).default('127.0.0.1'),
  DATABASE_URL: z.string().url().optional(),
  DATA_DIR: z.string().min(1).default('./data'),
  WEB_DIR: z.string().min(1).optional(),
  CORS_ORIGINS: csv,
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  LOG_FORMAT: z.enum(['json', 'pretty']).optional(),
  TRUST_PROXY: trustProxy,
  REQUEST_TIMEOUT_MS: milliseconds(120_000),
  HEADERS_TIMEOUT_MS: milliseconds(15_000),
  KEEP_ALIVE_TIMEOUT_MS: milliseconds(10_000),
  DB_CONNECT_TIMEOUT_MS: milliseconds(5_000),
  DB_STATEMENT_TIMEOUT_MS: milliseconds(15_000),
  DB_IDLE_IN_TRANSACTION_TIMEOUT_MS: milliseconds(15_000),
  CATALOGUE_REFRESH_MS: z.coerce.number().int().min(0).max(60_000).default(1_000),
  SEED_SAMPLE_DATA: z
    .enum(['true', 'false'])
    .optional()
    .transform((value) => (value === undefined ? undefined : value === 'true')),
  TOKEN_TTL_DAYS: z.coerce.number().int().min(1).max(365).default(30),
  WHATSAPP_BASE_URL: z.string().url().default('https://wa.me'),
  LOGIN_RATE_LIMIT: z.coerce.number().int().min(1).default(10),
  LOGIN_RATE_LIMIT_PER_ADDRESS: z.coerce.number().int().min(1).default(50),
  LOGIN_RATE_LIMIT_PER_PHONE: z.coerce.number().int().min(1).default(100),
  LOGIN_RATE_WINDOW_SECONDS: z.coerce
    .number()
    .int()
    .min(1)
    .default(15 * 60),
  CONTACT_RATE_LIMIT_PER_ADDRESS: z.coerce.number().int().min(1).default(60),
  CONTACT_RATE_WINDOW_SECONDS: z.coerce
    .number()
    .int()
    .min(1)
    .default(10 * 60),
});

export interface Config {
  port: number;
  host: string;
  /** A PostgreSQL server; without it the embedded database in `dataDir` is used. */
  databaseUrl: string | undefined;
  dataDir: string;
  /** The app's web build, served next to the API; absent when the folder is not there. */
  webDir: string;
  corsOrigins: string[];
  logLevel: string;
  /** Unset: readable lines in a terminal, JSON otherwise. */
  logFormat?: LogFormat;
  trustProxy: TrustProxy;
  /** Longest time to receive a whole request, to receive its headers, and to keep an idle connection. */
  http: { requestTimeoutMs: number; headersTimeoutMs: number; keepAliveTimeoutMs: number };
  /** PostgreSQL time-outs (the embedded database has none). */
  dbTimeouts: { connectMs: number; statementMs: number; idleInTransactionMs: number };
  /** Seed the sample Surubim data into an empty database; defaults to on for the embedded one. */
  seedSampleData: boolean;
  /** How long an API node serves its in-memory catalogue before checking the database for changes. */
  catalogueRefreshMs: number;
  /** How long a sign-in token stays valid. */
  tokenTtlDays: number;
  /** Click-to-chat base address; the clinic's international number is appended as its path. */
  whatsappBaseUrl: string;
  /**
   * Login attempts allowed in one window: on one phone from one client address, from one
   * address in all, and on one phone from all addresses.
   */
  loginRateLimit: { perPhone: number; perAddress: number; perPhoneAllAddresses: number; windowSeconds: number };
  /** Contacts a guest may make from one client address in one window. */
  contactRateLimit: { perAddress: number; windowSeconds: number };
}

const defaultWebDir = path.resolve(import.meta.dirname, '../../mobile/dist');

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const parsed = EnvSchema.safeParse(env);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
    throw new Error(`Invalid configuration: ${problems.join('; ')}`);
  }
  const e = parsed.data;
  // Node refuses a header time-out longer than the whole request's.
  if (e.HEADERS_TIMEOUT_MS > e.REQUEST_TIMEOUT_MS) {
    throw new Error('Invalid configuration: HEADERS_TIMEOUT_MS must not exceed REQUEST_TIMEOUT_MS');
  }
  return {
    port: e.PORT,
    host: e.HOST,
    databaseUrl: e.DATABASE_URL,
    dataDir: path.resolve(e.DATA_DIR),
    webDir: e.WEB_DIR ? path.resolve(e.WEB_DIR) : defaultWebDir,
    corsOrigins: e.CORS_ORIGINS,
    logLevel: e.LOG_LEVEL,
    logFormat: e.LOG_FORMAT,
    trustProxy: e.TRUST_PROXY,
    http: {
      requestTimeoutMs: e.REQUEST_TIMEOUT_MS,
      headersTimeoutMs: e.HEADERS_TIMEOUT_MS,
      keepAliveTimeoutMs: e.KEEP_ALIVE_TIMEOUT_MS,
    },
    dbTimeouts: {
      connectMs: e.DB_CONNECT_TIMEOUT_MS,
      statementMs: e.DB_STATEMENT_TIMEOUT_MS,
      idleInTransactionMs: e.DB_IDLE_IN_TRANSACTION_TIMEOUT_MS,
    },
    seedSampleData: e.SEED_SAMPLE_DATA ?? e.DATABASE_URL === undefined,
    catalogueRefreshMs: e.CATALOGUE_REFRESH_MS,
    tokenTtlDays: e.TOKEN_TTL_DAYS,
    whatsappBaseUrl: e.WHATSAPP_BASE_URL.replace(/\/+$/, ''),
    loginRateLimit: {
      perPhone: e.LOGIN_RATE_LIMIT,
      perAddress: e.LOGIN_RATE_LIMIT_PER_ADDRESS,
      perPhoneAllAddresses: e.LOGIN_RATE_LIMIT_PER_PHONE,
      windowSeconds: e.LOGIN_RATE_WINDOW_SECONDS,
    },
    contactRateLimit: { perAddress: e.CONTACT_RATE_LIMIT_PER_ADDRESS, windowSeconds: e.CONTACT_RATE_WINDOW_SECONDS },
  };
}
