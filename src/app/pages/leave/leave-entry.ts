/**
 * One leave request as the server sends it (an element of `myLeaveList` or
 * `fdLeaveList`). Every field may be missing or of another type in a bad
 * reply, so screens read them through the tolerant readers.
 */
export interface LeaveEntry {
  id?: unknown;
  userName?: unknown;
  leaveType?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  status?: unknown;
  dateStr?: unknown;
  timeStr?: unknown;
  phone?: unknown;
  roleName?: unknown;
  belong?: unknown;
  days?: unknown;
  reason?: unknown;
  attachmentList?: unknown;
  iamApprover?: unknown;
  userHeadImg?: unknown;
  [field: string]: unknown;
}

/** Requests applied for on one day, in the order the server sent them. */
export interface LeaveGroup {
  dateStr: string;
  datas: LeaveEntry[];
}
