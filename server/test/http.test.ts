/*
 * Sends real HTTP requests to a running server and checks what a client gets back: the JSON
 * envelope, CORS headers, static files and the request log. A small extra module adds operations
 * that echo, crash or need a session. One server is started up front and shared, apart from one
 * test that starts its own, so sessions, passwords and log lines carry over between tests. The get
 * and post helpers return the parsed reply and throw on any HTTP status but 200, so tests of
 * status or headers call fetch directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { ServerModule } from '../module.ts';
import { MODULES } from '../modules/index.ts';
import { bodyObject, optionalInt, query, requireText } from '../http/params.ts';
import { ok } from '../http/reply.ts';
import { SIGNED_IN } from '../http/signed-in.ts';
import { DEMO_DIGEST, md5, startServer, type TestServer } from './helpers.ts';

/** A module with operations that exercise the core's rules. */
const probe: ServerModule = {
  name: 'probe',
  schema() {},
  seed() {},
  routes(app) {
    app.get('/appProbeEcho', async (request) => {
      const q = query(request);
      // An absent n becomes null because JSON leaves out undefined fields, and the reply would
      // then have no n to compare.
      return ok({ text: requireText(q, 'text'), n: optionalInt(q, 'n', { min: 0 }) ?? null });
    });
    app.get('/appProbeCrash', async () => {
      // The message holds a made-up path so that the test can look for it in the reply, where it
      // must not appear, and in the log, where it must.
      throw new Error('boom at /work/secret/place');
    });
    // SIGNED_IN makes the route require a session, so request.user is set in the handler; a call
    // without a valid loginId is answered with -1.
    app.post('/appProbeSubmit', SIGNED_IN, async (request) => {
      return ok({ userId: request.user.id, body: bodyObject(request) });
    });
  },
};

let s: TestServer;
before(async () => {
  // The probe is added to the full registry, so the tests can use real operations such as appLogin
  // beside it.
  s = await startServer({ modules: [...MODULES, probe] });
});
after(() => s.close());

describe('reply envelope', () => {
  test('unknown operations answer 404 in the envelope, for GET and POST', async () => {
    for (const op of ['appNoSuchThing', 'appX', 'appLogin/extra']) {
      assert.deepEqual(await s.get(op, { loginId: null }), { resultCode: 404, msg: '未知的操作' }, op);
    }
    // appLogin exists for GET, yet a POST to it counts as unknown: the method is part of the
    // match.
    assert.deepEqual(await s.post('appLogin', {}, '{}'), { resultCode: 404, msg: '未知的操作' });
  });

  test('a text with blanks, an ampersand and Chinese arrives unchanged', async () => {
    // Left unencoded, the ampersand would end the parameter and the percent sign would start an
    // escape. The null for n travels as the text "null" and must be read as no value.
    const text = '心内科 & 呼吸科=100%?';
    assert.deepEqual(await s.get('appProbeEcho', [['text', text], ['n', null]]), { resultCode: 0, text, n: null });
  });

  test('a parameter error names the parameter in Chinese', async () => {
    assert.deepEqual(await s.get('appProbeEcho', { text: 'a', n: 'x' }), { resultCode: 2, msg: '参数错误：n 必须是整数' });
    assert.deepEqual(await s.get('appProbeEcho', { n: '1' }), { resultCode: 2, msg: '参数错误：缺少 text' });
  });

  test('an unexpected error answers 500 without details, and the server stays up', async () => {
    const res = await fetch(s.base + 'appProbeCrash');
    // The HTTP status stays 200 even for a crash; the failure is told by resultCode in the body.
    assert.equal(res.status, 200);
    const text = await res.text();
    assert.deepEqual(JSON.parse(text), { resultCode: 500, msg: '服务器内部错误' });
    assert.doesNotMatch(text, /boom|secret|at /);
    assert.match(s.logText(), /boom at/, 'the error is logged');
    assert.equal((await s.get('appProbeEcho', { text: 'still here' })).text, 'still here');
  });

  test('the JSON body reaches a POST operation, with either Content-Type the client sends', async () => {
    const token = await s.login('tangjie');
    for (const type of ['application/json;charset=UTF-8', 'application/json']) {
      const reply = await s.post('appProbeSubmit', { loginId: token }, JSON.stringify({ opinion: '同意', step: 1 }), type);
      // The userId comes from the session behind the token, since nothing in the body names a
      // user.
      assert.deepEqual(reply, { resultCode: 0, userId: 10011, body: { opinion: '同意', step: 1 } });
    }
  });

  for (const [why, body, msg] of [
    ['malformed JSON', '{"opinion": 同意', '请求内容不是有效的 JSON'],
    ['an empty body', '', '请求内容不是有效的 JSON'],
    ['a JSON array', '[1,2]', '参数错误：请求内容必须是 JSON 对象'],
  ] as const) {
    // The loop registers one test per case, so each failure is reported under its own name. The
    // token is valid, which leaves the body as the only reason for a refusal.
    test(`a POST with ${why} answers resultCode 2`, async () => {
      const token = await s.login('tangjie');
      assert.deepEqual(await s.post('appProbeSubmit', { loginId: token }, body), { resultCode: 2, msg });
    });
  }

  test('a POST with an unsupported content type answers resultCode 2', async () => {
    // The loginId is not a valid session either, yet the answer is 2 and not -1: the content type
    // is refused before the session is looked at.
    const reply = await s.post('appProbeSubmit', { loginId: 'x' }, 'a=1', 'application/x-www-form-urlencoded');
    assert.equal(reply.resultCode, 2);
    assert.match(reply.msg, /application\/json/);
    // Plain text is read as text, which is not a JSON object.
    const token = await s.login('tangjie');
    // The text would parse as an object, but under text/plain it stays a string, so it fails the
    // object check rather than the JSON check.
    assert.deepEqual(await s.post('appProbeSubmit', { loginId: token }, '{"a":1}', 'text/plain'), {
      resultCode: 2,
      msg: '参数错误：请求内容必须是 JSON 对象',
    });
  });

  test('a POST without a valid loginId gets -1', async () => {
    assert.equal((await s.post('appProbeSubmit', { loginId: null }, '{}')).resultCode, -1);
  });

  test('operation replies are JSON, not cached, and allow other origins', async () => {
    const res = await fetch(s.base + 'appGetUserInfo?loginId=null', { headers: { Origin: 'http://localhost:4200' } });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /application\/json/);
    assert.equal(res.headers.get('cache-control'), 'no-store');
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
  });

  test('CORS preflight allows GET and POST with Content-Type', async () => {
    const res = await fetch(s.base + 'appProbeSubmit?loginId=x', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    // The pattern also fixes the order: GET has to be listed before POST.
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /GET.*POST/);
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /Content-Type/i);
  });
});

describe('static files', () => {
  // The Accept header of a browser opening a page. It separates a route of the app, which gets
  // index.html, from a missing file, which gets 404.
  const html = { headers: { Accept: 'text/html,application/xhtml+xml' } };

  test('"/" and app routes give the web app (SPA fallback)', async () => {
    // The empty route is "/" itself; the others match no file, and the last shows that a query
    // does not disturb the fallback.
    for (const route of ['', 'app/tabs/home', 'leave-detail/12', 'tutorial?x=1']) {
      const res = await fetch(s.base + route, html);
      assert.equal(res.status, 200, route);
      assert.match(await res.text(), /<app-root>/, route);
    }
  });

  test('app files are served as they are', async () => {
    const res = await fetch(s.base + 'main.js');
    assert.equal(res.status, 200);
    assert.equal(await res.text(), 'console.log("app");');
  });

  test('a missing file that is not an HTML page gives a real 404', async () => {
    for (const file of ['assets/img/none.png', 'upload/head/99999.svg']) {
      const res = await fetch(s.base + file, { headers: { Accept: 'image/*' } });
      assert.equal(res.status, 404, file);
    }
    // Folders and paths leaving the served folders are not found either.
    for (const file of ['upload/head/', 'upload/', 'upload/head/..%2f..%2fapp.ts', 'upload/%2e%2e/app.ts']) {
      // In ..%2f..%2fapp.ts the encoded slashes keep fetch from resolving the dots itself, so the
      // server receives them as written.
      const res = await fetch(s.base + file);
      assert.equal(res.status, 404, file);
      // buildServer is a name from app.ts, so finding it in the reply would mean that source code
      // was sent.
      assert.doesNotMatch(await res.text(), /buildServer/, file);
    }
    // Even a browser asking for HTML gets no index page for a missing picture.
    assert.equal((await fetch(s.base + 'upload/head/99999.svg', html)).status, 404);
  });

  test('without a built app, "/" asks to run the build', async () => {
    const bare = await startServer({ withApp: false });
    try {
      const res = await fetch(bare.base);
      assert.equal(res.status, 200);
      assert.match(await res.text(), /npm run build/);
      // Operations must work without the app folder: -1 is the answer of a working appGetUserInfo
      // to a missing session, where an unknown operation would give 404.
      assert.equal((await bare.get('appGetUserInfo', { loginId: null })).resultCode, -1);
    } finally {
      await bare.close();
    }
  });
});

describe('logging', () => {
  test('the log names each request by method and path but never shows a token, password digest or query', async () => {
    const secret = md5('秘密 password');
    const token = await s.login('liming');
    await s.get('appGetUserInfo', { loginId: token });
    await s.get('appModifyUserPassword', [['oldPassword', DEMO_DIGEST], ['newPassword', secret], ['loginId', token]]);
    // Changes the password back. The server is shared, so a later login as liming with the demo
    // password would otherwise fail.
    await s.get('appModifyUserPassword', [['oldPassword', secret], ['newPassword', DEMO_DIGEST], ['loginId', token]]);
    await s.get('appLogout', { loginId: token });
    const log = s.logText();
    // Proves that the requests did reach the log; on an empty log the checks below would pass
    // without showing anything.
    assert.match(log, /"method":"GET","path":"\/appGetUserInfo","status":200/);
    assert.match(log, /"path":"\/appModifyUserPassword"/);
    for (const forbidden of [token, DEMO_DIGEST, secret, 'loginId=', 'password=']) {
      assert.ok(!log.includes(forbidden), `log contains ${forbidden}`);
    }
  });
});
