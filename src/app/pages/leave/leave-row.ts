/*
 * Turns one leave request into the texts and colours of a list row. Missing fields become empty
 * text, and a status outside the known table gives no badge while the bar still gets its
 * 'tertiary' colour.
 */
import { ThemeColor } from '../../common/theme-color';
import { LeaveEntry } from '@contract/leave';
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
    heading: `${leave.userName ?? ''}（${leave.leaveType ?? ''}）`,
    period: `${leave.startTime ?? ''} 至 ${leave.endTime ?? ''}`,
    status: leave.status ?? '',
    badgeColor: statusBadgeColor(leave.status),
    barColor: statusBarColor(leave.status),
  };
}
