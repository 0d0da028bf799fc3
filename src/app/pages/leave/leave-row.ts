import { textOf } from '../../common/reply-fields';
import { ThemeColor } from '../../common/theme-color';
import { LeaveEntry } from './leave-entry';
import { statusBadgeColor, statusBarColor } from './leave-status';

/** What one row of the leave list shows. */
export interface LeaveRow {
  leave: LeaveEntry;
  heading: string;
  period: string;
  status: string;
  /** null: no badge. */
  badgeColor: ThemeColor | null;
  barColor: ThemeColor;
}

export function leaveRow(leave: LeaveEntry): LeaveRow {
  return {
    leave,
    heading: `${textOf(leave.userName)}（${textOf(leave.leaveType)}）`,
    period: `${textOf(leave.startTime)} 至 ${textOf(leave.endTime)}`,
    status: textOf(leave.status),
    badgeColor: statusBadgeColor(leave.status),
    barColor: statusBarColor(leave.status),
  };
}
