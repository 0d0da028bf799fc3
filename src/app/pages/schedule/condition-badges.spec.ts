/*
 * Checks the badge row built for each programme, once with nothing restricted and once with chosen
 * conditions. Each badge is reduced to its text, colour and line break flag, so a change in order
 * or colour fails as well.
 */
import { conditionBadges } from './condition-badges';
import { INITIAL_CONDITIONS, ScheduleConditions } from './schedule-conditions';

describe('conditionBadges', () => {
  // A cohort is filled in because its badge prints the value as it is, with no wording for an
  // empty one.
  const all: ScheduleConditions = { ...INITIAL_CONDITIONS, grade: '2025' };
  const chosen: ScheduleConditions = {
    trainType: '2', grade: '2024-2025', studentType: '外校学生', numOfYears: '三年', school: '长江大学', sex: '男',
  };
  // [text, colour, starts a new line]
  type Row = [string, string, boolean];
  const cases: [number, ScheduleConditions, Row[]][] = [
    [5, all, [['本科生教育', 'secondary', false], ['2025', 'tertiary', false], ['五年制实习', 'success', false], ['所有学生类型', 'warning', true]]],
    [5, chosen, [['本科生教育', 'secondary', false], ['2024-2025', 'tertiary', false], ['五年制见习', 'success', false], ['外校学生', 'warning', true]]],
    [1, all, [['住院医师培训', 'secondary', false], ['2025', 'tertiary', false], ['所有人员类型', 'success', false], ['所有培训年限', 'warning', true]]],
    [4, chosen, [['研究生教育', 'secondary', false], ['2024-2025', 'tertiary', false], ['外校学生', 'success', false], ['三年', 'warning', true]]],
    [2, all, [['护理教学', 'secondary', false], ['2025', 'tertiary', false], ['所有学校', 'success', false]]],
    [2, chosen, [['护理教学', 'secondary', false], ['2024-2025', 'tertiary', false], ['长江大学', 'success', false]]],
    [3, all, [['护士培训', 'secondary', false], ['2025', 'tertiary', false], ['所有性别', 'success', false]]],
    [3, chosen, [['护士培训', 'secondary', false], ['2024-2025', 'tertiary', false], ['男', 'success', false]]],
    [0, chosen, []],
    [6, chosen, []],
    [7, all, []],
  ];
  // Programme 4 prints '外校学生' although its own filter does not offer it: the badges do not check a
  // value against the options.
  for (const [edu, conditions, rows] of cases) {
    it(`programme ${edu} with ${conditions === all ? 'no restriction' : 'chosen conditions'}`, () => {
      // A badge without a `lineBreak` setting has undefined there; the comparison turns that into
      // false.
      expect(conditionBadges(edu, conditions).map((b) => [b.text, b.color, b.lineBreak === true])).toEqual(rows);
    });
  }

  it('shows an internship type outside the table as an empty badge', () => {
    // Index 2 is the internship badge. It keeps its place in the row with empty text, and even
    // 'ALL' has no special wording here.
    expect(conditionBadges(5, { ...all, trainType: '9' })[2].text).toBe('');
    expect(conditionBadges(5, { ...all, trainType: 'ALL' })[2].text).toBe('');
  });
});
