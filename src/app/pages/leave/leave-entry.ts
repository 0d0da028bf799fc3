import { Id } from '../../common/reply-fields';

/**
 * One leave request as decoded from a reply (an element of `myLeaveList` or
 * `fdLeaveList`): display fields as text, a field of another type as its
 * empty value. A decoded request has every field.
 */
export interface LeaveEntry {
  id?: Id | null;
  userName?: string;
  leaveType?: string;
  startTime?: string;
  endTime?: string;
  status?: string;
  dateStr?: string;
  timeStr?: string;
  phone?: string;
  roleName?: string;
  belong?: string;
  days?: string;
  reason?: string;
  /** Picture paths, non-empty texts only. */
  attachmentList?: string[];
  iamApprover?: boolean;
  userHeadImg?: string;
}

/** Requests applied for on one day, in the order the server sent them. */
export interface LeaveGroup {
  dateStr: string;
  datas: LeaveEntry[];
}
