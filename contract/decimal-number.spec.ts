/*
 * Runs one table of inputs through both number readers, so each row sets the decimal and the whole
 * reading of the same value side by side.
 */
import { decimalNumber, wholeNumber } from './decimal-number';

describe('decimalNumber / wholeNumber', () => {
  // '1.50' matches the pattern and becomes 1.5, which the integer check turns into null; '1e3'
  // never reaches `Number`.
  const cases: [unknown, number | null, number | null][] = [
    [3, 3, 3],
    [-1, -1, -1],
    [2.5, 2.5, null],
    ['7', 7, 7],
    [' -1 ', -1, -1],
    ['+4', 4, 4],
    ['1.50', 1.5, null],
    ['', null, null],
    ['  ', null, null],
    ['1e3', null, null],
    ['0x10', null, null],
    ['12abc', null, null],
    [Number.NaN, null, null],
    [Number.POSITIVE_INFINITY, null, null],
    [true, null, null],
    [null, null, null],
    [undefined, null, null],
    [[5], null, null],
    [{ valueOf: () => 5 }, null, null],
  ];
  it.each(cases)('%j reads as %j, whole %j', (value, decimal, whole) => {
    expect(decimalNumber(value)).toBe(decimal);
    expect(wholeNumber(value)).toBe(whole);
  });
});
