import { textOf } from '../../common/reply-fields';
import { LeaveEntry } from '../leave/leave-entry';

export interface DetailLine {
  label: string;
  value: (leave: LeaveEntry) => string;
}

/** The labelled lines of the detail, in order, above the attachments. */
export const DETAIL_LINES: readonly DetailLine[] = [
  { label: '申请时间：', value: (l) => `${textOf(l.dateStr)} ${textOf(l.timeStr)}` },
  { label: '联系方式：', value: (l) => textOf(l.phone) },
  { label: '角色名称：', value: (l) => textOf(l.roleName) },
  { label: '所属科室：', value: (l) => textOf(l.belong) },
  { label: '请假类型：', value: (l) => textOf(l.leaveType) },
  { label: '开始时间：', value: (l) => textOf(l.startTime) },
  { label: '结束时间：', value: (l) => textOf(l.endTime) },
  { label: '请假天数：', value: (l) => textOf(l.days) },
  { label: '请假事由：', value: (l) => textOf(l.reason) },
];
