// Builds the HTTP server: reply envelope rules, CORS, logging, static files and
// every module's operations. It does not listen; main.ts and the tests do.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import { createAuth } from './auth.ts';
import type { Db } from './db.ts';
import { ApiError, fail, MSG, RESULT } from './http/reply.ts';
import { replyJson } from './http/reply-json.ts';
import { registerStatic, sendAppPage, wantsAppPage } from './http/static.ts';
import type { RouteContext, ServerModule } from './module.ts';
import { MODULES } from './modules/index.ts';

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
}

/** The path of a request address, without its query string (which may hold secrets). */
function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

const OPERATION_PATH = /^\/app[A-Z]/;

export function buildServer(settings: ServerSettings): FastifyInstance {
  const now = settings.now ?? Date.now;
  const appDir = path.resolve(settings.appDir);
  const uploadDir = path.resolve(settings.uploadDir ?? DEFAULT_UPLOAD_DIR);

  const app = Fastify({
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

  app.setReplySerializer(replyJson);

  const auth = createAuth(settings.db, { sessionTtlSeconds: settings.sessionTtlSeconds, now });
  const ctx: RouteContext = { db: settings.db, auth, requireUser: auth.requireUser, now };

  // CORS for desk tests served from another origin.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (OPERATION_PATH.test(request.url)) reply.header('Cache-Control', 'no-store');
  });
  app.options('/*', async (_request, reply) => {
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Content-Type')
      .header('Access-Control-Max-Age', '86400');
    return reply.send();
  });

  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      { method: request.method, path: pathOf(request.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
      'request',
    );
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
  for (const module of settings.modules ?? MODULES) module.routes(app, ctx);
  return app;
}
