// Files: the built web app at "/" (with the single-page-app fallback) and the
// demo pictures under "/upload/".

import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const BUILD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>栖棠医学教育平台</title></head>
<body><p>网页应用尚未构建。请先在项目目录运行 <code>npm run build</code>，再重新打开本页。</p>
<p>The web app has not been built yet: run <code>npm run build</code> in the project folder.</p></body></html>
`;

export function registerStatic(app: FastifyInstance, appDir: string, uploadDir: string): void {
  app.register(fastifyStatic, { root: appDir, prefix: '/', index: ['index.html'], wildcard: true });
  app.register(fastifyStatic, { root: uploadDir, prefix: '/upload/', decorateReply: false, index: false });
}

/** Whether a request that matched nothing should get the web app's index page. */
export function wantsAppPage(request: FastifyRequest, pathname: string): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (pathname.startsWith('/upload/')) return false;
  return pathname === '/' || (request.headers.accept ?? '').includes('text/html');
}

/** Answers with the web app's index.html, or a page asking to build it. */
export function sendAppPage(reply: FastifyReply, appDir: string): FastifyReply {
  reply.header('Cache-Control', 'no-cache');
  if (fs.existsSync(path.join(appDir, 'index.html'))) return reply.sendFile('index.html', appDir);
  return reply.type('text/html; charset=utf-8').send(BUILD_PAGE);
}
