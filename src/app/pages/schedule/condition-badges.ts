/*
 * Turns the conditions of the schedule list into the coloured badges of its header. A table gives
 * each programme an ordered row of specs, whose text functions are run against the current
 * conditions on each call. Specs common to several programmes are shared objects, so editing one
 * changes every row that uses it.
 */
import { ConditionBadge } from '../../common/condition-header/condition-header';
import { EDU_BKS, EDU_HULI, EDU_HUSHI, EDU_YJS, EDU_ZP, eduName } from '@contract/edu';
import { ThemeColor } from '../../common/theme-color';
import { ScheduleConditions } from './schedule-conditions';
import { trainTypeText } from '@contract/schedule-names';

interface BadgeSpec {
  color: ThemeColor;
  text: (edu: number, c: ScheduleConditions) => string;
  lineBreak?: boolean;
}

/**
 * Only the exact value 'ALL' is replaced by the wording; an empty text passes through.
 */
const orAll = (value: string, allText: string) => (value === 'ALL' ? allText : value);

const programme: BadgeSpec = { color: 'secondary', text: (edu) => eduName(edu) };
const grade: BadgeSpec = { color: 'tertiary', text: (_, c) => c.grade };
/**
 * One array serves both `EDU_ZP` and `EDU_YJS`, so a change here affects both.
 */
const staffType: BadgeSpec[] = [
  programme,
  grade,
  { color: 'success', text: (_, c) => orAll(c.studentType, '所有人员类型') },
  { color: 'warning', text: (_, c) => orAll(c.numOfYears, '所有培训年限'), lineBreak: true },
];

/** The badges of the list's condition header, by programme; other programmes show none. */
const BADGES_BY_EDU: Readonly<Record<number, readonly BadgeSpec[]>> = {
  [EDU_BKS]: [
    programme,
    grade,
    { color: 'success', text: (_, c) => trainTypeText(c.trainType) },
    { color: 'warning', text: (_, c) => orAll(c.studentType, '所有学生类型'), lineBreak: true },
  ],
  [EDU_ZP]: staffType,
  [EDU_YJS]: staffType,
  [EDU_HULI]: [programme, grade, { color: 'success', text: (_, c) => orAll(c.school, '所有学校') }],
  [EDU_HUSHI]: [programme, grade, { color: 'success', text: (_, c) => orAll(c.sex, '所有性别') }],
};

/**
 * A programme outside the table gives an empty list. For `EDU_HUSHI` with `sex` at 'ALL' the third
 * badge reads '所有性别'.
 */
export function conditionBadges(edu: number, conditions: ScheduleConditions): ConditionBadge[] {
  return (BADGES_BY_EDU[edu] ?? []).map((b) => ({ text: b.text(edu, conditions), color: b.color, lineBreak: b.lineBreak }));
}
