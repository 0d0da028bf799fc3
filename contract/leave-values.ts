// The texts a leave request's type and status take, and the codes of the leave
// operations. The client shows the texts as they are and sends them back as
// filter conditions, so they are the wire values. Shared by client and server.

export const LEAVE_TYPES = [
  '事假', '病假', '年假', '调休', '婚假', '产假', '陪产假', '路途假', '见工假', '公假', '丧假', '其他',
] as const;

export type LeaveType = (typeof LEAVE_TYPES)[number];

export const STATUS_PENDING = '等待审批';
export const STATUS_APPROVED = '审批通过';
export const STATUS_REFUSED = '审批不通过';
export const STATUS_CLOSED = '已销假';
export const STATUS_WITHDRAWN = '已撤销';

export const LEAVE_STATUSES = [STATUS_PENDING, STATUS_APPROVED, STATUS_REFUSED, STATUS_CLOSED, STATUS_WITHDRAWN] as const;

export type LeaveStatus = (typeof LEAVE_STATUSES)[number];

/** `opCode` of appLeaveApprove. */
export const OP_AGREE = 0;
export const OP_REFUSE = 1;

/** `showType` of the leave list reply: which list holds the records. */
export const SHOW_MINE = 1;
export const SHOW_TO_DECIDE = 2;
