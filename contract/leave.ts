// `appAsk4leaveList`: the leave requests of a year.

import { Decoded, Wire, decimal, decode, flag, id, only, path, records, text } from './fields';
import { ReplyOf, replyReader } from './envelope';

/** A picture path: a non-empty text. */
const isPath = (p: unknown): p is string => typeof p === 'string' && p !== '';

/** One leave request (an element of `myLeaveList` or `fdLeaveList`). */
export const LEAVE_ENTRY = {
  id,
  userName: text,
  leaveType: text,
  startTime: text,
  endTime: text,
  status: text,
  dateStr: text,
  timeStr: text,
  phone: text,
  roleName: text,
  belong: text,
  days: text,
  reason: text,
  /** Picture paths; only non-empty texts are paths. */
  attachmentList: only(isPath, []),
  iamApprover: flag,
  userHeadImg: path,
} as const;

/** One leave request as decoded; an entry built by hand may leave fields out. */
export type LeaveEntry = Partial<Decoded<typeof LEAVE_ENTRY>>;

/** Requests applied for on one day, in the order the server sent them. */
export interface LeaveGroup {
  dateStr: string;
  datas: LeaveEntry[];
}


/** The records are in `myLeaveList` or `fdLeaveList`, by `showType`. */
export const LEAVE_LIST_REPLY = {
  /** A number, also as its text; anything else chooses neither list. */
  showType: decimal,
  myLeaveList: records(LEAVE_ENTRY),
  fdLeaveList: records(LEAVE_ENTRY),
} as const;

export type LeaveEntryWire = Wire<typeof LEAVE_ENTRY>;
export type LeaveListWire = Wire<typeof LEAVE_LIST_REPLY>;

export type LeaveListReply = ReplyOf<typeof LEAVE_LIST_REPLY>;
export const readLeaveListReply = replyReader(LEAVE_LIST_REPLY);
export const readLeaveEntry = (value: unknown): Decoded<typeof LEAVE_ENTRY> => decode(LEAVE_ENTRY, value);
