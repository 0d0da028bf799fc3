import { HttpOptions, HttpResponse } from '@capacitor/core';
import { NativeHttpTransport } from './native-http-transport';

const URL = 'https://release.test/appZhaoluApproveSubmit?loginId=t&zhaoluId=3';

const response = (status: number, data: unknown): HttpResponse => ({ status, data, headers: {}, url: URL });

/** The transport with a stand-in for the device's HTTP client. */
class TestedTransport extends NativeHttpTransport {
  use(client: NativeHttpTransport['http']): void {
    this.http = client;
  }
}

describe('NativeHttpTransport', () => {
  const transport = new TestedTransport();
  let sent: [string, HttpOptions][];

  function answer(reply: HttpResponse | Error) {
    sent = [];
    const send = (verb: string) => async (options: HttpOptions) => {
      sent.push([verb, options]);
      if (reply instanceof Error) {
        throw reply;
      }
      return reply;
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
  });

  it('sends the POST body as JSON text with the UTF-8 JSON content type', async () => {
    answer(response(200, '{"resultCode":0}'));
    await expect(transport.post(URL, { result: '通过' })).resolves.toEqual({ resultCode: 0 });
    const [verb, options] = sent[0];
    expect(verb).toBe('POST');
    expect(options.data).toBe('{"result":"通过"}');
    expect(options.headers).toEqual({ 'Content-Type': 'application/json;charset=UTF-8' });
  });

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
    const error: Error = await transport.get(URL).then(() => new Error('resolved'), (e: Error) => e);
    expect(error.message).toBe('Failed to connect to https://release.test/appLogin?name=zw&password=***&remember=1');
  });

  it('keeps the device client\'s own reason for no connection', async () => {
    answer(new Error('The Internet connection appears to be offline.'));
    await expect(transport.get(URL)).rejects.toThrow('The Internet connection appears to be offline.');
  });
});
