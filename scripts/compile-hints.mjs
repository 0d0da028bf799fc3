// Marks the app's own scripts for eager compilation: V8 (Chrome, Android's web view) reads the
// comment "//# allFunctionsCalledOnLoad" at the top of a script and compiles every function in it
// while the script streams in, off the main thread, instead of compiling each one on its first call
// on the main thread: the start-up and a screen's first opening pay for none of it. Other engines
// see a comment. The service worker checks each file against its hash in ngsw.json, so the hashes
// of the changed files are brought up to date. Run after the build, before the compression.
// Usage: node scripts/compile-hints.mjs [build folder] (default dist/app/browser)
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
/** The bundles the build makes of our code and its libraries; the service worker's own files are left alone. */
export const APP_SCRIPT = /^(?:main|polyfills)-[A-Z0-9]{8}\.js$|^chunk-[A-Za-z0-9_-]{8}\.js$/;

export const sha1 = (body) => createHash('sha1').update(body).digest('hex');

/** Adds the hint to every app script in `dir` that lacks it and updates ngsw.json; returns how many it changed. */
export function addCompileHints(dir) {
  const changed = [];
  for (const name of readdirSync(dir).filter((n) => APP_SCRIPT.test(n))) {
    const file = join(dir, name);
    const body = readFileSync(file, 'utf8');
    if (body.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + body);
    changed.push(name);
  }
  const manifest = join(dir, 'ngsw.json');
  if (changed.length && existsSync(manifest)) {
    const ngsw = JSON.parse(readFileSync(manifest, 'utf8'));
    for (const name of changed) {
      if (ngsw.hashTable['/' + name] !== undefined) ngsw.hashTable['/' + name] = sha1(readFileSync(join(dir, name)));
    }
    writeFileSync(manifest, JSON.stringify(ngsw, null, 2));
  }
  return changed.length;
}

if (process.argv[1] === import.meta.filename) {
  const dir = resolve(ROOT, process.argv[2] ?? 'dist/app/browser');
  console.log(`compile hints added to ${addCompileHints(dir)} scripts`);
}
