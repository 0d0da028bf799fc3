/*
 * Checks the query parameter readers through a table of cases, then the helpers that build
 * replies. Each row holds a query, a reader call and the expected outcome; `outcome` turns a
 * returned value or a ParamError into a plain object, so one comparison serves both. Rows are
 * gathered while the `describe` body runs and become tests in the loop after them, so a row added
 * below that loop would not be run.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  filterInt,
  filterText,
  isAbsent,
  optionalInt,
  optionalText,
  requireChoice,
  requireDigest,
  requireInt,
  requireText,
  type Params,
} from '../http/params.ts';
import { ApiError, ParamError, fail, ok } from '../http/reply.ts';

/** Runs a reader and gives its value or the message of its ParamError. */
function outcome(read: () => unknown): unknown {
  try {
    // Wrapping the value keeps a reader that returns undefined or null apart from one that
    // refuses.
    return { value: read() };
  } catch (err) {
    // An error of another kind fails the test here instead of passing for a refusal.
    assert.ok(err instanceof ParamError, `expected a ParamError, got ${String(err)}`);
    assert.equal(err.resultCode, 2);
    return { msg: err.message };
  }
}

describe('parameter readers', () => {
  const cases: [string, Params, () => unknown, unknown][] = [];
  // Binds the query to the reader now and calls it only inside the test, so a throwing reader
  // fails its own case and not the set-up.
  const add = (name: string, q: Params, read: (q: Params) => unknown, expected: unknown) =>
    cases.push([name, q, () => read(q), expected]);

  add('requireText present', { name: ' 张三 ' }, (q) => requireText(q, 'name'), { value: '张三' });
  add('requireText missing', {}, (q) => requireText(q, 'name'), { msg: '参数错误：缺少 name' });
  // The text `null` counts as missing, just like an absent or blank value.
  add('requireText "null"', { name: 'null' }, (q) => requireText(q, 'name'), { msg: '参数错误：缺少 name' });
  add('requireText blank', { name: '   ' }, (q) => requireText(q, 'name'), { msg: '参数错误：缺少 name' });
  add('requireText too long', { name: '长'.repeat(6) }, (q) => requireText(q, 'name', { maxLength: 5 }), {
    msg: '参数错误：name 过长（最多 5 个字符）',
  });
  // A parameter given twice arrives as an array. It is refused, because picking either value would
  // be a guess.
  add('requireText repeated', { name: ['a', 'b'] }, (q) => requireText(q, 'name'), { msg: '参数错误：name 只能出现一次' });
  add('requireText a JSON number', { name: 12 }, (q) => requireText(q, 'name'), { value: '12' });
  add('requireText an object', { name: { a: 1 } }, (q) => requireText(q, 'name'), { msg: '参数错误：name 必须是文本' });
  add('optionalText missing', {}, (q) => optionalText(q, 'school'), { value: undefined });
  add('optionalText "null"', { school: 'null' }, (q) => optionalText(q, 'school'), { value: undefined });
  add('optionalText present', { school: 'A&B 大学' }, (q) => optionalText(q, 'school'), { value: 'A&B 大学' });
  add('requireInt', { begin: '20' }, (q) => requireInt(q, 'begin'), { value: 20 });
  add('requireInt negative', { begin: '-3' }, (q) => requireInt(q, 'begin'), { value: -3 });
  add('requireInt missing', { begin: 'null' }, (q) => requireInt(q, 'begin'), { msg: '参数错误：缺少 begin' });
  add('requireInt text', { begin: 'abc' }, (q) => requireInt(q, 'begin'), { msg: '参数错误：begin 必须是整数' });
  add('requireInt fraction', { begin: '1.5' }, (q) => requireInt(q, 'begin'), { msg: '参数错误：begin 必须是整数' });
  // Twenty nines lie far beyond the largest integer a JavaScript number holds exactly. The reader
  // refuses them rather than returning a rounded value.
  add('requireInt huge', { begin: '9'.repeat(20) }, (q) => requireInt(q, 'begin'), { msg: '参数错误：begin 必须是整数' });
  add('requireInt below range', { count: '0' }, (q) => requireInt(q, 'count', { min: 1, max: 100 }), {
    msg: '参数错误：count 必须在 1 到 100 之间',
  });
  // The wording follows the bounds given: with only a maximum or only a minimum the message names
  // that one, with both it names the range.
  add('requireInt above max', { count: '101' }, (q) => requireInt(q, 'count', { max: 100 }), { msg: '参数错误：count 不能大于 100' });
  add('requireInt below min', { begin: '-1' }, (q) => requireInt(q, 'begin', { min: 0 }), { msg: '参数错误：begin 不能小于 0' });
  add('optionalInt missing', { n: '' }, (q) => optionalInt(q, 'n'), { value: undefined });
  add('optionalInt present', { n: '7' }, (q) => optionalInt(q, 'n'), { value: 7 });
  // Filter readers answer null for `ALL` and for `null`, where the optional readers answer
  // undefined for a missing value.
  add('filterInt ALL', { month: 'ALL' }, (q) => filterInt(q, 'month', { min: 1, max: 12 }), { value: null });
  add('filterInt null', { month: 'null' }, (q) => filterInt(q, 'month', { min: 1, max: 12 }), { value: null });
  add('filterInt value', { month: '3' }, (q) => filterInt(q, 'month', { min: 1, max: 12 }), { value: 3 });
  add('filterInt out of range', { month: '13' }, (q) => filterInt(q, 'month', { min: 1, max: 12 }), {
    msg: '参数错误：month 必须在 1 到 12 之间',
  });
  add('filterText ALL', { school: 'ALL' }, (q) => filterText(q, 'school'), { value: null });
  add('filterText value', { school: '栖棠医科大学' }, (q) => filterText(q, 'school'), { value: '栖棠医科大学' });
  add('requireChoice', { type: '1' }, (q) => requireChoice(q, 'type', ['0', '1']), { value: '1' });
  add('requireChoice other', { type: '2' }, (q) => requireChoice(q, 'type', ['0', '1']), { msg: '参数错误：type 只能是 0、1' });
  // Upper-case hex is accepted but comes back in lower case, so equal digests compare equal as
  // text.
  add('requireDigest lower-cases', { p: 'ABCDEF0123456789ABCDEF0123456789' }, (q) => requireDigest(q, 'p'), {
    value: 'abcdef0123456789abcdef0123456789',
  });
  add('requireDigest short', { p: 'abc' }, (q) => requireDigest(q, 'p'), { msg: '参数错误：p 必须是 32 位十六进制 MD5 摘要' });

  for (const [name, , read, expected] of cases) {
    test(name, () => assert.deepEqual(outcome(read), expected));
  }

  test('isAbsent', () => {
    // `d` is not in the object at all, so the last result covers a missing key; `c` is the one
    // that counts as present.
    assert.deepEqual(
      ['a', 'b', 'c', 'd'].map((k) => isAbsent({ a: 'null', b: '', c: 'x' }, k)),
      [true, true, false, true],
    );
  });
});

describe('reply helpers', () => {
  test('ok puts resultCode 0 first and cannot be overridden', () => {
    const reply = ok({ resultCode: 5, msg: '好', list: [1] });
    assert.deepEqual(reply, { resultCode: 0, msg: '好', list: [1] });
    // deepEqual ignores key order, so the position of `resultCode` needs its own check.
    assert.equal(Object.keys(reply)[0], 'resultCode');
    assert.deepEqual(ok(), { resultCode: 0 });
  });
  test('fail and ApiError', () => {
    assert.deepEqual(fail(3, '不行'), { resultCode: 3, msg: '不行' });
    assert.deepEqual(new ApiError(4, '记录不存在').toReply(), { resultCode: 4, msg: '记录不存在' });
  });
});
