/*
 * Checks that flags and numbers read alike in whichever reply they arrive. The first table drives
 * `flagOrNull` and `flagOf` directly. The other two hold small functions that wrap a raw value in
 * a minimal reply, run that operation's reader and pick one field back out, so a failure names the
 * field whose declared kind reads differently.
 */
import { readLeaveListReply } from './leave';
import { readSignUpReply } from './lesson';
import { readNoticeListReply } from './notice';
import { readReviewDetailReply, readReviewListReply } from './review';
import { readScheduleListReply } from './schedule';
import { flagOf, flagOrNull } from './fields';

describe('numbers and flags read one way', () => {
  it.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    ['true', true],
    ['false', false],
    [1, true],
    [0, false],
    ['1', true],
    [' 0 ', false],
    ['TRUE', null],
    ['yes', null],
    [2, null],
    [-1, null],
    ['', null],
    [null, null],
    [undefined, null],
    [[true], null],
    [{}, null],
  ])('flag %j reads as %j', (value, expected) => {
    // 2 gets through the decimal reader but is neither 1 nor 0, so it has no flag reading.
    expect(flagOrNull(value)).toBe(expected);
    // `flagOf` folds null into false: ' 0 ' and 'yes' give the same result here, and only
    // `flagOrNull` tells them apart.
    expect(flagOf(value)).toBe(expected ?? false);
  });

  // Every place a reply carries a flag or a number: the value as sent, as its text, and a number for a flag.
  const readings: [string, (raw: unknown) => unknown][] = [
    ['isStudent', (v) => readReviewDetailReply({ resultCode: 0, isStudent: v }).isStudent],
    ['isMgr', (v) => readScheduleListReply({ resultCode: 0, isMgr: v }).isMgr],
    ['iamApprover', (v) => readLeaveListReply({ resultCode: 0, showType: 1, myLeaveList: [{ iamApprover: v }] }).myLeaveList[0].iamApprover],
  ];
  it.each(readings)('%s reads true from true, "true", 1 and "1", false from false, "false", 0 and "0"', (_name, read) => {
    expect([true, 'true', 1, '1'].map(read)).toEqual([true, true, true, true]);
    // 'x' and null have no flag reading and land on the false fallback.
    expect([false, 'false', 0, '0', 'x', null].map(read)).toEqual([false, false, false, false, false, false]);
  });

  // Some of these fields are declared `decimal` (`showType`, the sign-up count), others `whole`
  // (`state`, the notice status). The value 2 suits both kinds, where 2.5 would split them. A
  // nested value that got lost on the way would come back undefined and fail.
  const numbers: [string, (raw: unknown) => unknown][] = [
    ['showType', (v) => readLeaveListReply({ resultCode: 0, showType: v }).showType],
    ['edu of a review list', (v) => readReviewListReply({ resultCode: 0, edu: v }).edu],
    ['edu of a record', (v) => readReviewDetailReply({ resultCode: 0, edu: v }).edu],
    ['edu of a schedule list', (v) => readScheduleListReply({ resultCode: 0, edu: v }).edu],
    ['state', (v) => readReviewListReply({ resultCode: 0, zhaoluDatas: [{ state: v }] }).zhaoluDatas?.[0].state],
    ['notice status', (v) => readNoticeListReply({ resultCode: 0, noticeList: [{ status: v }] }).noticeList[0].status],
    ['notice type', (v) => readNoticeListReply({ resultCode: 0, noticeList: [{ type: v }] }).noticeList[0].type],
    ['scheduleType', (v) => readScheduleListReply({ resultCode: 0, detailData: { scheduleDetailList: [{ scheduleType: v }] } }).detailData?.scheduleDetailList[0].scheduleType],
    ['sign-up count', (v) => readSignUpReply({ resultCode: 0, count: v }).count],
  ];
  it.each(numbers)('%s reads 2 and "2" alike', (_name, read) => {
    expect(read(2)).toBe(2);
    // `toBe` does not convert, so a field kept as the text '2' fails.
    expect(read('2')).toBe(2);
  });
});
