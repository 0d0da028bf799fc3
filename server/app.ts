// Builds the HTTP server: reply envelope rules, CORS, logging, static files and
// every module's operations. It does not listen; main.ts and the tests do.

import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { createAuth, PURGE_BATCH, SCRYPT_PARAMS } from './auth.ts';
import type { Db } from './db.ts';
import { proxyMatcher } from './http/client-address.ts';
import { guardConnections } from './http/connection-guard.ts';
import { ApiError, fail, MSG, RESULT } from './http/reply.ts';
import { replyJson } from './http/reply-json.ts';
import { compileParams, type ParamTypeProvider } from './http/param-schema.ts';
import { registerSignIn } from './http/signed-in.ts';
import { registerStatic, sendAppPage, wantsAppPage } from './http/static.ts';
import type { RouteContext, ServerModule } from './module.ts';
import { LoginThrottle, type ThrottlePolicy } from './login-throttle.ts';
import { MODULES } from './modules/index.ts';
import { DEFAULT_LIMITS } from './settings.ts';
import { DEFAULT_TIME_ZONE, TimeZone } from './time-zone.ts';

export const DEFAULT_UPLOAD_DIR = fileURLToPath(new URL('./upload/', import.meta.url));

export interface LogSettings {
  /** pino level: "info" logs one line per request (method, path, status), "warn" only problems. */
  level?: string;
  /** Where the JSON log lines go; default standard error. */
  stream?: { write(line: string): unknown };
}

export interface ServerSettings {
  db: Db;
  /** Folder of the built web app, served at "/". */
  appDir: string;
  sessionTtlSeconds: number;
  /** false: no log at all. */
  log?: false | LogSettings;
  /** Folder served under "/upload/"; default server/upload. */
  uploadDir?: string;
  modules?: readonly ServerModule[];
  /** Clock in milliseconds; default Date.now. */
  now?: () => number;
  /** Zone of every calendar day and clock time the server writes; default Asia/Shanghai. */
  timeZone?: string;
  /** Absolute prefix (ending in "/") for picture addresses in HTML bodies; default "" (relative). */
  publicBaseUrl?: string;
  /** Connection limits and the per-user session cap; defaults in DEFAULT_LIMITS. */
  limits?: Partial<Limits>;
  /** How often expired sessions are purged; default one minute. */
  sessionPurgeIntervalMs?: number;
  /** Failed-login policy; default DEFAULT_THROTTLE. */
  loginThrottle?: ThrottlePolicy;
  /** How a slowed login waits; default a real timer. */
  loginPause?: (ms: number) => Promise<unknown>;
  /** Addresses and networks of the proxies whose X-Forwarded-For names the client; default none. */
  trustProxy?: readonly string[];
  /** The work factor of passwords stored from now on (scrypt's N); default `SCRYPT_PARAMS.N`. */
  passwordCost?: number;
}

type Limits = { -readonly [K in keyof typeof DEFAULT_LIMITS]: number };

/** Expired sessions removed per purge tick at most, in batches, so a tick never holds the event loop long. */
const PURGE_BATCHES_PER_TICK = 20;
/** Fastify's own default for idle kept-alive connections. */
const KEEP_ALIVE_TIMEOUT_MS = 72_000;

/** The path of a request address, without its query string (which may hold secrets). */
function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

const OPERATION_PATH = /^\/app[A-Z]/;

/** The path of the request line at the start of raw request bytes, if readable. */
function pathInRequestLine(raw: Buffer | undefined): string | undefined {
  const line = raw?.subarray(0, 512).toString('latin1');
  const m = line && /^[A-Z]+ (\/[^ ?#]*)/.exec(line);
  return m ? m[1] : undefined;
}

/** Messages for requests refused before they reach a route. */
const CLIENT_ERRORS: Record<string, [status: number, msg: string]> = {
  HPE_HEADER_OVERFLOW: [431, '请求地址或请求头过长'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时'],
  ERR_HTTP_REQUEST_HEADERS_TIMEOUT: [408, '请求超时'],
};

export function buildServer(settings: ServerSettings): FastifyInstance {
  const now = settings.now ?? Date.now;
  const appDir = path.resolve(settings.appDir);
  const uploadDir = path.resolve(settings.uploadDir ?? DEFAULT_UPLOAD_DIR);

  const limits: Limits = { ...DEFAULT_LIMITS, ...settings.limits };
  // Node checks the timeouts at this interval; its default (30 s) would let a slow request overrun them.
  const checkEvery = Math.max(50, Math.min(1000, Math.floor(Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs || Infinity) / 4)));
  // Which request a connection carried last, for answers written to the socket directly.
  const lastPath = new WeakMap<object, string>();

  const trustedProxy = proxyMatcher(settings.trustProxy ?? []);

  const app = Fastify({
    // request.ip: the address X-Forwarded-For names, but only behind a trusted proxy.
    trustProxy: settings.trustProxy?.length ? (address: string) => trustedProxy(address) : false,
    serverFactory: (handler) => {
      const server = http.createServer(
        {
          headersTimeout: limits.requestTimeoutMs ? Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs) : limits.headersTimeoutMs,
          requestTimeout: limits.requestTimeoutMs,
          connectionsCheckingInterval: checkEvery,
          // Answered below with the envelope instead of Node's bare 400.
          requireHostHeader: false,
        },
        handler,
      );
      server.keepAliveTimeout = KEEP_ALIVE_TIMEOUT_MS;
      guardConnections(server, {
        maxConnections: limits.maxConnections,
        maxConnectionsPerAddress: limits.maxConnectionsPerAddress,
        exempt: trustedProxy,
      });
      return server;
    },
    // Refusals before routing (a malformed address) get the envelope like every other refusal.
    frameworkErrors: (_error, request, reply) => {
      const send = reply as unknown as FastifyReply;
      if (OPERATION_PATH.test(pathOf(request.url))) void send.code(200).send(fail(RESULT.BAD_PARAM, '请求地址无效'));
      else void send.code(400).send(fail(400, '请求地址无效'));
    },
    // Requests Node refuses itself (too long, malformed, too slow): the envelope instead of a bare body.
    clientErrorHandler(error, socket) {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, msg] = CLIENT_ERRORS[error.code] ?? [400, '请求格式无效'];
      const raw = (error as { rawPacket?: unknown }).rawPacket;
      const pathname = pathInRequestLine(Buffer.isBuffer(raw) ? raw : undefined) ?? lastPath.get(socket);
      const operation = pathname !== undefined && OPERATION_PATH.test(pathname);
      const body = JSON.stringify(fail(operation ? RESULT.BAD_PARAM : status, msg));
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${operation ? '200 OK' : `${status} ${http.STATUS_CODES[status]}`}\r\n` +
            `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
            `Access-Control-Allow-Origin: *\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },
    logger: settings.log
      ? {
          level: settings.log.level ?? 'info',
          stream: settings.log.stream ?? process.stderr,
          // Never write the query string: it carries loginId and password digests.
          serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, path: pathOf(req.url) }) },
        }
      : false,
    // Fastify's own request lines would show the query string; onResponse below logs the path only.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
  });

  // Typed as text, but Fastify sends the bytes it returns for kept lists just the same.
  app.setReplySerializer(replyJson as (payload: unknown) => string);

  const auth = createAuth(settings.db, {
    sessionTtlSeconds: settings.sessionTtlSeconds,
    maxSessionsPerUser: limits.maxSessionsPerUser,
    now,
  });
  const ctx: RouteContext = {
    db: settings.db,
    auth,
    now,
    loginThrottle: new LoginThrottle(now, settings.loginThrottle, settings.loginPause),
    passwordCost: settings.passwordCost ?? SCRYPT_PARAMS.N,
    zone: new TimeZone(settings.timeZone ?? DEFAULT_TIME_ZONE),
    publicBaseUrl: settings.publicBaseUrl ?? '',
  };

  // Expired sessions go in small batches through the expiry index, never in one long scan.
  const purge = setInterval(() => {
    for (let i = 0; i < PURGE_BATCHES_PER_TICK && auth.purgeExpired() === PURGE_BATCH; i++);
  }, settings.sessionPurgeIntervalMs ?? 60_000);
  purge.unref();
  app.addHook('onClose', async () => clearInterval(purge));

  // CORS for desk tests served from another origin.
  // Hooks that run for every request take a callback: no promise to make and settle each time.
  app.addHook('onRequest', (request, reply, done) => {
    lastPath.set(request.raw.socket, pathOf(request.url));
    reply.header('Access-Control-Allow-Origin', '*');
    const operation = OPERATION_PATH.test(request.url);
    if (operation) reply.header('Cache-Control', 'no-store');
    // HTTP/1.1 requires a Host header; a request without one is malformed.
    if (request.raw.headers.host === undefined && request.raw.httpVersion === '1.1') {
      reply.header('Connection', 'close');
      reply.code(operation ? 200 : 400).send(fail(operation ? RESULT.BAD_PARAM : 400, '请求格式无效'));
      return;
    }
    done();
  });
  app.options('/*', async (_request, reply) => {
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Content-Type')
      .header('Access-Control-Max-Age', '86400');
    return reply.send();
  });

  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      { method: request.method, path: pathOf(request.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
      'request',
    );
    done();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(error.toReply());
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
      return reply.code(200).send(fail(RESULT.BAD_PARAM, MSG.BAD_JSON));
    }
    if (error.statusCode === 415) {
      return reply.code(200).send(fail(RESULT.BAD_PARAM, '请求内容类型不受支持，请使用 application/json'));
    }
    if (error.statusCode === 413) return reply.code(200).send(fail(RESULT.BAD_PARAM, '请求内容过大'));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // A refused request (a file outside the served folders, a folder, ...).
      if (OPERATION_PATH.test(request.url)) return reply.code(200).send(fail(RESULT.BAD_PARAM, '请求无效'));
      return reply.code(status === 403 ? 404 : status).send(fail(404, '未找到'));
    }
    request.log.error({ err: error, path: pathOf(request.url) }, 'unhandled error');
    return reply.code(200).send(fail(RESULT.INTERNAL, MSG.INTERNAL));
  });

  app.setNotFoundHandler((request, reply) => {
    const pathname = pathOf(request.url);
    if (OPERATION_PATH.test(pathname)) return reply.code(200).send(fail(RESULT.UNKNOWN_OPERATION, MSG.UNKNOWN_OPERATION));
    if (wantsAppPage(request, pathname)) return sendAppPage(reply, appDir);
    return reply.code(404).send(fail(404, '未找到'));
  });

  registerStatic(app, appDir, uploadDir, (url) => OPERATION_PATH.test(url));
  app.setValidatorCompiler(compileParams);
  registerSignIn(app, auth);
  const routes = app.withTypeProvider<ParamTypeProvider>();
  for (const module of settings.modules ?? MODULES) module.routes(routes, ctx);
  return app;
}
