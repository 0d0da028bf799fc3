import { ChildProcess, spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { APP_DIR, ROOT, SERVER_ENV, SERVER_SCRIPT, TEMPLATE_DB, TMP_DIR } from './paths';

/** One reference server on 127.0.0.1 with its own copy of the seeded database. */
export class ReferenceServer {
  private child?: ChildProcess;
  private readonly dir = mkdtempSync(join(TMP_DIR, 'srv-'));
  readonly dbFile = join(this.dir, 'test.db');
  url = '';
  private port = 0;
  output = '';

  /** `env` may also name another APP_DIR (a copy of the build that a test changes). */
  constructor(private readonly env: Record<string, string> = {}) {
    copyFileSync(TEMPLATE_DB, this.dbFile);
  }

  /** Starts the server; on a restart it takes the same port again. */
  async start(): Promise<string> {
    const child = spawn(process.execPath, [SERVER_SCRIPT], {
      cwd: ROOT,
      env: { ...process.env, APP_DIR, ...SERVER_ENV, ...this.env, HOST: '127.0.0.1', PORT: String(this.port), DB_FILE: this.dbFile, LOG_LEVEL: 'warn' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    child.stderr.on('data', (d: Buffer) => (this.output += d.toString()));
    this.url = await new Promise<string>((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error('server did not start:\n' + out + this.output)), 20_000);
      child.stdout.on('data', (d: Buffer) => {
        out += d.toString();
        const m = /Listening on (http:\/\/\S+\/)/.exec(out);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      });
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`server exited with ${code}:\n${out}${this.output}`));
      });
    });
    this.port = Number(new URL(this.url).port);
    return this.url;
  }

  /** Whether the server process is up (not yet stopped, not exited). */
  get running(): boolean {
    return !!this.child && this.child.exitCode === null && this.child.signalCode === null;
  }

  async stop(): Promise<void> {
    const child = this.child;
    // Already gone (exited, or killed by a signal): nothing to wait for.
    if (!child || child.exitCode !== null || child.signalCode !== null) {
      return;
    }
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    });
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
