// Shared test fixtures: a real server on 127.0.0.1 with a fresh database in a
// temporary folder, and a client that builds requests the way the phone does.

import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerSettings } from '../app.ts';
import { PASSWORD_COST_RANGE } from '../auth.ts';
import { hashDemoPasswords, initDatabase } from '../bootstrap.ts';
import { openDatabase, type Db } from '../db.ts';
import type { ServerModule } from '../module.ts';
import { MODULES } from '../modules/index.ts';

export const DEMO_PASSWORD = 'test-pass-8';
export const md5 = (text: string) => crypto.createHash('md5').update(text, 'utf8').digest('hex');
export const DEMO_DIGEST = md5(DEMO_PASSWORD);

export type Value = string | number | null;

export interface TestServer {
  base: string;
  db: Db;
  dir: string;
  app: FastifyInstance;
  /** Every log line written so far. */
  logText(): string;
  /** GET base + op + "?" + name=value pairs, percent-encoded as the client does; null is sent as "null". */
  get(op: string, params?: [string, Value][] | Record<string, Value>): Promise<any>;
  post(op: string, params: Record<string, Value>, body: string, contentType?: string): Promise<any>;
  /** Logs in and returns the token. */
  login(name: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/** A GET with headers that fetch would not send as given (Host); the reply's status and parsed body. */
export function rawGet(base: string, pathAndQuery: string, headers: Record<string, string>): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const req = http.get(new URL(pathAndQuery, base), { headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    req.on('error', reject);
  });
}

/**
 * A GET sent from one loopback address (127.0.0.x stands for a client of its own), on a
 * connection of its own; the parsed reply.
 */
export function getFrom(
  base: string,
  localAddress: string,
  op: string,
  params?: [string, Value][] | Record<string, Value>,
  headers: Record<string, string> = {},
): Promise<any> {
  return new Promise((resolve, reject) => {
    const req = http.get(new URL(op + queryString(params), base), { localAddress, agent: false, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => (res.statusCode === 200 ? resolve(JSON.parse(text)) : reject(new Error(`HTTP ${res.statusCode}: ${text}`))));
    });
    req.on('error', reject);
  });
}

export function queryString(params: [string, Value][] | Record<string, Value> = []): string {
  const pairs = Array.isArray(params) ? params : Object.entries(params);
  if (pairs.length === 0) return '';
  return '?' + pairs.map(([k, v]) => `${k}=${encodeURIComponent(v === null ? 'null' : String(v))}`).join('&');
}

export interface StartOptions {
  sessionTtlSeconds?: number;
  now?: () => number;
  modules?: readonly ServerModule[];
  /** The moment the demo data is seeded relative to (default now). */
  seedAt?: Date;
  /** Create an app folder with an index.html (default true). */
  withApp?: boolean;
  /**
   * The work factor of the stored passwords (default TEST_PASSWORD_COST): the tests log in thousands
   * of times, and only the tests of the stored form itself need the slow default.
   */
  passwordCost?: number;
  /** Further server settings (limits, time zone, public base address, ...). */
  server?: Partial<Omit<ServerSettings, 'db' | 'appDir' | 'log' | 'modules' | 'now' | 'sessionTtlSeconds' | 'passwordCost'>>;
}

/** The least work factor the server's setting takes. */
export const TEST_PASSWORD_COST = PASSWORD_COST_RANGE.min;

/** The demo accounts' stored passwords by work factor, hashed once for all the databases a test file seeds. */
const demoHashes = new Map<number, Promise<ReadonlyMap<number, string>>>();

export async function startServer(options: StartOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qitang-test-'));
  const appDir = path.join(dir, 'app');
  if (options.withApp !== false) {
    fs.mkdirSync(appDir);
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>栖棠</title><app-root></app-root>');
    fs.writeFileSync(path.join(appDir, 'main.js'), 'console.log("app");');
  }
  const db = openDatabase(path.join(dir, 'test.db'));
  const modules = options.modules ?? MODULES;
  const passwordCost = options.passwordCost ?? TEST_PASSWORD_COST;
  let hashes = demoHashes.get(passwordCost);
  if (!hashes) {
    hashes = hashDemoPasswords(DEMO_PASSWORD, passwordCost);
    demoHashes.set(passwordCost, hashes);
  }
  await initDatabase(db, { demoPassword: DEMO_PASSWORD, demoPasswordHashes: await hashes, modules, timeZone: options.server?.timeZone, now: options.seedAt });

  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      chunks.push(String(chunk));
      done();
    },
  });
  const app = buildServer({
    db,
    appDir,
    sessionTtlSeconds: options.sessionTtlSeconds ?? 3600,
    log: { level: 'info', stream },
    modules,
    now: options.now,
    passwordCost,
    ...options.server,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;

  const parse = async (res: Response) => {
    if (res.status !== 200) throw new Error(`HTTP ${res.status}: ${await res.text()}`);
    return res.json();
  };
  const server: TestServer = {
    base,
    db,
    dir,
    app,
    logText: () => chunks.join(''),
    get: async (op, params) => parse(await fetch(base + op + queryString(params))),
    post: async (op, params, body, contentType = 'application/json;charset=UTF-8') =>
      parse(await fetch(base + op + queryString(params), { method: 'POST', body, headers: { 'Content-Type': contentType } })),
    async login(name, password = DEMO_PASSWORD) {
      const reply = await server.get('appLogin', [
        ['name', name],
        ['password', md5(password)],
        ['remember', 1],
      ]);
      if (reply.resultCode !== 0) throw new Error(`login ${name} failed: ${JSON.stringify(reply)}`);
      return reply.loginId as string;
    },
    async close() {
      await app.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return server;
}
