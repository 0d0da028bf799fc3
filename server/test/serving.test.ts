// How the built app and the operations' replies travel: compressed app files,
// year-long caching of content-named build files only, the page itself
// revalidated, and operation replies never stored by a browser or a service
// worker.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { appFileCacheControl } from '../http/static.ts';
import { startServer, type TestServer } from './helpers.ts';

/**
 * 31536000 seconds is 365 days. Such a long life suits only names that change with their content,
 * since a browser will not ask again within it.
 */
const YEAR = 'public, max-age=31536000, immutable';
// Large enough to be worth compressing, and easy to recognise after a round trip.
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{id:${i},title:"第${i}条"}`).join(',')}];\n`;

/**
 * The eight characters after the dash mix cases and end in an underscore, so a hash pattern of
 * capitals and digits alone would miss this name.
 */
const CHUNK = 'chunk-4l1GbxX_.js';
/**
 * Kept as buffers so that a test can compare the bytes sent with the ones written to disk, instead
 * of only checking that they decompress to the same script.
 */
const BUILD_COPIES = {
  br: zlib.brotliCompressSync(SCRIPT, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: zlib.gzipSync(SCRIPT, { level: 9 }),
};

let s: TestServer;
before(async () => {
  s = await startServer();
  // The files are added once the server is running. The app directory must exist by then, because
  // the mkdir for media is not recursive and would throw.
  const app = path.join(s.dir, 'app');
  fs.mkdirSync(path.join(app, 'media'));
  fs.mkdirSync(path.join(app, 'assets', 'img'), { recursive: true });
  fs.writeFileSync(path.join(app, 'main-5XK2JQ7M.js'), SCRIPT);
  fs.writeFileSync(path.join(app, 'styles-ABCD1234.css'), 'ion-content{--background:#fff}'.repeat(60));
  fs.writeFileSync(path.join(app, 'media', 'icons-Q9W8E7R6.woff2'), Buffer.alloc(2048, 1));
  fs.writeFileSync(path.join(app, 'assets', 'img', 'banner-1.png'), Buffer.alloc(2048, 2));
  fs.writeFileSync(path.join(app, 'manifest.webmanifest'), JSON.stringify({ name: '栖棠医学教育平台', pad: 'x'.repeat(1200) }));
  // A lazy chunk as the build leaves it: compressed once, at the highest levels, beside the original.
  fs.writeFileSync(path.join(app, CHUNK), SCRIPT);
  // Only this chunk gets .br and .gz files beside it; main-5XK2JQ7M.js has the same content
  // without them, so the tests cover both ways of answering.
  fs.writeFileSync(path.join(app, CHUNK + '.br'), BUILD_COPIES.br);
  fs.writeFileSync(path.join(app, CHUNK + '.gz'), BUILD_COPIES.gzip);
});
after(() => s.close());

/**
 * Suits checks of status and headers; fetch decodes the body, so tests of the bytes sent use
 * rawGet.
 */
const get = (p: string, headers: Record<string, string> = {}) => fetch(s.base + p, { headers });

describe('app files', () => {
  // Each encoding is paired with the function that undoes it, so that the body is shown to arrive
  // whole and not merely to be labelled as compressed.
  for (const [encoding, decode] of [
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ] as const) {
    test(`a script goes out ${encoding}-compressed to a browser that takes ${encoding}, and arrives whole`, async () => {
      // node's fetch decodes by itself; read the raw bytes through a plain request instead.
      const res = await rawGet('main-5XK2JQ7M.js', { 'Accept-Encoding': encoding });
      assert.equal(res.headers['content-encoding'], encoding);
      // Without Vary, a shared cache could hand a compressed body to a client that did not ask for
      // one.
      assert.match(String(res.headers.vary), /accept-encoding/i);
      // A third of the original is a loose bound: the 400 nearly equal rows shrink well, and the
      // exact size may differ between compressor versions.
      assert.ok(res.body.length < Buffer.byteLength(SCRIPT) / 3, `${res.body.length} bytes on the wire`);
      assert.equal(decode(res.body).toString('utf8'), SCRIPT);
    });
  }

  test('brotli is preferred when a browser takes both; nothing is compressed for one that takes neither', async () => {
    // The header lists br last and gives no weights, so the preference has to come from the server
    // and not from the order.
    assert.equal((await rawGet('main-5XK2JQ7M.js', { 'Accept-Encoding': 'gzip, deflate, br' })).headers['content-encoding'], 'br');
    // Node's plain http client adds no Accept-Encoding by itself, so empty headers really mean a
    // client that takes no compression.
    const plain = await rawGet('main-5XK2JQ7M.js', {});
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString('utf8'), SCRIPT);
  });

  for (const encoding of ['br', 'gzip'] as const) {
    test(`a file the build compressed goes out as the build's ${encoding} copy, typed and kept as its original`, async () => {
      // For gzip the header must leave br out, since brotli would win if both were offered.
      const res = await rawGet(CHUNK, { 'Accept-Encoding': encoding === 'br' ? 'gzip, deflate, br' : 'gzip' });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      // Equal bytes are the point here: a body compressed afresh with other settings would
      // decompress correctly and still fail.
      assert.ok(res.body.equals(BUILD_COPIES[encoding]), `${res.body.length} bytes, not the build's ${BUILD_COPIES[encoding].length}`);
      // The type must come from the .js name, not from the .br or .gz ending of the file whose
      // bytes are sent.
      assert.match(String(res.headers['content-type']), /^(text|application)\/javascript/);
      assert.equal(res.headers['cache-control'], YEAR);
      assert.match(String(res.headers.vary), /accept-encoding/i);
    });
  }

  test('a browser that takes no compression gets the original of a precompressed file', async () => {
    const res = await rawGet(CHUNK, {});
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.body.toString('utf8'), SCRIPT);
    assert.match(String(res.headers['content-type']), /javascript/);
  });

  test('the page, its SPA fallback and the manifest are compressed too', async () => {
    // Replaces the page while the server runs, padded with 2000 characters so that it is worth
    // compressing. The new page stays in place for the tests that follow.
    fs.writeFileSync(path.join(s.dir, 'app', 'index.html'), `<!doctype html><title>栖棠</title><app-root></app-root><!--${'x'.repeat(2000)}-->`);
    // The empty path is the root, and app/tabs/home has no file behind it, so it must be answered
    // with the page.
    for (const p of ['', 'index.html', 'app/tabs/home', 'manifest.webmanifest']) {
      const res = await rawGet(p, { 'Accept-Encoding': 'br', Accept: 'text/html' });
      assert.equal(res.statusCode, 200, p);
      assert.equal(res.headers['content-encoding'], 'br', p);
    }
  });

  test('content-named build files are kept for a year; the page and everything else is revalidated', async () => {
    // leave-detail/12 is a route within the app with no file behind it; it is requested as a
    // browser would ask for a page.
    const html = { Accept: 'text/html' };
    for (const [p, expected] of [
      ['main-5XK2JQ7M.js', YEAR],
      ['styles-ABCD1234.css', YEAR],
      ['media/icons-Q9W8E7R6.woff2', YEAR],
      ['main.js', 'no-cache'],
      ['assets/img/banner-1.png', 'no-cache'],
      ['manifest.webmanifest', 'no-cache'],
      ['', 'no-cache'],
      ['index.html', 'no-cache'],
      ['leave-detail/12', 'no-cache'],
    ]) {
      const res = await get(p, html);
      assert.equal(res.status, 200, p);
      assert.equal(res.headers.get('cache-control'), expected, p);
    }
  });

  test('only a build hash at the top or under media/ counts as one', () => {
    // The function is called directly, so none of these files need exist. A hash has eight
    // characters: 4l1GbX and ABC123 have six and fail, and so does the all-lowercase abcdefgh. A
    // .br or .gz ending does not change the verdict, and under assets even ABCDEFGH does not
    // count.
    for (const [file, expected] of [
      ['chunk-A1B2C3D4.js', YEAR],
      ['chunk-4l1GbxX_.js', YEAR],
      ['chunk-4l1GbxX_.js.br', YEAR],
      ['main-5XK2JQ7M.js.gz', YEAR],
      ['chunk-4l1GbX.js', 'no-cache'],
      ['ngsw.json.br', 'no-cache'],
      ['polyfills-ZZZZ9999.js', YEAR],
      [path.join('media', 'font-ABCDEFGH.woff2'), YEAR],
      [path.join('assets', 'img', 'logo-ABCDEFGH.png'), 'no-cache'],
      ['main-abcdefgh.js', 'no-cache'],
      ['main-ABC123.js', 'no-cache'],
      ['ngsw.json', 'no-cache'],
      ['index.html', 'no-cache'],
    ]) {
      assert.equal(appFileCacheControl(file), expected, file);
    }
  });
});

describe('operation replies', () => {
  test('are never stored and never compressed, whatever the reply and the method', async () => {
    const token = await s.login('liming');
    const year = new Date().getFullYear();
    // A mix of successful replies, a missing session, an unknown operation, a malformed parameter
    // and a POST; each is expected to have HTTP status 200, with the outcome in resultCode.
    for (const [p, init] of [
      [`appNotice?begin=0&count=100&loginId=${token}`, {}],
      [`appAsk4leaveList?year=${year}&month=ALL&leaveType=ALL&leaveStatus=ALL&loginId=${token}`, {}],
      ['appArticleList', {}],
      ['appGetUserInfo?loginId=null', {}],
      ['appNoSuchThing', {}],
      ['appNotice?begin=x&count=10&loginId=' + token, {}],
      [`appZhaoluApproveSubmit?zhaoluId=1&loginId=${token}`, { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } }],
    ] as const) {
      // The headers property replaces the one spread from init, so init's own headers are merged
      // in again; otherwise the POST would lose its Content-Type.
      const res = await fetch(s.base + p, { ...init, headers: { 'Accept-Encoding': 'gzip, br', ...('headers' in init ? init.headers : {}) } });
      assert.equal(res.status, 200, p);
      assert.equal(res.headers.get('cache-control'), 'no-store', p);
      assert.equal(res.headers.get('content-encoding'), null, p);
      assert.equal(typeof (await res.json()).resultCode, 'number', p);
    }
  });
});

/** A GET whose body is read as the bytes that came over the wire (fetch would decode them). */
async function rawGet(p: string, headers: Record<string, string>) {
  const http = await import('node:http');
  // Settles only when the response has ended, so callers get the complete body; a connection error
  // rejects and fails the test.
  return new Promise<{ statusCode: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    http
      .get(s.base + p, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined as bytes and not as text, because compressed data would not
        // survive decoding as a string.
        res.on('end', () => resolve({ statusCode: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}
