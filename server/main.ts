// Starts the reference server:  node --import tsx server/main.ts [--reset | --reset-only]
// Settings: HOST, PORT, DB_FILE, APP_DIR, SESSION_TTL_SECONDS, DEMO_PASSWORD, LOG_LEVEL, PUBLIC_BASE_URL,
// TIME_ZONE, REQUEST_TIMEOUT_MS, HEADERS_TIMEOUT_MS, MAX_CONNECTIONS, MAX_CONNECTIONS_PER_ADDRESS,
// SESSIONS_PER_USER, TRUST_PROXY, PASSWORD_HASH_COST.
// Standard output: the line "Listening on http://HOST:PORT/" and the demo accounts;
// the request log goes to standard error.

import type { AddressInfo } from 'node:net';
import pino from 'pino';
import { buildServer } from './app.ts';
import { initDatabase } from './bootstrap.ts';
import { deleteDatabaseFile, openDatabase } from './db.ts';
import { EDU_NAME } from '../contract/edu.ts';
import { roleByCode } from './seed/roles.ts';
import { DEMO_USERS } from './seed/users.ts';
import { readSettings } from './settings.ts';

function demoAccountsTable(password: string): string {
  const rows = DEMO_USERS.map((u) => [
    u.login,
    u.name,
    u.roles.map((r) => roleByCode(r).description).join('、') || '（无）',
    u.edu ? EDU_NAME[u.edu] : '',
  ]);
  const head = ['login', 'name', 'role', 'programme'];
  const width = (s: string) => [...s].reduce((n, ch) => n + (ch.charCodeAt(0) > 0x2e80 ? 2 : 1), 0);
  const widths = head.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i]))));
  const line = (cells: string[]) => cells.map((c, i) => c + ' '.repeat(widths[i] - width(c))).join('  ').trimEnd();
  return [`Demo accounts (password "${password}"):`, line(head), ...rows.map(line)].join('\n');
}

const LOG_FLUSH_MS = 200;

async function main(): Promise<void> {
  const settings = readSettings();
  if (settings.reset) deleteDatabaseFile(settings.dbFile);
  const db = openDatabase(settings.dbFile);
  const { seeded } = await initDatabase(db, { demoPassword: settings.demoPassword, timeZone: settings.timeZone, passwordCost: settings.passwordCost });
  if (settings.resetOnly) {
    db.close();
    console.log(`Database ${settings.dbFile} reset and seeded.`);
    return;
  }

  // The log is written in blocks of up to 4 kB, at the latest every
  // LOG_FLUSH_MS, instead of one blocking write per request line; what is
  // left is written on exit.
  const logStream = pino.destination({ dest: 2, sync: false, minLength: 4096 });
  setInterval(() => logStream.flush(), LOG_FLUSH_MS).unref();
  const app = buildServer({
    db,
    appDir: settings.appDir,
    sessionTtlSeconds: settings.sessionTtlSeconds,
    log: { level: settings.logLevel, stream: logStream },
    timeZone: settings.timeZone,
    publicBaseUrl: settings.publicBaseUrl,
    trustProxy: settings.trustProxy,
    passwordCost: settings.passwordCost,
    limits: {
      requestTimeoutMs: settings.requestTimeoutMs,
      headersTimeoutMs: settings.headersTimeoutMs,
      maxConnections: settings.maxConnections,
      maxConnectionsPerAddress: settings.maxConnectionsPerAddress,
      maxSessionsPerUser: settings.maxSessionsPerUser,
    },
  });
  await app.listen({ host: settings.host, port: settings.port });
  const { port } = app.server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Listening on http://${host}:${port}/`);
  console.log(demoAccountsTable(settings.demoPassword) + (seeded ? '\n(database freshly seeded)' : ''));

  let closing = false;
  const close = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing`);
    app
      .close()
      .then(() => db.close())
      .then(
        () => process.exit(0),
        (err: unknown) => {
          console.error(err);
          process.exit(1);
        },
      );
  };
  process.on('SIGTERM', () => close('SIGTERM'));
  process.on('SIGINT', () => close('SIGINT'));
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
