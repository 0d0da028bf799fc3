// Route schemas: plain JSON schema on the outside, the parameter readers'
// rules inside, applied in the order the parameters are declared.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifySchemaValidationError } from 'fastify';
import { compileParams, param, querySchema } from '../http/param-schema.ts';
import { ParamError } from '../http/reply.ts';

/**
 * The order of the keys matters: checks run in this order and the first failure is the one
 * reported. Only `year` is required.
 */
const SCHEMA = querySchema({
  year: param.int({ min: 1900, max: 2999 }),
  month: param.filterInt({ min: 1, max: 12 }),
  school: param.optionalText(50),
  status: param.filterChoice(['等待审批', '审批通过']),
});

/**
 * The cast spells out the two outcomes the tests read: a `value` with the converted parameters, or
 * an `error`.
 */
const validate = compileParams({ schema: SCHEMA, method: 'GET', url: '/appTest', httpPart: 'querystring' }) as (
  data: unknown,
) => { value?: Record<string, unknown>; error?: Error | FastifySchemaValidationError[] };

describe('route schemas for query parameters', () => {
  test('are plain JSON schema, with the required parameters listed', () => {
    // The round trip through JSON drops functions and symbol keys, leaving the plain schema to
    // compare.
    assert.deepEqual(JSON.parse(JSON.stringify(SCHEMA)), {
      type: 'object',
      properties: {
        year: { type: 'integer', minimum: 1900, maximum: 2999 },
        month: { anyOf: [{ type: 'string', pattern: '^\\s*[Aa][Ll][Ll]\\s*$' }, { type: 'integer', minimum: 1, maximum: 12 }] },
        school: { type: 'string', maxLength: 50 },
        status: { anyOf: [{ type: 'string', pattern: '^\\s*[Aa][Ll][Ll]\\s*$' }, { enum: ['等待审批', '审批通过'] }] },
      },
      required: ['year'],
    });
  });

  test('give the clean values and keep the parameters they do not name', () => {
    // The spread copies the result into an ordinary object, as strict deepEqual also compares
    // prototypes. A filter's `all` becomes null, while the text `null` for an optional parameter
    // becomes undefined with its key still present.
    assert.deepEqual({ ...validate({ year: ' 2026 ', month: 'all', school: 'null', status: '审批通过', loginId: 'abc' }).value }, {
      year: 2026,
      month: null,
      school: undefined,
      status: '审批通过',
      loginId: 'abc',
    });
  });

  for (const [why, data, msg] of [
    ['the first refusal in declared order', { year: 'x', month: '13', status: '?' }, '参数错误：year 必须是整数'],
    ['a later one when the first is right', { year: '2026', month: '13', status: '?' }, '参数错误：month 必须在 1 到 12 之间'],
    ['a value outside the choices', { year: '2026', status: '已撤回' }, '参数错误：status 只能是 ALL 或 等待审批、审批通过'],
    ['no query at all', null, '参数错误：缺少 year'],
  ] as const) {
    // In the first row three values are wrong but only `year` is named; once it is right, `month`
    // 13 is reported ahead of `status`.
    test(`refuse with ${why}`, () => {
      const { error } = validate(data);
      assert.ok(error instanceof ParamError);
      assert.equal(error.message, msg);
    });
  }

  test('only query strings described here are taken', () => {
    // First a schema that querySchema did not build, then a proper one offered for a request body.
    // Both must fail at compile time, before a request could go unchecked.
    assert.throws(() => compileParams({ schema: { type: 'object' }, method: 'GET', url: '/appTest', httpPart: 'querystring' }), /only query strings/);
    assert.throws(() => compileParams({ schema: SCHEMA, method: 'POST', url: '/appTest', httpPart: 'body' }), /only query strings/);
  });
});
