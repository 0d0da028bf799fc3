// The texts a leave request's type and status take, and the leave operation
// codes: the wire values the phone client shares.

export {
  LEAVE_STATUSES,
  LEAVE_TYPES,
  OP_AGREE,
  OP_REFUSE,
  SHOW_MINE,
  SHOW_TO_DECIDE,
  STATUS_APPROVED,
  STATUS_CLOSED,
  STATUS_PENDING,
  STATUS_REFUSED,
  STATUS_WITHDRAWN,
  type LeaveStatus,
  type LeaveType,
} from '../../../src/app/wire/leave-values.ts';
