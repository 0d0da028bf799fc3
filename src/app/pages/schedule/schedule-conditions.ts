import { wholeNumber } from '@contract/decimal-number';
import { EDU_BKS, EDU_HULI, EDU_HUSHI, EDU_YJS, EDU_ZP } from '@contract/edu';

/** The search conditions of the schedule list; "ALL" means no restriction. */
export interface ScheduleConditions {
  /** Internship type "1", "2" or "3", an index into TRAIN_TYPE. */
  trainType: string;
  /** A year, or for 护理教学 two consecutive years joined by "-". */
  grade: string;
  studentType: string;
  numOfYears: string;
  school: string;
  sex: string;
}

export type ConditionName = keyof ScheduleConditions;

export const INITIAL_CONDITIONS: Readonly<ScheduleConditions> = {
  trainType: '1',
  grade: '',
  studentType: 'ALL',
  numOfYears: 'ALL',
  school: 'ALL',
  sex: 'ALL',
};

/** The conditions each programme's replies carry; other programmes carry none. */
const CONDITIONS_BY_EDU: Readonly<Record<number, readonly ConditionName[]>> = {
  [EDU_BKS]: ['trainType', 'grade', 'studentType'],
  [EDU_ZP]: ['grade', 'studentType', 'numOfYears'],
  [EDU_YJS]: ['grade', 'studentType', 'numOfYears'],
  [EDU_HULI]: ['grade', 'school'],
  [EDU_HUSHI]: ['grade', 'sex'],
};

/**
 * The conditions after a list reply of programme `edu`: those the programme
 * carries are taken from the reply (a number as its text), the others keep
 * their values. A field missing from the reply or not readable as text keeps
 * its value too.
 */
export function takeConditions(edu: number, carried: Readonly<Partial<Record<ConditionName, unknown>>>, current: ScheduleConditions): ScheduleConditions {
  const next = { ...current };
  for (const name of CONDITIONS_BY_EDU[edu] ?? []) {
    const value = carried[name];
    if (typeof value === 'string' || typeof value === 'number') {
      next[name] = String(value);
    }
  }
  return next;
}

/** The programme code of a reply: a whole number, also as decimal text; 0 for anything else. */
export function eduOf(value: unknown): number {
  return wholeNumber(value) ?? 0;
}
