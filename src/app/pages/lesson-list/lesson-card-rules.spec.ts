/*
 * Checks the course card rules as tables: which buttons a user gets, in which of the two segments
 * a card appears, and which text lines it shows. The button cases build bare course objects, while
 * the line cases pass raw data through readLessonItem first, so they cover decoding and formatting
 * together.
 */
import { Id } from '@contract/fields';
import { readLessonItem } from '@contract/lesson';
import { UserRecord } from '@contract/user-record';
import { cardLines } from './lesson-card-lines';
import { cardButtons, isCardShown } from './lesson-card-rules';
import { LessonItem } from '@contract/lesson';

/**
 * Its id equals the default teacherId of lesson() below, so this user teaches the course unless a
 * case passes another teacher id.
 */
const TEACHER: UserRecord = { id: 10002 };
const OTHER: UserRecord = { id: 10102 };

const lesson = (projectType: Id, signUpStatus: Id | undefined, teacherId: Id = 10002): LessonItem => ({
  id: 1, projectType, signUpStatus, teacherId,
});

describe('course card rules', () => {
  // [case, course, user, buttons, shown in 所有课程, shown in 我的课程]
  const cases: [string, LessonItem, UserRecord | null, string[], boolean, boolean][] = [
    ['public, not signed up, another user', lesson(2, 0), OTHER, ['报名', '签到'], true, false],
    ['public, signed up, another user', lesson(2, 1), OTHER, ['取消报名', '签到', '签到'], true, true],
    ['public, taught by the user', lesson(2, 0), TEACHER, ['签到二维码', '签到'], true, true],
    ['public, taught by the user, status 1', lesson(2, 1), TEACHER, ['签到二维码', '签到'], true, true],
    ['public, teacher id as text', lesson('2', 0, '10002'), TEACHER, ['签到二维码', '签到'], true, true],
    ['public, no user record', lesson(2, 0), null, ['报名', '签到'], true, false],
    ['public, signed up, no user record', lesson(2, 1), null, ['取消报名', '签到', '签到'], true, true],
    ['public, user record without id', lesson(2, 0), {}, ['报名', '签到'], true, false],
    ['public, status as text', lesson(2, '1'), OTHER, ['取消报名', '签到', '签到'], true, true],
    ['public, status missing', lesson(2, undefined), OTHER, ['签到'], true, false],
    ['fixed course, signed up', lesson(1, 1), OTHER, ['签到'], true, true],
    ['fixed course taught by the user', lesson(1, 0), TEACHER, ['签到'], true, true],
    ['personal training, not attending', lesson(3, 0), OTHER, ['签到'], true, false],
    ['examination, not attending, no user', lesson(4, 0), null, ['签到'], true, false],
  ];

  // Every row is checked three ways: the button labels in order, then the card's visibility in
  // segment 0 and in segment 1. A missing sign-up status counts as neither signed up nor not
  // signed up, so a public course then offers neither "报名" nor "取消报名".
  it.each(cases)('%s', (_what, course, user, buttons, inAll, inMine) => {
    expect(cardButtons(course, user).map((b) => b.label)).toEqual(buttons);
    expect(isCardShown(course, 0, user)).toBe(inAll);
    expect(isCardShown(course, 1, user)).toBe(inMine);
  });

  it('gives each button its action', () => {
    // Labels alone cannot tell what a button does, so the actions are compared separately, in the
    // same display order.
    expect(cardButtons(lesson(2, 1), OTHER).map((b) => b.action)).toEqual(['cancelSignUp', 'checkIn', 'checkIn']);
    expect(cardButtons(lesson(2, 0), OTHER).map((b) => b.action)).toEqual(['signUp', 'checkIn']);
    expect(cardButtons(lesson(2, 0), TEACHER).map((b) => b.action)).toEqual(['qrCode', 'checkIn']);
  });
});

describe('course card lines', () => {
  const course: LessonItem = readLessonItem({
    date: '2026-12-28', week: '星期一', timeArea2: '14:00-16:00', staObject: '住培医师', grade: 1, major: '内科',
    classroomName: '教学楼301', teacherName: '林薇', studentCount: 20, signUpCount: 4,
  });
  // The four lines that do not depend on the group type; the headcount, where there is one,
  // follows them as the fifth.
  const common = ['时间：2026-12-28（星期一）14:00-16:00', '对象：住培医师 — — (1年级) — — 内科', '教室：教学楼301', '老师：林薇'];

  it.each([
    [1, [...common, '人数：20']],
    ['2', [...common, '人数：4/20']],
    [2, [...common, '人数：4/20']],
    ['3', common],
    ['4', [...common, '人数：20']],
    ['9', common],
  ])('for a group of type %s', (groupType, lines) => {
    // The group type decides, as number or text alike: 2 gives sign-ups over total, "4/20", and 1
    // and 4 give the total, "20". Types 3 and 9 have no headcount entry, so that line is left out
    // instead of shown empty.
    expect(cardLines(course, groupType)).toEqual(lines);
  });

  it('shows what is readable of fields of another type', () => {
    const bad: LessonItem = readLessonItem({ date: 20261228, week: null, timeArea2: { a: 1 }, grade: '二', major: ['x'], studentCount: '30' });
    // The numeric date becomes text, while null, the object and the list become empty text. The
    // sign-up count is absent, so only "/30" remains of the headcount; the fixed labels and
    // separators stay.
    expect(cardLines(bad, 2)).toEqual(['时间：20261228（）', '对象： — — (二年级) — — ', '教室：', '老师：', '人数：/30']);
  });
});
