/*
 * Checks the lines and the badge of a review row for each listed programme and state. Summaries go
 * through the reply decoder and then the row rules, so the cases cover both steps together.
 * Programmes are written as plain numbers rather than the `EDU_` constants, which makes a changed
 * constant show up here.
 */
import { readApplicationSummary as read } from '@contract/review';
import { rowView, stateBadge } from './verify-rows';

// Summaries as the server sends them go through the reply decoder first, as in the list.

const SUMMARY = {
  id: 7,
  name: '钱浩然',
  phone: '13800000001',
  grade: '2026届',
  height: '168',
  school: '岫川大学',
  major: '内科',
  studentType: '本单位学员',
  studyTime: '2026-03-01',
  lastUpdateTime: '2026-01-02 09:30',
  state: 1,
  curStatus: '拟录取',
};

describe('review list rows', () => {
  const ALWAYS_FIRST = ['电话：13800000001', '界别：2026届'];
  const LAST = '更新时间：2026-01-02 09:30';
  it.each([
    [0, []],
    [1, ['专业：内科', '学员类型：本单位学员']],
    [2, ['身高：168', '学校：岫川大学']],
    [3, ['身高：168', '学校：岫川大学']],
    [4, ['学科：内科']],
    [5, ['学校：岫川大学']],
    [6, ['进修科别：内科', '开始时间：2026-03-01']],
    [7, ['专业：内科', '学员类型：本单位学员']],
    [9, []],
  ])('programme %i shows the phone, grade, its own lines and the update time', (edu, own) => {
    // `toMatchObject` leaves the badge unchecked but compares the array in full, so an extra line
    // or a changed order fails. Programme 4 must give exactly four lines: phone, grade, 学科 and
    // update time.
    expect(rowView(edu, read(SUMMARY))).toMatchObject({ name: '钱浩然', lines: [...ALWAYS_FIRST, ...own, LAST] });
  });

  it('shows a missing, null or object value as nothing after its label', () => {
    // Numbers turn into text (12 gives "12", 3.5 gives "3.5"), while null, an object and an absent
    // field give an empty string. The label is kept in every case.
    const view = rowView(1, read({ name: 12, phone: null, grade: { a: 1 }, major: 3.5 }));
    expect(view.name).toBe('12');
    expect(view.lines).toEqual(['电话：', '界别：', '专业：3.5', '学员类型：', '更新时间：']);
  });

  it('reads a summary that is not a record as empty', () => {
    expect(rowView(1, read(null))).toEqual({ name: '', lines: ['电话：', '界别：', '专业：', '学员类型：', '更新时间：'], badge: null });
  });
});

describe('status badges', () => {
  // States 5 and 51 need programme 4 and take their text from `curStatus`; under 1 or 6 they give
  // no badge. State 7 has a name but no badge rule, so it gives null under programme 4 too. The
  // text "2" counts as state 2, whereas "x" and 1.5 match nothing.
  it.each([
    [0, 1, { text: '未提交', color: 'medium' }],
    [1, 1, { text: '待审核', color: 'tertiary' }],
    [2, 1, { text: '审核中', color: 'primary' }],
    [3, 1, { text: '不通过', color: 'danger' }],
    [4, 1, { text: '已审核', color: 'success' }],
    [6, 1, { text: '再提交', color: 'secondary' }],
    [7, 1, null],
    [7, 4, null],
    [5, 4, { text: '拟录取', color: 'secondary' }],
    [51, 4, { text: '拟录取', color: 'secondary' }],
    [5, 1, null],
    [51, 6, null],
    [8, 1, null],
    [-1, 1, null],
    ['2', 1, { text: '审核中', color: 'primary' }],
    ['x', 1, null],
    [null, 1, null],
    [1.5, 1, null],
  ])('state %s under programme %i', (state, edu, badge) => {
    expect(stateBadge(edu, read({ ...SUMMARY, state }))).toEqual(badge);
  });

  it('uses the curStatus text as it is, empty when it is missing', () => {
    expect(stateBadge(4, read({ state: 5 }))).toEqual({ text: '', color: 'secondary' });
  });
});
