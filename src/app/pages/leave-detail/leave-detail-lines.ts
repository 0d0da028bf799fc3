/*
 * Turns a leave request into the labelled texts that LeaveView draws.
 */
import { LeaveEntry } from '@contract/leave';

export interface DetailLine {
  label: string;
  /**
   * Returns a text even for an absent field, so the line keeps its place: without dateStr, a
   * timeStr of "830" gives " 830".
   */
  value: (leave: LeaveEntry) => string;
}

/** The labelled lines of the detail, in order, above the attachments. */
export const DETAIL_LINES: readonly DetailLine[] = [
  { label: '申请时间：', value: (l) => `${l.dateStr ?? ''} ${l.timeStr ?? ''}` },
  { label: '联系方式：', value: (l) => l.phone ?? '' },
  { label: '角色名称：', value: (l) => l.roleName ?? '' },
  { label: '所属科室：', value: (l) => l.belong ?? '' },
  { label: '请假类型：', value: (l) => l.leaveType ?? '' },
  { label: '开始时间：', value: (l) => l.startTime ?? '' },
  { label: '结束时间：', value: (l) => l.endTime ?? '' },
  { label: '请假天数：', value: (l) => l.days ?? '' },
  { label: '请假事由：', value: (l) => l.reason ?? '' },
];
