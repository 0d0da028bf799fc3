/*
 * Drives the native transport against a scripted client in place of the device's. Each test first
 * picks the client's answer, then sends a request and looks at the recorded options, the settled
 * result or the error log. Fake timers in the nested group let the 20-second limit pass at once.
 * Together the cases pin down the request format, which replies count as failures, the masking of
 * reasons and the clean-up of the timer.
 */
import { TestBed } from '@angular/core/testing';
import { HttpOptions, HttpResponse } from '@capacitor/core';
import { RecordingLog } from '../../testing/recording-log';
import { AppLog } from './app-log';
import { REQUEST_TIME_LIMIT_MS, RequestTimeoutError } from './http-transport';
import { NativeHttpTransport } from './native-http-transport';

const URL = 'https://release.test/appZhaoluApproveSubmit?loginId=t&zhaoluId=3';

const response = (status: number, data: unknown): HttpResponse => ({ status, data, headers: {}, url: URL });

/** The transport with a stand-in for the device's HTTP client. */
class TestedTransport extends NativeHttpTransport {
  /**
   * The client field is protected, so only a subclass can swap it; the swap has to come before the
   * request, which reads the field when it sends.
   */
  use(client: NativeHttpTransport['http']): void {
    this.http = client;
  }
}

describe('NativeHttpTransport', () => {
  let transport: TestedTransport;
  let log: RecordingLog;
  let sent: [string, HttpOptions][];

  beforeEach(() => {
    log = new RecordingLog();
    TestBed.configureTestingModule({ providers: [{ provide: AppLog, useValue: log }] });
    // The transport's fields call inject() while it is constructed, which works only inside an
    // injection context. The time limit is not overridden, so its root factory supplies 20000 ms.
    transport = TestBed.runInInjectionContext(() => new TestedTransport());
  });

  afterEach(() => vi.useRealTimers());

  /** Answers every request with the reply; `never` leaves it without one. */
  function answer(reply: HttpResponse | Error | 'never') {
    sent = [];
    const send = (verb: string) => (options: HttpOptions) => {
      sent.push([verb, options]);
      if (reply === 'never') {
        // A promise that stays pending, so only the transport's own timer can end the exchange.
        return new Promise<HttpResponse>(() => undefined);
      }
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    };
    transport.use({ get: send('GET'), post: send('POST') });
  }

  it('sends a GET for the address alone, with no headers or parameters, and parses the body text', async () => {
    answer(response(200, '{"resultCode":0,"msg":"好"}'));
    await expect(transport.get(URL)).resolves.toEqual({ resultCode: 0, msg: '好' });
    expect(sent).toHaveLength(1);
    const [verb, options] = sent[0];
    expect(verb).toBe('GET');
    expect(options.url).toBe(URL);
    expect(options.headers).toBeUndefined();
    expect(options.params).toBeUndefined();
    expect(options.data).toBeUndefined();
  });

  it('sends the POST body as JSON text with the UTF-8 JSON content type', async () => {
    answer(response(200, '{"resultCode":0}'));
    await expect(transport.post(URL, { result: '通过' })).resolves.toEqual({ resultCode: 0 });
    const [verb, options] = sent[0];
    expect(verb).toBe('POST');
    expect(options.data).toBe('{"result":"通过"}');
    expect(options.headers).toEqual({ 'Content-Type': 'application/json;charset=UTF-8' });
  });

  // The 502 case carries a valid JSON body on purpose: the status has to be checked before
  // parsing, or that reply would pass as a success.
  it.each<[string, HttpResponse | Error]>([
    ['an error status', response(502, '{"resultCode":0}')],
    ['a body that is not JSON', response(200, '<html></html>')],
    ['no connection', new Error('The Internet connection appears to be offline.')],
  ])('%s fails the exchange', async (_case, reply) => {
    answer(reply);
    await expect(transport.get(URL)).rejects.toBeInstanceOf(Error);
  });

  it('masks the secrets in a device reason that names the address', async () => {
    answer(new Error('Failed to connect to https://release.test/appLogin?name=zw&password=e10adc3949ba59abbe56e057f20f883e&remember=1'));
    // Turns either outcome into an Error, so an unexpected success fails on the message comparison
    // below instead of slipping through.
    const error: Error = await transport.get(URL).then(() => new Error('resolved'), (e: Error) => e);
    expect(error.message).toBe('Failed to connect to https://release.test/appLogin?name=zw&password=***&remember=1');
  });

  it('keeps the device client\'s own reason for no connection', async () => {
    answer(new Error('The Internet connection appears to be offline.'));
    await expect(transport.get(URL)).rejects.toThrow('The Internet connection appears to be offline.');
  });

  describe('time limit', () => {
    beforeEach(() => vi.useFakeTimers());

    // Attaches both handlers at once, so a rejection while the clock is advanced is already
    // handled, and the test can read the state without awaiting the reply. A success leaves
    // `error` unset.
    const outcome = (reply: Promise<unknown>) => {
      const seen: { settled: boolean; error?: unknown } = { settled: false };
      reply.then(
        () => (seen.settled = true),
        (error: unknown) => Object.assign(seen, { settled: true, error }),
      );
      return seen;
    };

    it.each<[string, (t: NativeHttpTransport) => Promise<unknown>]>([
      ['GET', (t) => t.get(URL)],
      ['POST', (t) => t.post(URL, { result: '通过' })],
    ])('a %s without a reply fails at 20 s, as a failure with its reason in the error log', async (_verb, send) => {
      answer('never');
      const seen = outcome(send(transport));
      // At 19999 ms the request must still be pending; the single millisecond added next reaches
      // 20000 and fires the timer.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(seen.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen.settled).toBe(true);
      // A timeout is rethrown as the same error object, while other failures become a plain Error,
      // so callers can still tell it apart by class.
      expect(seen.error).toBeInstanceOf(RequestTimeoutError);
      expect(log.errors).toEqual([(seen.error as Error).message]);
    });

    it('asks the device to stop waiting at the same limit', async () => {
      answer(response(200, '{"resultCode":0}'));
      await transport.get(URL);
      await transport.post(URL, {});
      expect(sent.map(([, o]) => [o.connectTimeout, o.readTimeout])).toEqual([
        [REQUEST_TIME_LIMIT_MS, REQUEST_TIME_LIMIT_MS],
        [REQUEST_TIME_LIMIT_MS, REQUEST_TIME_LIMIT_MS],
      ]);
    });

    it('a reply just before the limit is the reply, and no timer is left behind', async () => {
      let deliver!: (r: HttpResponse) => void;
      // Keeps the promise's resolve function, so the test decides at which moment the reply
      // arrives.
      transport.use({ get: () => new Promise<HttpResponse>((r) => (deliver = r)), post: () => new Promise<HttpResponse>(() => undefined) });
      const seen = outcome(transport.get(URL));
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      deliver(response(200, '{"resultCode":0}'));
      // Advancing by 0 ms lets the pending promise callbacks run while the clock stays at 19999
      // ms.
      await vi.advanceTimersByTimeAsync(0);
      expect(seen).toEqual({ settled: true });
      // The timer is cleared once the race settles; otherwise one would remain here, due 1 ms
      // later.
      expect(vi.getTimerCount()).toBe(0);
      expect(log.errors).toEqual([]);
    });
  });
});
