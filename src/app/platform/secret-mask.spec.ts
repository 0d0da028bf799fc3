/*
 * Pins down what the log masking replaces and what it must leave alone, then checks that a log
 * applies it to normal and error lines alike.
 */
import { RecordingLog } from '../../testing/recording-log';
import { maskSecrets } from './secret-mask';

describe('maskSecrets', () => {
  // Each row is case name, input, expected text. In the nested address, loginId follows the digit
  // 6 of %26 and still matches, and its value ends before the next %26. In the JSON row the
  // escaped quote does not end the password, and the number 123 becomes a quoted "***", so the
  // line stays valid JSON.
  it.each<[string, string, string]>([
    ['a query pair of each secret', 'a?password=d1&oldPassword=d2&newPassword=d3&loginId=t4&x=1', 'a?password=***&oldPassword=***&newPassword=***&loginId=***&x=1'],
    ['a secret at the end and a fragment', 'appNotice?begin=0&loginId=tok#top', 'appNotice?begin=0&loginId=***#top'],
    ['a percent-encoded value', 'appLogin?name=%E5%BC%A0&password=a%2Bb%3D', 'appLogin?name=%E5%BC%A0&password=***'],
    ['an empty value', 'appLogout?loginId=', 'appLogout?loginId=***'],
    ['an address inside a failure message', 'Http failure response for http://h/appLogin?name=z&password=abc&remember=1: 0 Unknown Error', 'Http failure response for http://h/appLogin?name=z&password=***&remember=1: 0 Unknown Error'],
    ['an address encoded inside another address', 'go?next=%2FappNotice%3Fbegin%3D0%26loginId%3Dtok%26count%3D5', 'go?next=%2FappNotice%3Fbegin%3D0%26loginId%3D***%26count%3D5'],
    ['JSON members, text and number', '{"name":"z","password":"a\\"b","loginId":123,"x":1}', '{"name":"z","password":"***","loginId":"***","x":1}'],
    ['another letter case', 'LOGINID=abc&Password=def', 'LOGINID=***&Password=***'],
  ])('masks %s', (_case, text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  // Near misses: a longer name on either side of a secret name does not match, nor does a secret
  // name standing as a JSON value.
  it.each([
    'appNotice?begin=0&count=10',
    'name=passwordless&loginIdx=3',
    'mypassword=abc',
    '{"loginIdCount":3,"name":"loginId"}',
  ])('leaves %s as it is', (text) => {
    expect(maskSecrets(text)).toBe(text);
  });

  it('is applied by the log to every line, whoever writes it', () => {
    const log = new RecordingLog();
    log.log('loading http://h/appNotice?begin=0&loginId=tok-9');
    log.error('failed: http://h/appLogin?name=z&password=digest');
    expect(log.lines).toEqual(['loading http://h/appNotice?begin=0&loginId=***']);
    expect(log.errors).toEqual(['failed: http://h/appLogin?name=z&password=***']);
  });
});
