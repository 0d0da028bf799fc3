/*
 * Turns the server's leave list reply into typed records, field by field, so that pages need not
 * check raw JSON. The list reader adds the common envelope and maps both lists through the same
 * entry reader.
 */
import { idOf, listOf, recordsOf, stringOf, textOf } from '../../common/reply-fields';
import { LeaveEntry } from '../../pages/leave/leave-entry';
import { ApiReply, Reply } from '../api-reply';
import { readReply } from './reply-envelope';

/** Reply of `appAsk4leaveList`: the records are in `myLeaveList` or `fdLeaveList`, by `showType` (a number; anything else chooses neither). */
export interface LeaveListReply extends Reply {
  showType: number | null;
  myLeaveList: LeaveEntry[];
  fdLeaveList: LeaveEntry[];
}

/**
 * Reads one leave record. iamApprover is true only for the boolean true, so 1 or "true" reads as
 * false. An attachmentList of ["a.png", "", 5] becomes ["a.png"].
 */
export function readLeaveEntry(r: Record<string, unknown>): LeaveEntry {
  return {
    id: idOf(r['id']),
    userName: textOf(r['userName']),
    leaveType: textOf(r['leaveType']),
    startTime: textOf(r['startTime']),
    endTime: textOf(r['endTime']),
    status: textOf(r['status']),
    dateStr: textOf(r['dateStr']),
    timeStr: textOf(r['timeStr']),
    phone: textOf(r['phone']),
    roleName: textOf(r['roleName']),
    belong: textOf(r['belong']),
    days: textOf(r['days']),
    reason: textOf(r['reason']),
    // Only texts are picture paths; an empty one shows nothing.
    attachmentList: listOf(r['attachmentList']).filter((p): p is string => typeof p === 'string' && p !== ''),
    iamApprover: r['iamApprover'] === true,
    userHeadImg: stringOf(r['userHeadImg']),
  };
}

/**
 * Both lists are filled whatever showType says; choosing between them is left to the caller. A
 * showType sent as the text "1" reads as null.
 */
export function readLeaveListReply(reply: ApiReply): LeaveListReply {
  return {
    ...readReply(reply),
    showType: typeof reply['showType'] === 'number' ? reply['showType'] : null,
    myLeaveList: recordsOf(reply['myLeaveList']).map(readLeaveEntry),
    fdLeaveList: recordsOf(reply['fdLeaveList']).map(readLeaveEntry),
  };
}
