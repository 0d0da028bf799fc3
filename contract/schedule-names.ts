// The vocabulary of the rotation schedule.

import { wholeNumber } from './decimal-number';

/** Internship types of 本科生教育 (`trainType` 1 to 3), by index. */
export const TRAIN_TYPE: readonly string[] = ['', '五年制实习', '五年制见习', '八年制培养实习'];

/** Kinds of leave in a schedule's rotation entry, by `leaveType`. */
export const LeaveTypeEnum: readonly string[] = ['无', '婚假', '年假', '事假', '试工假', '产假', '丧假', '病假', '考试假', '请假'];

/** The internship type named by its index text ("1", "2", "3"); empty for anything else. */
export function trainTypeText(trainType: string): string {
  const index = wholeNumber(trainType);
  return index !== null && index >= 0 ? (TRAIN_TYPE[index] ?? '') : '';
}
