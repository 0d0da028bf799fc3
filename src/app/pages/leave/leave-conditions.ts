import { ConditionBadge } from '../../common/condition-header/condition-header';
import { ThemeColor } from '../../common/theme-color';

/** The value of a condition that means no restriction; sent to the server as it is. */
export const ALL = 'ALL';

/** The query conditions of the leave list, handed to and returned by the leave filter. */
export interface LeaveConditions {
  year: number;
  /** "ALL" or "1" to "12". */
  month: string;
  leaveType: string;
  leaveStatus: string;
}

export function initialConditions(today: Date = new Date()): LeaveConditions {
  return { year: today.getFullYear(), month: ALL, leaveType: ALL, leaveStatus: ALL };
}

interface BadgeRule {
  key: keyof LeaveConditions;
  color: ThemeColor;
  /** Text for "ALL"; the year has none. */
  allText?: string;
  /** Text for a chosen value. */
  text: (value: string) => string;
  lineBreak?: boolean;
}

/** The badges of the condition header, in order. */
export const CONDITION_BADGE_RULES: readonly BadgeRule[] = [
  { key: 'year', color: 'secondary', text: (v) => v },
  { key: 'month', color: 'tertiary', allText: '所有月份', text: (v) => v + '月' },
  { key: 'leaveType', color: 'success', allText: '所有请假类型', text: (v) => v },
  { key: 'leaveStatus', color: 'warning', allText: '所有状态', text: (v) => v, lineBreak: true },
];

export function conditionBadges(conditions: LeaveConditions): ConditionBadge[] {
  return CONDITION_BADGE_RULES.map((rule) => {
    const value = String(conditions[rule.key]);
    const text = rule.allText !== undefined && value === ALL ? rule.allText : rule.text(value);
    return rule.lineBreak ? { text, color: rule.color, lineBreak: true } : { text, color: rule.color };
  });
}
