/*
 * Checks the text format of check-in codes and the age rule for scans, using one encoded code that
 * the tests share.
 */
import { describe, expect, it } from 'vitest';
import { CHECK_IN_CODE_LIFETIME_MS, encodeCheckInCode, judgeScan, parseCheckInCode } from './check-in-payload';

/**
 * Months count from 0 in Date.UTC, so 11 is December. A fixed time keeps the ages below exact.
 */
const T = Date.UTC(2026, 11, 31, 15, 59, 30);
const ours = encodeCheckInCode({ courseId: '42', courseName: '心电图判读入门', issuedAt: T });

describe('check-in code text', () => {
  it('reads back what it wrote', () => {
    expect(parseCheckInCode(ours)).toEqual({ courseId: '42', courseName: '心电图判读入门', issuedAt: T });
  });

  // Each text fails at one point: some are not JSON, the others parse but break the schema, such
  // as a name of 201 characters against the limit of 200.
  it.each([
    ['plain text', 'QT-CHECKIN-2026'],
    ['a web address', 'https://example.org/?id=42'],
    ['JSON of another app', JSON.stringify({ app: 'other', kind: 'checkin', id: '42', name: 'x', t: T })],
    ['another kind of our code', JSON.stringify({ app: 'qitang-mededu', kind: 'login', id: '42', name: 'x', t: T })],
    ['a time that is text', JSON.stringify({ app: 'qitang-mededu', kind: 'checkin', id: '42', name: 'x', t: String(T) })],
    ['no course id', JSON.stringify({ app: 'qitang-mededu', kind: 'checkin', id: '', name: 'x', t: T })],
    ['an overlong name', JSON.stringify({ app: 'qitang-mededu', kind: 'checkin', id: '42', name: 'x'.repeat(201), t: T })],
    ['a JSON list', '[1,2]'],
    ['null', 'null'],
  ])('is not ours: %s', (_what, text) => {
    expect(parseCheckInCode(text)).toBeNull();
    expect(judgeScan(text, T)).toEqual({ kind: 'foreign' });
  });
});

describe('judging a scan by the time it was drawn', () => {
  // Ages are added to T: 120,000 ms still passes and 120,001 does not. A negative age means the
  // scanning clock is behind, and its absolute value meets the same limit.
  it.each([
    ['just drawn', 0, 'fresh'],
    ['1 minute old', 60_000, 'fresh'],
    ['exactly 2 minutes old', CHECK_IN_CODE_LIFETIME_MS, 'fresh'],
    ['a moment over 2 minutes', CHECK_IN_CODE_LIFETIME_MS + 1, 'expired'],
    ['an hour old', 3_600_000, 'expired'],
    ['a minute ahead (the phones disagree)', -60_000, 'fresh'],
    ['an hour ahead', -3_600_000, 'expired'],
  ])('%s', (_what, age, kind) => {
    const verdict = judgeScan(ours, T + age);
    expect(verdict.kind).toBe(kind);
    if (kind === 'fresh') {
      expect(verdict).toEqual({ kind: 'fresh', courseName: '心电图判读入门' });
    }
  });
});
