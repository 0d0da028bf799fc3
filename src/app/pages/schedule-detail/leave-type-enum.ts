import { LeaveTypeEnum } from '@contract/schedule-names';

/** The kind of leave at the index, or the empty text for an index outside the table. */
export function leaveTypeText(index: number | null): string {
  return index !== null && index >= 0 && index < LeaveTypeEnum.length ? LeaveTypeEnum[index] : '';
}
