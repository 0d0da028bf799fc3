// Compresses the build's content-named text files once, at the highest levels
// (brotli 11, gzip 9), leaving name.br and name.gz beside each for the
// reference server to send as they are. Files that keep their name from build
// to build (index.html, ngsw.json, manifest.webmanifest) may be edited after
// the build and stay compressed per request.
// Usage: node scripts/precompress.mjs [build folder] (default dist/app/browser)
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

/** Writes the compressed copies of every content-named text file under `dir`; returns what it wrote. */
export function precompress(dir) {
  let count = 0;
  let before = 0;
  let after = 0;
  for (const file of files(dir)) {
    const name = relative(dir, file).split('\\').join('/');
    if (!TEXT.has(extname(file)) || !HASHED_NAME.test(name)) continue;
    const body = readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = gzipSync(body, { level: 9 });
    writeFileSync(file + '.br', br);
    writeFileSync(file + '.gz', gz);
    count++;
    before += body.length;
    after += br.length;
  }
  return { count, before, after };
}

if (process.argv[1] === import.meta.filename) {
  const dir = resolve(ROOT, process.argv[2] ?? 'dist/app/browser');
  const { count, before, after } = precompress(dir);
  console.log(`precompressed ${count} files: ${(before / 1024).toFixed(0)} KiB, ${(after / 1024).toFixed(0)} KiB as brotli`);
}
