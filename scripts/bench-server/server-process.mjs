// Child processes for the server benchmark: the reference server on a fresh
// database, and a plain Fastify route to compare it with. Each runs in its own
// process so that the load generator does not share their event loop.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..', '..');
const START_TIMEOUT_MS = 60_000;

/** Starts `node args...` and resolves with its base URL once it prints "Listening on http://...". */
function startProcess(args, env) {
  const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'ignore'] });
  return new Promise((resolveStart, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`${args.join(' ')} did not start within ${START_TIMEOUT_MS} ms`));
    }, START_TIMEOUT_MS);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${args.join(' ')} exited with ${code} before listening:\n${out}`));
    });
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /Listening on (http:\/\/\S+?)\/?\s/.exec(out);
      if (!m) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      child.stdout.resume();
      resolveStart({
        base: m[1] + '/',
        stop: () =>
          new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

/**
 * The reference server, as `npm run server` starts it, on a fresh demo database in a temporary folder;
 * `env` adds settings (APP_DIR, LOG_LEVEL ...). Used by every benchmark that needs the server.
 */
export async function startReferenceServer(env = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'qitang-bench-'));
  const server = await startProcess(['--import', 'tsx', 'server/main.ts', '--reset'], {
    HOST: '127.0.0.1',
    PORT: '0',
    DB_FILE: join(dir, 'bench.db'),
    ...env,
  });
  return {
    base: server.base,
    url: server.base,
    async stop() {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A bare Fastify route answering a small JSON object: what the machine can do at best. */
export function startPlainServer() {
  return startProcess([join(import.meta.dirname, 'plain-server.mjs')], {});
}
