// The web build as it ships: every app script carries the eager-compilation hint, and the service
// worker's manifest holds the hash of each file as it now is (a stale hash breaks the worker's install).
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { APP_SCRIPT, COMPILE_HINT, sha1 } from '../compile-hints.mjs';

const WEB = join(dirname(fileURLToPath(import.meta.url)), '../../dist/app/browser');

test('every app script starts with the compile hint', () => {
  assert.ok(existsSync(join(WEB, 'index.html')), 'build the app first (npm run build)');
  const scripts = readdirSync(WEB).filter((name) => APP_SCRIPT.test(name));
  assert.ok(scripts.some((name) => name.startsWith('main-')), 'a main bundle among the scripts');
  const without = scripts.filter((name) => !readFileSync(join(WEB, name), 'utf8').startsWith(COMPILE_HINT));
  assert.deepEqual(without, []);
});

test("the service worker's manifest holds each file's hash as it now is", () => {
  const { hashTable } = JSON.parse(readFileSync(join(WEB, 'ngsw.json'), 'utf8'));
  assert.ok(Object.keys(hashTable).some((path) => /^\/main-.*\.js$/.test(path)));
  const stale = Object.entries(hashTable).filter(([path, hash]) => sha1(readFileSync(join(WEB, path))) !== hash);
  assert.deepEqual(stale.map(([path]) => path), []);
});
