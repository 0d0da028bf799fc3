// The connection caps: idle kept-alive connections and stalled ones give way to
// new clients, and one address cannot take every place. 127.0.0.x addresses
// stand for different clients.

import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { startServer, type StartOptions, type TestServer } from './helpers.ts';

/**
 * Without a Connection: close header, HTTP/1.1 keeps the connection open after the reply, which is
 * what leaves a client idle rather than gone.
 */
const REQUEST = 'GET /appArticleList HTTP/1.1\r\nHost: x\r\n\r\n';

interface Client {
  socket: net.Socket;
  closed: Promise<void>;
  /** Everything received so far. */
  text(): string;
}

function connect(s: TestServer, localAddress: string): Promise<Client> {
  const socket = net.connect({ port: Number(new URL(s.base).port), host: '127.0.0.1', localAddress });
  let text = '';
  socket.setEncoding('utf8');
  socket.on('data', (d) => (text += String(d)));
  socket.on('error', () => {});
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  return new Promise((resolve, reject) => {
    // text is handed out as a function because the string is replaced with each chunk; a copy
    // taken here would stay empty.
    socket.on('connect', () => resolve({ socket, closed, text: () => text }));
    // This matters only until the connection is made. After that the promise is settled, a later
    // reset has no effect on it, and callers learn of the end through closed.
    socket.on('error', reject);
  });
}

/** A client that sent one request, got its reply, and keeps the connection open. */
async function keptAlive(s: TestServer, localAddress: string): Promise<Client> {
  const c = await connect(s, localAddress);
  c.socket.write(REQUEST);
  const started = Date.now();
  // Waits for the body, not just the status line, so the exchange is complete and the connection
  // counts as idle when this returns. The order of the calls therefore sets the order of idleness.
  while (!/"resultCode":0/.test(c.text())) {
    if (Date.now() - started > 3000) throw new Error(`no reply: ${c.text()}`);
    await sleep(10);
  }
  return c;
}

/** A client that sends its headers a line at a time, never finishing them. */
async function slowloris(s: TestServer, localAddress: string): Promise<Client & { stop: () => void }> {
  const c = await connect(s, localAddress);
  c.socket.write('GET /appArticleList HTTP/1.1\r\nHost: x\r\n');
  // One more header line every 150 ms and never the blank line that ends them: bytes keep
  // arriving, yet the request stays unfinished.
  const drip = setInterval(() => c.socket.writable && c.socket.write('X-Slow: 1\r\n'), 150);
  void c.closed.then(() => clearInterval(drip));
  return { ...c, stop: () => (clearInterval(drip), c.socket.destroy()) };
}

/** A new client's whole exchange (Connection: close): what it got and how long it took. */
async function newcomer(s: TestServer, localAddress: string): Promise<{ served: boolean; ms: number }> {
  const started = Date.now();
  const c = await connect(s, localAddress);
  c.socket.write('GET /appArticleList HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
  // Destroying the socket also fires close, so a server that never answers gives served: false
  // after 4 seconds instead of hanging the test.
  const timer = setTimeout(() => c.socket.destroy(), 4000);
  await c.closed;
  clearTimeout(timer);
  return { served: /^HTTP\/1\.1 200[\s\S]*"resultCode":0/.test(c.text()), ms: Date.now() - started };
}

/**
 * The callback adds each client to the list as it opens it, so the finally block can destroy those
 * already open even when an assertion fails halfway.
 */
async function withServer(limits: NonNullable<StartOptions['server']>['limits'], run: (s: TestServer, clients: { destroy(): void }[]) => Promise<void>) {
  const s = await startServer({ server: { limits } });
  const clients: { destroy(): void }[] = [];
  try {
    await run(s, clients);
  } finally {
    for (const c of clients) c.destroy();
    await s.close();
  }
}

describe('connection caps', () => {
  test('idle kept-alive connections at the cap give way to new clients, longest idle first', async () => {
    await withServer({ maxConnections: 20 }, async (s, clients) => {
      const idle: Client[] = [];
      for (let i = 0; i < 20; i++) {
        const c = await keptAlive(s, `127.0.0.${2 + (i % 4)}`);
        clients.push(c.socket);
        idle.push(c);
      }
      for (let i = 0; i < 10; i++) {
        const r = await newcomer(s, '127.0.0.9');
        assert.ok(r.served && r.ms < 1500, `newcomer ${i}: ${JSON.stringify(r)}`);
      }
      // Gives the server's closing time to reach the client sockets before destroyed is read.
      await sleep(50);
      const closed = idle.map((c) => c.socket.destroyed);
      // The first ones idle are the ones closed; the others are kept.
      assert.ok(closed[0] && closed[1], JSON.stringify(closed));
      assert.ok(!closed[19], JSON.stringify(closed));
    });
  });

  test('one address holds at most its share; beyond it, its own longest-idle connection makes room, else the newcomer is closed', async () => {
    await withServer({ maxConnectionsPerAddress: 5 }, async (s, clients) => {
      for (let i = 0; i < 5; i++) clients.push({ destroy: (await slowloris(s, '127.0.0.2')).stop });
      const sixth = await newcomer(s, '127.0.0.2');
      assert.deepEqual([sixth.served, sixth.ms < 1000], [false, true], JSON.stringify(sixth));
      const other = await newcomer(s, '127.0.0.3');
      assert.ok(other.served, 'another address is served');

      const idle: Client[] = [];
      for (let i = 0; i < 5; i++) {
        const c = await keptAlive(s, '127.0.0.4');
        clients.push(c.socket);
        idle.push(c);
      }
      assert.ok((await newcomer(s, '127.0.0.4')).served, 'an idle connection of the same address made room');
      await sleep(50);
      // The five were opened one after another, so the first has been idle longest and is the only
      // one to go.
      assert.deepEqual(
        idle.map((c) => c.socket.destroyed),
        [true, false, false, false, false],
      );
    });
  });

  test('slowloris connections filling the cap do not keep new clients out until the headers timeout', async () => {
    // The headers timeout of 8 seconds lies far above the 1.5 seconds a newcomer may take, so
    // being served in time means a stalled connection was dropped early, not that it timed out.
    await withServer({ maxConnections: 10, headersTimeoutMs: 8000, requestTimeoutMs: 10_000 }, async (s, clients) => {
      for (let i = 0; i < 10; i++) clients.push({ destroy: (await slowloris(s, `127.0.0.${2 + (i % 5)}`)).stop });
      // Past the short grace a stalled connection is dropped for a newcomer.
      await sleep(1200);
      for (let i = 0; i < 4; i++) {
        const r = await newcomer(s, `127.0.0.${20 + i}`);
        assert.ok(r.served && r.ms < 1500, `newcomer ${i}: ${JSON.stringify(r)}`);
      }
    });
  });
});
