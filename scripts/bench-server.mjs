// Reference-server benchmark:  npm run bench:server
// Loads every read operation of a typical demo user, taking turns with a plain
// Fastify route on the same machine, and prints per operation
//   operation: req/s, p99 ms, % of plain
// req/s at 10 connections, in ROUNDS short runs each right after a run of the
// plain route (the machine is shared, so only side-by-side figures count); the
// share is the median of the rounds' shares. p99 at 100 connections, the
// median of ROUNDS runs.
import { md5Hex, opsOf } from './bench-server/operations.mjs';
import { load } from './bench-server/load.mjs';
import { startPlainServer, startReferenceServer } from './bench-server/server-process.mjs';

const ROUNDS = 5;
const SECONDS = { rate: 1, p99: 1, warmup: 1 };
const CONNECTIONS = { rate: 10, p99: 100 };
const DEMO_PASSWORD = '123456';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fmt = (n) => Math.round(n).toLocaleString('en-US');

async function getJson(url) {
  const res = await fetch(url);
  if (res.status !== 200) throw new Error(`${url}: HTTP ${res.status}`);
  return res.json();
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

  const plainUrl = plain.base + 'plain';
  await load(plainUrl, { connections: CONNECTIONS.rate, seconds: SECONDS.warmup });
  await load(ops[0].url, { connections: CONNECTIONS.rate, seconds: SECONDS.warmup });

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
    }
    plainP99s.push((await load(plainUrl, { connections: CONNECTIONS.p99, seconds: SECONDS.p99 })).p99);
    const line = { name: op.name, rps: median(rates), p99: median(p99s), share: median(shares) };
    lines.push(line);
    console.log(`${line.name}: ${fmt(line.rps)} req/s, p99 ${line.p99} ms, ${Math.round(line.share)} % of plain`);
  }
  console.log(`plain: ${fmt(median(plainRates))} req/s (median of ${plainRates.length} runs), p99 ${median(plainP99s)} ms`);
  const missed = lines.filter((l) => l.share < 25 || l.p99 >= 20);
  console.log(missed.length ? `below target (25 % of plain, p99 < 20 ms): ${missed.map((l) => l.name).join(', ')}` : 'every operation meets the target (25 % of plain, p99 < 20 ms)');
} finally {
  await Promise.all([server.stop(), plain.stop()]);
}
