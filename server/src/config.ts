import path from 'node:path';
import { z } from 'zod';

const csv = z
  .string()
  .optional()
  .transform((value) =>
    (value ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean),
  );

const EnvSchema = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  HOST: z.string().min(1).default('127.0.0.1'),
  DATABASE_URL: z.string().url().optional(),
  DATA_DIR: z.string().min(1).default('./data'),
  WEB_DIR: z.string().min(1).optional(),
  CORS_ORIGINS: csv,
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  TRUST_PROXY: z
    .enum(['true', 'false'])
    .default('false')
    .transform((value) => value === 'true'),
  CATALOGUE_REFRESH_MS: z.coerce.number().int().min(0).max(60_000).default(1_000),
  SEED_SAMPLE_DATA: z
    .enum(['true', 'false'])
    .optional()
    .transform((value) => (value === undefined ? undefined : value === 'true')),
  TOKEN_TTL_DAYS: z.coerce.number().int().min(1).max(365).default(30),
  WHATSAPP_BASE_URL: z.string().url().default('https://wa.me'),
  LOGIN_RATE_LIMIT: z.coerce.number().int().min(1).default(10),
  LOGIN_RATE_LIMIT_PER_ADDRESS: z.coerce.number().int().min(1).default(50),
  LOGIN_RATE_WINDOW_SECONDS: z.coerce
    .number()
    .int()
    .min(1)
    .default(15 * 60),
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
  trustProxy: boolean;
  /** Seed the sample Surubim data into an empty database; defaults to on for the embedded one. */
  seedSampleData: boolean;
  /** How long an API node serves its in-memory catalogue before checking the database for changes. */
  catalogueRefreshMs: number;
  /** How long a sign-in token stays valid. */
  tokenTtlDays: number;
  /** Click-to-chat base address; the clinic's international number is appended as its path. */
  whatsappBaseUrl: string;
  /** Login attempts allowed per phone, and per client address, in one window. */
  loginRateLimit: { perPhone: number; perAddress: number; windowSeconds: number };
}

const defaultWebDir = path.resolve(import.meta.dirname, '../../mobile/dist');

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const parsed = EnvSchema.safeParse(env);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
    throw new Error(`Invalid configuration: ${problems.join('; ')}`);
  }
  const e = parsed.data;
  return {
    port: e.PORT,
    host: e.HOST,
    databaseUrl: e.DATABASE_URL,
    dataDir: path.resolve(e.DATA_DIR),
    webDir: e.WEB_DIR ? path.resolve(e.WEB_DIR) : defaultWebDir,
    corsOrigins: e.CORS_ORIGINS,
    logLevel: e.LOG_LEVEL,
    trustProxy: e.TRUST_PROXY,
    seedSampleData: e.SEED_SAMPLE_DATA ?? e.DATABASE_URL === undefined,
    catalogueRefreshMs: e.CATALOGUE_REFRESH_MS,
    tokenTtlDays: e.TOKEN_TTL_DAYS,
    whatsappBaseUrl: e.WHATSAPP_BASE_URL.replace(/\/+$/, ''),
    loginRateLimit: {
      perPhone: e.LOGIN_RATE_LIMIT,
      perAddress: e.LOGIN_RATE_LIMIT_PER_ADDRESS,
      windowSeconds: e.LOGIN_RATE_WINDOW_SECONDS,
    },
  };
}
