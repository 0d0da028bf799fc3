// Compresses the build's content-named text files once, at the highest levels
// (brotli 11, gzip 9), leaving name.br and name.gz beside each for the
// reference server to send as they are. Files that keep their name from build
// to build (index.html, ngsw.json, manifest.webmanifest) may be edited after
// the build and stay compressed per request.
// Usage: node scripts/precompress.mjs [build folder] (default dist/app/browser)
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { extname, join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// The files compress side by side on Node's worker threads (four unless set before their first use):
// the browser tests wait for the build.
process.env['UV_THREADPOOL_SIZE'] ??= String(Math.max(4, availableParallelism()));
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const ROOT = resolve(import.meta.dirname, '..');
const TEXT = new Set(['.js', '.mjs', '.css', '.svg', '.json', '.txt', '.map']);
/** The same test of a content-named file as the server's (server/http/static.ts). */
const HASHED_NAME = /^(?:(?:media\/)?[^/]+-[A-Z0-9]{8}|chunk-[A-Za-z0-9_-]{8})\.[a-z0-9]+$/;
/** Below this the headers outweigh any saving. */
const MIN_BYTES = 1024;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) yield* files(full);
    else yield full;
  }
}

/** Writes the compressed copies of every content-named text file under `dir`; resolves to what it wrote. */
export async function precompress(dir) {
  const written = await Promise.all(
    [...files(dir)].map(async (file) => {
      const name = relative(dir, file).split('\\').join('/');
      if (!TEXT.has(extname(file)) || !HASHED_NAME.test(name)) return undefined;
      const body = readFileSync(file);
      if (body.length < MIN_BYTES) return undefined;
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzipped(body, { level: 9 }),
      ]);
      writeFileSync(file + '.br', br);
      writeFileSync(file + '.gz', gz);
      return { before: body.length, after: br.length };
    }),
  );
  const done = written.filter((w) => w !== undefined);
  return { count: done.length, before: done.reduce((n, w) => n + w.before, 0), after: done.reduce((n, w) => n + w.after, 0) };
}

if (process.argv[1] === import.meta.filename) {
  const dir = resolve(ROOT, process.argv[2] ?? 'dist/app/browser');
  const { count, before, after } = await precompress(dir);
  console.log(`precompressed ${count} files: ${(before / 1024).toFixed(0)} KiB, ${(after / 1024).toFixed(0)} KiB as brotli`);
}
