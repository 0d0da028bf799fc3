import { leaveTypeText } from './leave-type-enum';
import { RotationEntry } from '@contract/schedule';

/** The lines under a rotation entry's dates, by `scheduleType`; lines of one entry are drawn as one paragraph. */
const LINES_BY_TYPE: Readonly<Record<number, (entry: RotationEntry) => readonly string[]>> = {
  1: (e) => [`科室：${e.officeName}`, `病区：${e.wardName}`],
  2: (e) => [`请假：${leaveTypeText(e.leaveType)}`],
  3: () => ['学习'],
};

/** The type lines of an entry; none for a type outside the table. */
export function rotationLines(entry: RotationEntry): readonly string[] {
  const lines = entry.scheduleType === null ? undefined : LINES_BY_TYPE[entry.scheduleType];
  return lines ? lines(entry) : [];
}
