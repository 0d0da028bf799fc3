// The server's settings, read from environment variables and command flags.

export interface Settings {
  host: string;
  /** 0 = any free port. */
  port: number;
  dbFile: string;
  appDir: string;
  sessionTtlSeconds: number;
  demoPassword: string;
  logLevel: string;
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
    reset: argv.includes('--reset') || argv.includes('--reset-only'),
    resetOnly: argv.includes('--reset-only'),
  };
}
