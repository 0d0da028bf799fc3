// Reference-server benchmark:  npm run bench:server
// Loads every read operation of a typical demo user, taking turns with a plain
// Fastify route on the same machine, and prints per operation
//   operation: req/s, p99 ms, % of plain
// req/s at 10 connections, compared with the plain route's runs just before
// and after it (the machine is shared, so only side-by-side figures count);
// p99 at 100 connections.
import { md5Hex, opsOf } from './bench/operations.mjs';
import { load } from './bench/load.mjs';
import { startPlainServer, startReferenceServer } from './bench/server-process.mjs';

const SECONDS = { rate: 3, p99: 2, plain: 2, warmup: 1 };
const CONNECTIONS = { rate: 10, p99: 100 };
const DEMO_PASSWORD = '123456';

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

  let before = await load(plainUrl, { connections: CONNECTIONS.rate, seconds: SECONDS.plain });
  const plainRuns = [before];
  const plainP99 = (await load(plainUrl, { connections: CONNECTIONS.p99, seconds: SECONDS.plain })).p99;
  const lines = [];
  for (const op of ops) {
    const rate = await load(op.url, { connections: CONNECTIONS.rate, seconds: SECONDS.rate });
    const tail = await load(op.url, { connections: CONNECTIONS.p99, seconds: SECONDS.p99 });
    const after = await load(plainUrl, { connections: CONNECTIONS.rate, seconds: SECONDS.plain });
    plainRuns.push(after);
    const share = (100 * rate.rps) / ((before.rps + after.rps) / 2);
    lines.push({ name: op.name, rps: rate.rps, p99: tail.p99, share });
    console.log(`${op.name}: ${fmt(rate.rps)} req/s, p99 ${tail.p99} ms, ${Math.round(share)} % of plain`);
    before = after;
  }
  const plainRps = plainRuns.reduce((n, r) => n + r.rps, 0) / plainRuns.length;
  console.log(`plain: ${fmt(plainRps)} req/s (mean of ${plainRuns.length} runs), p99 ${plainP99} ms`);
  const missed = lines.filter((l) => l.share < 25 || l.p99 >= 20);
  console.log(missed.length ? `below target (25 % of plain, p99 < 20 ms): ${missed.map((l) => l.name).join(', ')}` : 'every operation meets the target (25 % of plain, p99 < 20 ms)');
} finally {
  await Promise.all([server.stop(), plain.stop()]);
}
