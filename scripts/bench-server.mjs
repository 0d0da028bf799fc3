// Reference-server benchmark:  npm run bench:server [-- --only=read|mixed]
// Loads every read operation of a typical demo user, taking turns with a plain
// Fastify route on the same machine, and prints per operation
//   operation: req/s, p99 ms, % of plain
// req/s at 10 connections, in ROUNDS short runs each right after a run of the
// plain route (the machine is shared, so only side-by-side figures count); the
// share is the median of the rounds' shares. p99 at 100 connections, the
// median of ROUNDS runs.
// Twice: read-only, then mixed, with a trainee signing up for and cancelling
// public courses WRITE_RATE times a second all along (every write a real row).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { md5Hex, opsOf, writableCourses } from './bench-server/operations.mjs';
import { load } from './bench-server/load.mjs';
import { startPlainServer, startReferenceServer } from './bench-server/server-process.mjs';

const ROUNDS = 5;
const SECONDS = { rate: 1, p99: 1, warmup: 1 };
const CONNECTIONS = { rate: 10, p99: 100 };
const DEMO_PASSWORD = '123456';
const WRITE_RATE = 500;
const WRITER = 'zhangwei';
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fmt = (n) => Math.round(n).toLocaleString('en-US');

async function getJson(url) {
  const res = await fetch(url);
  if (res.status !== 200) throw new Error(`${url}: HTTP ${res.status}`);
  return res.json();
}

/** Starts the writes of the mix; resolves once they run, with stop() giving the line it printed. */
function startWriter(base, loginId, courseIds) {
  const child = spawn(process.execPath, [join(import.meta.dirname, 'bench-server', 'writer.mjs'), base, loginId, String(WRITE_RATE), ...courseIds.map(String)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk) => (out += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let failed = false;
  exited.then((code) => {
    if (code !== 0) failed = true;
  });
  return new Promise((resolve, reject) => {
    const wait = setInterval(() => {
      if (failed) {
        clearInterval(wait);
        reject(new Error('the writer stopped'));
      } else if (out.includes('writing')) {
        clearInterval(wait);
        resolve({
          check() {
            if (failed) throw new Error('the writer stopped: a write did not change a row');
          },
          async stop() {
            child.kill('SIGTERM');
            await exited;
            if (failed) throw new Error('the writer stopped: a write did not change a row');
            return out.trim().split('\n').pop();
          },
        });
      }
    }, 20);
  });
}

async function measure(ops, plainUrl, check = () => {}) {
  const plainRates = [];
  const plainP99s = [];
  const lines = [];
  for (const op of ops) {
    const rates = [];
    const shares = [];
    const p99s = [];
    for (let round = 0; round < ROUNDS; round++) {
      const base = await load(plainUrl, { connections: CONNECTIONS.rate, seconds: SECONDS.rate });
      const rate = await load(op.url, { connections: CONNECTIONS.rate, seconds: SECONDS.rate });
      p99s.push((await load(op.url, { connections: CONNECTIONS.p99, seconds: SECONDS.p99 })).p99);
      plainRates.push(base.rps);
      rates.push(rate.rps);
      shares.push((100 * rate.rps) / base.rps);
      check();
    }
    plainP99s.push((await load(plainUrl, { connections: CONNECTIONS.p99, seconds: SECONDS.p99 })).p99);
    const line = { name: op.name, rps: median(rates), p99: median(p99s), share: median(shares) };
    lines.push(line);
    console.log(`${line.name}: ${fmt(line.rps)} req/s, p99 ${line.p99} ms, ${Math.round(line.share)} % of plain`);
  }
  const plainP99 = median(plainP99s);
  console.log(`plain: ${fmt(median(plainRates))} req/s (median of ${plainRates.length} runs), p99 ${plainP99} ms`);
  const names = (pick) => lines.filter(pick).map((l) => l.name).join(', ') || 'none';
  console.log(`below 25 % of plain: ${names((l) => l.share < 25)}; p99 20 ms or more: ${names((l) => l.p99 >= 20)} (plain's own p99 ${plainP99} ms)`);
  return lines.filter((l) => l.share < 25 || l.p99 >= 20).map((l) => l.name);
}

const server = await startReferenceServer();
const plain = await startPlainServer();
try {
  const tokens = new Map();
  const login = async (name) => {
    if (!tokens.has(name)) {
      const reply = await getJson(`${server.base}appLogin?name=${name}&password=${md5Hex(DEMO_PASSWORD)}&remember=1`);
      if (reply.resultCode !== 0) throw new Error(`login ${name}: ${reply.msg}`);
      tokens.set(name, reply.loginId);
    }
    return tokens.get(name);
  };
  const ops = await opsOf(server.base, login, getJson);
  const courses = await writableCourses(server.base, await login(WRITER), getJson);

  const plainUrl = plain.base + 'plain';
  await load(plainUrl, { connections: CONNECTIONS.rate, seconds: SECONDS.warmup });
  await load(ops[0].url, { connections: CONNECTIONS.rate, seconds: SECONDS.warmup });

  const missed = [];
  if (only !== 'mixed') {
    console.log('read-only:');
    missed.push(...(await measure(ops, plainUrl)).map((name) => `${name} (read-only)`));
  }
  if (only !== 'read') {
    console.log(`mixed (${WRITE_RATE} sign-ups and cancellations a second by ${WRITER}, over ${courses.length} courses):`);
    const writer = await startWriter(server.base, await login(WRITER), courses);
    try {
      missed.push(...(await measure(ops, plainUrl, writer.check)).map((name) => `${name} (mixed)`));
    } finally {
      console.log(await writer.stop());
    }
  }
  console.log(missed.length ? `below target (25 % of plain, p99 < 20 ms) ${missed.length} times` : 'every operation meets the target (25 % of plain, p99 < 20 ms)');
} finally {
  await Promise.all([server.stop(), plain.stop()]);
}
