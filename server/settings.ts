// The server's settings, read from environment variables and command flags.

import { PASSWORD_COST_RANGE, SCRYPT_PARAMS } from './auth.ts';
import { checkProxyList } from './http/client-address.ts';
import { DEFAULT_TIME_ZONE, TimeZone } from './time-zone.ts';

/** Defaults of the connection and session limits (also used by buildServer). */
export const DEFAULT_LIMITS = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  maxConnections: 1000,
  maxConnectionsPerAddress: 100,
  maxSessionsPerUser: 10,
} as const;

export interface Settings {
  host: string;
  /** 0 = any free port. */
  port: number;
  dbFile: string;
  appDir: string;
  sessionTtlSeconds: number;
  demoPassword: string;
  logLevel: string;
  /** Absolute prefix (ending in "/") of picture addresses in HTML bodies; "" keeps them relative. */
  publicBaseUrl: string;
  /** IANA name of the zone of every calendar day and clock time the server writes. */
  timeZone: string;
  /** Longest time to receive a whole request (headers and body); 0 = no limit. */
  requestTimeoutMs: number;
  /** Longest time to receive a request's headers. */
  headersTimeoutMs: number;
  /** Most open connections at once; further ones are closed at once. */
  maxConnections: number;
  /** Most open connections from one client address (trusted proxies excepted). */
  maxConnectionsPerAddress: number;
  /** Addresses or networks of trusted proxies: only their X-Forwarded-For is believed. */
  trustProxy: string[];
  /** Live sessions one user may hold; a further login ends the oldest. */
  maxSessionsPerUser: number;
  /** The work factor (scrypt's N, a power of two) of passwords stored from now on. */
  passwordCost: number;
  /** --reset: delete the database and seed afresh before starting. */
  reset: boolean;
  /** --reset-only: reset, seed and exit. */
  resetOnly: boolean;
}

function number(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new Error(`${name} must be a number from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

/** A power of two from `min` to `max`. */
function powerOfTwo(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const value = number(env, name, fallback, min, max);
  if (!Number.isInteger(value) || (value & (value - 1)) !== 0) {
    throw new Error(`${name} must be a power of two from ${min} to ${max}, got "${env[name] ?? ''}"`);
  }
  return value;
}

/** An http(s) address without query or fragment, returned with a final "/"; "" when unset. */
function baseUrl(env: NodeJS.ProcessEnv, name: string): string {
  const text = env[name]?.trim() ?? '';
  if (text === '') return '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} must be an absolute http(s) address, got "${text}"`);
  }
  if (!/^https?:$/.test(url.protocol) || url.search || url.hash) {
    throw new Error(`${name} must be an absolute http(s) address without query, got "${text}"`);
  }
  return url.href.endsWith('/') ? url.href : url.href + '/';
}

/** A comma-separated list of IP addresses and networks (10.0.0.0/8); empty when unset. */
function proxyList(env: NodeJS.ProcessEnv, name: string): string[] {
  const entries = (env[name] ?? '').split(',').map((e) => e.trim()).filter((e) => e !== '');
  try {
    checkProxyList(entries);
  } catch (err) {
    throw new Error(`${name} must list IP addresses or networks separated by commas: ${(err as Error).message}`);
  }
  return entries;
}

function timeZone(env: NodeJS.ProcessEnv, name: string): string {
  const text = env[name]?.trim() || DEFAULT_TIME_ZONE;
  try {
    new TimeZone(text);
  } catch {
    throw new Error(`${name} must be a time zone name such as Asia/Shanghai, got "${text}"`);
  }
  return text;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env, argv: readonly string[] = process.argv.slice(2)): Settings {
  const unknown = argv.filter((a) => a !== '--reset' && a !== '--reset-only');
  if (unknown.length) throw new Error(`unknown argument(s): ${unknown.join(' ')} (known: --reset, --reset-only)`);
  return {
    host: env['HOST']?.trim() || '127.0.0.1',
    port: Math.trunc(number(env, 'PORT', 8100, 0, 65535)),
    dbFile: env['DB_FILE']?.trim() || 'server/data/qitang.db',
    appDir: env['APP_DIR']?.trim() || 'dist/app/browser',
    sessionTtlSeconds: number(env, 'SESSION_TTL_SECONDS', 8 * 3600, 1, 365 * 24 * 3600),
    demoPassword: env['DEMO_PASSWORD'] ?? '123456',
    logLevel: env['LOG_LEVEL']?.trim() || 'info',
    publicBaseUrl: baseUrl(env, 'PUBLIC_BASE_URL'),
    timeZone: timeZone(env, 'TIME_ZONE'),
    requestTimeoutMs: Math.trunc(number(env, 'REQUEST_TIMEOUT_MS', DEFAULT_LIMITS.requestTimeoutMs, 0, 3_600_000)),
    headersTimeoutMs: Math.trunc(number(env, 'HEADERS_TIMEOUT_MS', DEFAULT_LIMITS.headersTimeoutMs, 100, 3_600_000)),
    maxConnections: Math.trunc(number(env, 'MAX_CONNECTIONS', DEFAULT_LIMITS.maxConnections, 1, 1_000_000)),
    maxConnectionsPerAddress: Math.trunc(number(env, 'MAX_CONNECTIONS_PER_ADDRESS', DEFAULT_LIMITS.maxConnectionsPerAddress, 1, 1_000_000)),
    trustProxy: proxyList(env, 'TRUST_PROXY'),
    maxSessionsPerUser: Math.trunc(number(env, 'SESSIONS_PER_USER', DEFAULT_LIMITS.maxSessionsPerUser, 1, 1000)),
    passwordCost: powerOfTwo(env, 'PASSWORD_HASH_COST', SCRYPT_PARAMS.N, PASSWORD_COST_RANGE.min, PASSWORD_COST_RANGE.max),
    reset: argv.includes('--reset') || argv.includes('--reset-only'),
    resetOnly: argv.includes('--reset-only'),
  };
}
