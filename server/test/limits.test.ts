// Requests the server refuses before any operation runs (too long, malformed,
// too slow) and the connection cap: operation paths still get the reply
// envelope, and a slow or surplus connection is not kept.

import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { startServer, type TestServer } from './helpers.ts';

/** Sends raw bytes (all at once, or the chunks spaced by `gapMs`) and collects everything until the server closes. */
function exchange(base: string, chunks: string[], gapMs = 0, limitMs = 5000): Promise<{ text: string; ms: number }> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(Number(port), '127.0.0.1');
    let text = '';
    let stopped = false;
    // Destroying the socket also raises 'close', so a server that never hangs up gives a resolved
    // promise with ms near limitMs, not a hang. Tests that check for a close by the server
    // therefore compare ms with a smaller bound.
    const giveUp = setTimeout(() => socket.destroy(), limitMs);
    socket.setEncoding('utf8');
    socket.on('data', (d) => (text += String(d)));
    // A server that closes while chunks are still being written can cause a reset; without a
    // listener that error event would be thrown. 'close' follows it and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      stopped = true;
      clearTimeout(giveUp);
      resolve({ text, ms: Date.now() - started });
    });
    const send = async () => {
      try {
        for (const chunk of chunks) {
          if (stopped) return;
          socket.write(chunk);
          if (gapMs) await sleep(gapMs);
        }
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    };
    socket.on('connect', () => void send());
  });
}

/**
 * Splits at the first blank line and expects plain JSON after it: an empty reply or a chunked body
 * makes JSON.parse throw. A status line other than HTTP/1.1 gives NaN.
 */
function parse(text: string): { status: number; body: any } {
  const [head, body] = text.split('\r\n\r\n');
  return { status: Number(/^HTTP\/1\.1 (\d+)/.exec(head)?.[1]), body: JSON.parse(body) };
}

describe('refused requests get the reply envelope', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('a query of more than 16 kB on an operation path', async () => {
    // 17,000 characters are just past 16 kB (16,384 bytes), 100,000 far past it; both must get the
    // same reply.
    for (const size of [17_000, 100_000]) {
      const res = await fetch(`${s.base}appNotice?begin=0&count=10&x=${'a'.repeat(size)}`);
      assert.equal(res.status, 200, `${size}`);
      assert.deepEqual(await res.json(), { resultCode: 2, msg: '请求地址或请求头过长' });
    }
    // Elsewhere the status tells, still with an envelope body.
    const res = await fetch(`${s.base}upload/head/x.png?x=${'a'.repeat(17_000)}`);
    assert.equal(res.status, 431);
    assert.deepEqual(await res.json(), { resultCode: 431, msg: '请求地址或请求头过长' });
  });

  // These requests are answered as operation calls, so the refusal shows in resultCode 2 while the
  // HTTP status stays 200. The percent-sign request is well-formed HTTP, so it asks for
  // Connection: close; exchange ends only when the socket closes.
  const cases: [why: string, request: string, msg: string][] = [
    ['a malformed header line', 'GET /appLogin?name=a HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n', '请求格式无效'],
    ['a malformed request line', 'GET /appLogin?name=a HTTP/9.x\r\nHost: x\r\n\r\n', '请求格式无效'],
    ['both a length and a chunked body', 'POST /appZhaoluApproveSubmit HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n', '请求格式无效'],
    ['a malformed percent sign in the path', 'GET /appNotice%zz?begin=0 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', '请求地址无效'],
    ['an HTTP/1.1 request without a Host header', 'GET /appArticleList HTTP/1.1\r\nConnection: keep-alive\r\n\r\n', '请求格式无效'],
  ];
  for (const [why, request, msg] of cases) {
    test(why, async () => {
      const { status, body } = parse((await exchange(s.base, [request])).text);
      assert.equal(status, 200);
      assert.deepEqual(body, { resultCode: 2, msg });
    });
  }

  test('without a Host header: elsewhere status 400 with the envelope; HTTP/1.0, which has no Host, is served', async () => {
    assert.deepEqual(parse((await exchange(s.base, ['GET /upload/head/x.png HTTP/1.1\r\n\r\n'])).text), {
      status: 400,
      body: { resultCode: 400, msg: '请求格式无效' },
    });
    // parse reads only HTTP/1.1 status lines, so a reply marked HTTP/1.0 is relabelled first. An
    // HTTP/1.0 connection without keep-alive ends after its reply, which lets exchange finish.
    const { status, body } = parse((await exchange(s.base, ['GET /appArticleList HTTP/1.0\r\n\r\n'])).text.replace('HTTP/1.0', 'HTTP/1.1'));
    assert.equal(status, 200);
    assert.equal(body.resultCode, 0);
  });
});

describe('timeouts and the connection cap', () => {
  let s: TestServer;
  before(async () => {
    // Small limits keep the tests short: 300 ms for the headers, 600 ms for the whole request,
    // four connections.
    s = await startServer({ server: { limits: { requestTimeoutMs: 600, headersTimeoutMs: 300, maxConnections: 4 } } });
  });
  after(() => s.close());

  test('a body that trickles in is answered "请求超时" and the connection closed', async () => {
    const head = 'POST /appZhaoluApproveSubmit?zhaoluId=1 HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n';
    // The head promises 200 body bytes, but 40 single spaces at 100 ms each would bring only 40 in
    // about 4 s, so the body cannot complete. The 2,500 ms bound is below both that and exchange's
    // 5 s limit, so passing it means the server closed the connection.
    const { text, ms } = await exchange(s.base, [head, ...Array(40).fill(' ')], 100);
    assert.ok(ms < 2500, `closed after ${ms} ms`);
    const { status, body } = parse(text);
    assert.equal(status, 200);
    assert.deepEqual(body, { resultCode: 2, msg: '请求超时' });
  });

  test('headers that trickle in are dropped after the headers timeout', async () => {
    // No blank line ever ends the headers: 40 lines at 100 ms would run about 4 s, well past the
    // 300 ms limit.
    const { text, ms } = await exchange(s.base, ['GET /appLogin?name=a HTTP/1.1\r\n', ...Array(40).fill('X-Slow: 1\r\n')], 100);
    assert.ok(ms < 2500, `closed after ${ms} ms`);
    // The path is not known before the headers are complete, so the status is 408; the body is still an envelope.
    assert.deepEqual(parse(text), { status: 408, body: { resultCode: 408, msg: '请求超时' } });
  });

  test('connections beyond the cap are closed at once; the server serves again when one ends', async () => {
    const { port } = new URL(s.base);
    const open: net.Socket[] = [];
    try {
      for (let i = 0; i < 4; i++) {
        const socket = net.connect(Number(port), '127.0.0.1');
        socket.on('error', () => {});
        await new Promise((resolve) => socket.on('connect', resolve));
        open.push(socket);
      }
      // A client's 'connect' can fire before the server has accepted the connection; the pause
      // gives it time to count all four.
      await sleep(50);
      const surplus = await exchange(s.base, ['GET /appArticleList HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'], 0, 2000);
      // An empty text means the surplus connection got no reply at all. The 1,500 ms bound below
      // stays under this exchange's own 2,000 ms limit, so the local timer cannot pass for a close
      // by the server.
      assert.equal(surplus.text, '');
      assert.ok(surplus.ms < 1500, `closed after ${surplus.ms} ms`);
      // Popping removes the socket from the list, leaving three held; the pause after it gives the
      // server time to notice the close and free the slot.
      open.pop()!.destroy();
      await sleep(50);
      const served = await exchange(s.base, ['GET /appArticleList HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n']);
      assert.equal(parse(served.text).body.resultCode, 0);
    } finally {
      for (const socket of open) socket.destroy();
    }
  });
});

describe('settings', () => {
  test('sound defaults and checked values for the limits, the public address and the time zone', async () => {
    const { readSettings } = await import('../settings.ts');
    const d = readSettings({}, []);
    assert.deepEqual(
      [d.requestTimeoutMs, d.headersTimeoutMs, d.maxConnections, d.maxSessionsPerUser, d.publicBaseUrl, d.timeZone],
      [30_000, 10_000, 1000, 10, '', 'Asia/Shanghai'],
    );
    const set = readSettings({ PUBLIC_BASE_URL: 'https://edu.example.org/qitang', TIME_ZONE: 'Europe/Berlin', MAX_CONNECTIONS: '50' }, []);
    assert.deepEqual([set.publicBaseUrl, set.timeZone, set.maxConnections], ['https://edu.example.org/qitang/', 'Europe/Berlin', 50]);
    // Refused in turn: no scheme, a scheme that is not a web one, an unknown zone, and a cap that
    // would admit nobody.
    for (const env of [{ PUBLIC_BASE_URL: 'edu.example.org' }, { PUBLIC_BASE_URL: 'ftp://x/' }, { TIME_ZONE: 'Mars/Olympus' }, { MAX_CONNECTIONS: '0' }]) {
      assert.throws(() => readSettings(env, []), Error, JSON.stringify(env));
    }
  });

  test("the stored passwords' work factor: scrypt's default, or a power of two within bounds", async () => {
    const { readSettings } = await import('../settings.ts');
    assert.equal(readSettings({}, []).passwordCost, 16384);
    assert.equal(readSettings({ PASSWORD_HASH_COST: '65536' }, []).passwordCost, 65536);
    // 1000 is no power of two; 512 (2^9) and 524288 (2^19) are, but lie outside the bounds; the
    // last two are not whole numbers.
    for (const cost of ['1000', '512', '524288', 'fast', '16384.5']) {
      assert.throws(() => readSettings({ PASSWORD_HASH_COST: cost }, []), /PASSWORD_HASH_COST must be/, cost);
    }
  });

  test('trusted proxies and the per-address connection cap', async () => {
    const { readSettings } = await import('../settings.ts');
    const d = readSettings({}, []);
    assert.deepEqual([d.trustProxy, d.maxConnectionsPerAddress], [[], 100]);
    const set = readSettings({ TRUST_PROXY: ' 10.0.0.1, 192.168.0.0/16,::1 ', MAX_CONNECTIONS_PER_ADDRESS: '20' }, []);
    assert.deepEqual([set.trustProxy, set.maxConnectionsPerAddress], [['10.0.0.1', '192.168.0.0/16', '::1'], 20]);
    // Refused in turn: a host name, a prefix above IPv4's 32 bits, a slash without a prefix, and a
    // zero cap.
    for (const env of [{ TRUST_PROXY: 'proxy.local' }, { TRUST_PROXY: '10.0.0.0/40' }, { TRUST_PROXY: '10.0.0.1/' }, { MAX_CONNECTIONS_PER_ADDRESS: '0' }]) {
      assert.throws(() => readSettings(env, []), Error, JSON.stringify(env));
    }
  });
});
