/** Kinds of leave in a schedule, by index. */
export const LeaveTypeEnum: readonly string[] = ['无', '婚假', '年假', '事假', '试工假', '产假', '丧假', '病假', '考试假', '请假'];

/** The kind of leave at the index, or the empty text for an index outside the table. */
export function leaveTypeText(index: number | null): string {
  return index !== null && index >= 0 && index < LeaveTypeEnum.length ? LeaveTypeEnum[index] : '';
}
