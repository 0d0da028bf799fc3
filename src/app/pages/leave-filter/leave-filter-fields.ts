/*
 * Builds the leave filter's choices from the shared leave types and statuses.
 */
import { FilterField, FilterOption } from '../../common/filter-dialog/filter-option';
import { ALL, LeaveConditions } from '../leave/leave-conditions';
import { LEAVE_STATUS_COLORS } from '../leave/leave-status';
import { LEAVE_TYPES } from '@contract/leave-values';

const EVERYTHING: FilterOption = { text: '全部', value: ALL };
/**
 * Text and value are the same, so the label shown is also the condition returned.
 */
const own = (text: string): FilterOption => ({ text, value: text });

/** The years offered: next year down to five years ago, newest first. */
export function yearListFor(today: Date): number[] {
  const y = today.getFullYear();
  // In 2026, i runs from 0 to 6 and gives 2027 down to 2021.
  return Array.from({ length: 7 }, (_, i) => y + 1 - i);
}

/** The four choice fields of the dialog, in order. */
export function filterFields(yearList: readonly number[]): FilterField<keyof LeaveConditions>[] {
  // Years are numbers without an "ALL" choice, while months are the texts "1" to "12". The
  // statuses follow the key order of LEAVE_STATUS_COLORS.
  return [
    { key: 'year', label: '年：', options: yearList.map((y) => ({ text: String(y), value: y })) },
    { key: 'month', label: '月：', options: [EVERYTHING, ...Array.from({ length: 12 }, (_, i) => own(String(i + 1)))] },
    { key: 'leaveType', label: '请假类型：', options: [EVERYTHING, ...LEAVE_TYPES.map(own)] },
    { key: 'leaveStatus', label: '状态：', options: [EVERYTHING, ...[...LEAVE_STATUS_COLORS.keys()].map(own)] },
  ];
}
