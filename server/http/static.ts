// Files: the built web app at "/" (with the single-page-app fallback) and the
// demo pictures under "/upload/".
//
// The app's files go out compressed (brotli, else gzip) to browsers that take
// it: content-named files as compressed once by the build (scripts/precompress.mjs
// leaves name.br and name.gz beside each), everything else compressed per request.
// The build names its scripts, styles and media after their content
// (main-5XK2JQ7M.js), so a browser may keep those for a year without asking
// again; every other file, index.html above all, is revalidated on each use
// so that a new build is picked up at once.

import fs from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const BUILD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>栖棠医学教育平台</title></head>
<body><p>网页应用尚未构建。请先在项目目录运行 <code>npm run build</code>，再重新打开本页。</p>
<p>The web app has not been built yet: run <code>npm run build</code> in the project folder.</p></body></html>
`;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * A build file named after its content: "name-HASH.ext" with the build's eight-character hash, at the top or under media/;
 * lazy chunks merged by the build's chunk optimizer carry a mixed-case hash ("chunk-4l1GbxX_.js").
 */
const HASHED_NAME = /^(?:(?:media\/)?[^/]+-[A-Z0-9]{8}|chunk-[A-Za-z0-9_-]{8})\.[a-z0-9]+$/;

/** Suffixes of the build's precompressed copies. */
const PRECOMPRESSED = /\.(?:br|gz)$/;

/** The Cache-Control of a file of the web app, by its path relative to the app folder (a precompressed copy counts as its original). */
export function appFileCacheControl(relativePath: string): string {
  return HASHED_NAME.test(relativePath.split(path.sep).join('/').replace(PRECOMPRESSED, '')) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the web app and the pictures. Routes for which `isOperation` holds
 * are left as they are: their replies are small and made per request, and
 * their request bodies are read as sent.
 */
export function registerStatic(app: FastifyInstance, appDir: string, uploadDir: string, isOperation: (url: string) => boolean): void {
  // Runs before the compression plugin's own route hook, which reads these.
  app.addHook('onRoute', (route) => {
    if (isOperation(route.url)) Object.assign(route, { compress: false, decompress: false });
  });
  app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
  app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    cacheControl: false,
    // name.br / name.gz when the browser takes it and the build left one; the original otherwise.
    preCompressed: true,
    setHeaders: (res, file) => {
      res.setHeader('Cache-Control', appFileCacheControl(path.relative(appDir, file)));
      if (PRECOMPRESSED.test(file)) res.setHeader('Vary', 'Accept-Encoding');
    },
  });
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
  reply.header('Cache-Control', REVALIDATE);
  if (fs.existsSync(path.join(appDir, 'index.html'))) return reply.sendFile('index.html', appDir);
  return reply.type('text/html; charset=utf-8').send(BUILD_PAGE);
}
