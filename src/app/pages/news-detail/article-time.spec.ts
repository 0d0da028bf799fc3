/*
 * Checks reading and writing article times in whatever time zone the tests run. One local moment
 * is encoded in several forms that must all read back as the same instant, and expected values are
 * built from local date parts wherever the input names no zone.
 */
import { formatArticleTime, readArticleTime } from './article-time';

// 2026-03-09 14:05:09.000 local time, as every encoding below denotes it.
const LOCAL = new Date(2026, 2, 9, 14, 5, 9);
/**
 * getTimezoneOffset counts minutes behind UTC, so the sign is turned: a device at UTC+8 reports
 * -480, which gives 480 here and "+08:00" below.
 */
const OFFSET = -LOCAL.getTimezoneOffset();
/**
 * Hours and minutes come from the absolute value, as rounding down a negative offset would go one
 * hour too far: -90 must give "-01:30".
 */
const zone = `${OFFSET >= 0 ? '+' : '-'}${String(Math.floor(Math.abs(OFFSET) / 60)).padStart(2, '0')}:${String(Math.abs(OFFSET) % 60).padStart(2, '0')}`;
const utc = new Date(LOCAL.getTime());
const iso = (d: Date) => d.toISOString();

describe('readArticleTime', () => {
  const same: [string, unknown][] = [
    ['epoch milliseconds as a number', LOCAL.getTime()],
    ['epoch milliseconds as digit text', String(LOCAL.getTime())],
    ['digit text with blanks around it', ` ${LOCAL.getTime()} `],
    ['ISO 8601 in UTC with milliseconds', iso(utc)],
    ['ISO 8601 with the local offset', `2026-03-09T14:05:09${zone}`],
    ['ISO 8601 without a zone (local)', '2026-03-09T14:05:09'],
    ['"yyyy-MM-dd HH:mm:ss" (local)', '2026-03-09 14:05:09'],
    ['single-digit month and day in text', '2026-3-9 14:05:09'],
  ];
  it.each(same)('reads %s', (_what, value) => {
    expect(readArticleTime(value)?.getTime()).toBe(LOCAL.getTime());
  });

  it('reads an offset other than the device zone as the same instant', () => {
    // Month 2 is March. 06:05:09 at +08:00 is eight hours earlier in UTC, 22:05:09 on the day
    // before; -0130, without a colon, adds 90 minutes and gives 07:35:09.
    expect(readArticleTime('2026-03-09T06:05:09+08:00')?.getTime()).toBe(Date.UTC(2026, 2, 8, 22, 5, 9));
    expect(readArticleTime('2026-03-09T06:05:09-0130')?.getTime()).toBe(Date.UTC(2026, 2, 9, 7, 35, 9));
  });

  // The Date constructor would take this text as midnight UTC, which is another instant in most
  // zones; building it from its parts keeps it local.
  it('reads a date alone as local midnight', () => {
    expect(readArticleTime('2026-03-09')?.getTime()).toBe(new Date(2026, 2, 9).getTime());
  });

  // Date would roll 30 February over into March, so the reader checks the ranges itself. 1e20 is
  // past the 8.64e15 ms a Date can hold and gives an invalid one.
  const unreadable: [string, unknown][] = [
    ['null', null],
    ['undefined', undefined],
    ['an empty text', ''],
    ['words', '昨天'],
    ['a day that does not exist', '2026-02-30 10:00:00'],
    ['month 13', '2026-13-01 10:00:00'],
    ['hour 24', '2026-03-09 24:00:00'],
    ['an object', { time: 1 }],
    ['a boolean', true],
    ['a number beyond the date range', 1e20],
    ['NaN', Number.NaN],
  ];
  it.each(unreadable)('does not read %s as a time', (_what, value) => {
    expect(readArticleTime(value)).toBeUndefined();
  });
});

describe('formatArticleTime', () => {
  it('writes month and day below 10 with one digit and the locale time of day', () => {
    const time = LOCAL.toLocaleTimeString('en-US');
    expect(formatArticleTime(LOCAL.getTime(), 'en-US')).toBe(`2026-3-9 ${time}`);
    // \s rather than a plain blank, since some ICU versions put a narrow no-break space before PM.
    expect(time).toMatch(/^2:05:09\sPM$/);
  });

  it('keeps two-digit months and days as they are, in the device locale by default', () => {
    const d = new Date(2025, 11, 25, 8, 0, 0);
    expect(formatArticleTime(d.getTime())).toBe(`2025-12-25 ${d.toLocaleTimeString()}`);
  });

  it('uses the time of day of a Chinese locale', () => {
    expect(formatArticleTime('2026-03-09 14:05:09', 'zh-CN')).toBe('2026-3-9 14:05:09');
  });

  // Only texts and numbers are shown as they came; null and objects leave the time empty.
  it.each([
    ['a text that is no time', '下周一', '下周一'],
    ['an impossible date', '2026-02-30', '2026-02-30'],
    ['null', null, ''],
    ['an object', { a: 1 }, ''],
  ])('shows %s as received', (_what, value, shown) => {
    expect(formatArticleTime(value)).toBe(shown);
  });
});
