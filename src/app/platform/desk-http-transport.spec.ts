/*
 * Checks what the transport sends, how it reads replies, and which text a failure leaves behind.
 * Angular's testing backend takes the place of the network, and a recording log takes the place of
 * `AppLog`. A test starts a call, claims the pending request, answers or fails it, and only then
 * awaits the promise, which could not settle earlier. Failures are checked on both sides: the
 * reason of the rejection and the same text in the error log.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RecordingLog } from '../../testing/recording-log';
import { AppLog } from './app-log';
import { DeskHttpTransport } from './desk-http-transport';
import { REQUEST_TIME_LIMIT_MS } from './http-transport';

/**
 * The `loginId` parameter is there for the masking check: a failure message must show it as `***`
 * and leave `begin` and `count` readable.
 */
const URL = 'http://server.test:8100/appNotice?begin=0&count=10&loginId=t';

describe('DeskHttpTransport', () => {
  let transport: DeskHttpTransport;
  let backend: HttpTestingController;
  let log: RecordingLog;

  beforeEach(() => {
    // A new log for each test, so the exact comparisons of `log.errors` see no lines from an
    // earlier one.
    log = new RecordingLog();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), DeskHttpTransport, { provide: AppLog, useValue: log }],
    });
    transport = TestBed.inject(DeskHttpTransport);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, such as a second one sent by mistake.
  afterEach(() => backend.verify());

  it('sends a GET for the address and parses the body as JSON', async () => {
    const reply = transport.get(URL);
    const req = backend.expectOne(URL);
    expect(req.request.method).toBe('GET');
    expect(req.request.body).toBeNull();
    // The testing backend passes a string on unparsed, so the object expected below shows that the
    // transport does the parsing.
    req.flush('{"resultCode":0,"noticeList":[]}');
    await expect(reply).resolves.toEqual({ resultCode: 0, noticeList: [] });
  });

  it('sends the POST body as JSON text with Content-Type application/json', async () => {
    const reply = transport.post(URL, { result: '通过', opinion: null });
    const req = backend.expectOne(URL);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    // Compared as text, since Angular would keep an object body as an object here. A null member
    // must stay in the JSON and not be dropped.
    expect(req.request.body).toBe('{"result":"通过","opinion":null}');
    req.flush('{"resultCode":0}');
    await expect(reply).resolves.toEqual({ resultCode: 0 });
  });

  // handleError: status, " - ", status text, a blank, then the body's `error` field or the whole body as JSON text.
  it.each<[string, string, string]>([
    ['a body with an error field', '{"error":"Internal Server Error","statusCode":500}', '500 - Server Error Internal Server Error'],
    ['a JSON body without an error field', '{"resultCode":9}', '500 - Server Error {"resultCode":9}'],
    ['a body that is not JSON', 'Bad Gateway', '500 - Server Error "Bad Gateway"'],
    ['an error field that is not text', '{"error":{"code":7}}', '500 - Server Error {"code":7}'],
  ])('an error status with %s fails with the handleError text, written to the error log', async (_case, body, reason) => {
    const reply = transport.get(URL);
    backend.expectOne(URL).flush(body, { status: 500, statusText: 'Server Error' });
    await expect(reply).rejects.toThrow(reason);
    // `toThrow` with a string accepts any message that contains it; this line demands the exact
    // text. In the third case the quotes belong to it, because a body that is plain text is
    // written as a JSON string.
    await reply.catch((error: Error) => expect(error.message).toBe(reason));
    expect(log.errors).toEqual([reason]);
  });

  it('a success status with a body that is not JSON fails with the parser message', async () => {
    const reply = transport.get(URL);
    backend.expectOne(URL).flush('<html>维护中</html>');
    // A reply that wrongly succeeds becomes an error named "resolved", which the next check turns
    // down. The parser's wording differs between engines, so only the word JSON is looked for.
    const error: Error = await reply.then(() => new Error('resolved'), (e: Error) => e);
    expect(error.message).not.toBe('resolved');
    expect(error.message).toMatch(/JSON/);
    expect(log.errors).toEqual([error.message]);
  });

  it('no connection fails with the failure message, the address in it masked', async () => {
    const reply = transport.get(URL);
    backend.expectOne(URL).error(new ProgressEvent('error'));
    const error: Error = await reply.then(() => new Error('resolved'), (e: Error) => e);
    // Without a connection the status is 0 and there is no status text, hence the blank at the
    // end.
    expect(error.message).toBe('Http failure response for http://server.test:8100/appNotice?begin=0&count=10&loginId=***: 0 ');
    expect(log.errors).toEqual([error.message]);
  });

  // Angular names the whole address in its failure message; the server accepts the digest as the password.
  it.each<[string, string, string]>([
    [
      'login',
      'http://server.test:8100/appLogin?name=zhangwei&password=e10adc3949ba59abbe56e057f20f883e&remember=1',
      'http://server.test:8100/appLogin?name=zhangwei&password=***&remember=1',
    ],
    [
      'password change',
      'http://server.test:8100/appModifyUserPassword?oldPassword=e10adc3949ba&newPassword=c33367701511&loginId=8f14e45fceea',
      'http://server.test:8100/appModifyUserPassword?oldPassword=***&newPassword=***&loginId=***',
    ],
  ])('a failed %s request names no secret in its reason or in the error log', async (_case, url, shown) => {
    // The two failures build their reasons differently: a lost connection gives Angular's message
    // with the whole address, an error status gives status and body. Neither may carry a secret.
    for (const fail of [
      (req: ReturnType<HttpTestingController['expectOne']>) => req.error(new ProgressEvent('error')),
      (req: ReturnType<HttpTestingController['expectOne']>) => req.flush('{"resultCode":9}', { status: 502, statusText: 'Bad Gateway' }),
    ]) {
      // Both rounds share one log, so it is emptied to let the check below cover this round alone.
      log.errors.length = 0;
      const reply = transport.get(url);
      fail(backend.expectOne(url));
      const error: Error = await reply.then(() => new Error('resolved'), (e: Error) => e);
      expect(error.message).not.toBe('resolved');
      for (const text of [error.message, ...log.errors]) {
        // The first alternative is the whole old password of one case and the beginning of the
        // digest in the other, so one pattern serves both addresses.
        expect(text).not.toMatch(/e10adc3949ba|c33367701511|8f14e45fceea/);
      }
    }
    const offline = transport.get(url);
    backend.expectOne(url).error(new ProgressEvent('error'));
    // Pins down how much is masked: the secret values become `***`, while parameter names and
    // harmless values such as the user name stay readable.
    await expect(offline).rejects.toThrow(`Http failure response for ${shown}: 0 `);
  });

  describe('time limit', () => {
    // Installed before the call under test, so the timer of the time limit is a fake one and 20 s
    // pass at once.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each<[string, (t: DeskHttpTransport) => Promise<unknown>]>([
      ['GET', (t) => t.get(URL)],
      ['POST', (t) => t.post(URL, { result: '通过' })],
    ])('a %s without a reply is given up at 20 s: the request is cancelled and fails with its reason in the error log', async (_verb, send) => {
      let error: unknown = 'pending';
      // The handler is attached straight away; the rejection comes while the clock is being
      // advanced and would otherwise count as unhandled. Until then `error` keeps the marker
      // "pending".
      send(transport).catch((e: unknown) => (error = e));
      const req = backend.expectOne(URL);
      // Tests both sides of the limit: at 19,999 ms the request is still open, and one millisecond
      // later it is cancelled and the call has failed.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(error).toBe('pending');
      expect(req.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(req.cancelled).toBe(true);
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe(`no reply within ${REQUEST_TIME_LIMIT_MS} ms`);
      expect(log.errors).toEqual([(error as Error).message]);
    });

    it('a reply just before the limit is the reply', async () => {
      const reply = transport.get(URL);
      const req = backend.expectOne(URL);
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      req.flush('{"resultCode":0}');
      await expect(reply).resolves.toEqual({ resultCode: 0 });
      // Runs well past the moment the limit would have struck, to show that an answered request
      // logs no late failure.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      expect(log.errors).toEqual([]);
    });
  });
});
