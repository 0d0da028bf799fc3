import { sameId } from '../../common/same-id';
import { LeaveEntry, LeaveGroup } from './leave-entry';

/** An id a route can carry; entries without one are never taken for duplicates. */
export function hasLeaveId(entry: LeaveEntry): boolean {
  return typeof entry.id === 'number' || (typeof entry.id === 'string' && entry.id !== '');
}

/**
 * Sections by the exact `dateStr` text, in the order each date first occurs;
 * within a section a record whose id already stands there is skipped.
 * The client does not sort. Elements that are not records are left out.
 */
export function groupLeaves(records: readonly LeaveEntry[]): LeaveGroup[] {
  const groups: LeaveGroup[] = [];
  for (const entry of records) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      continue;
    }
    const dateStr = entry.dateStr ?? '';
    const group = groups.find((g) => g.dateStr === dateStr);
    if (!group) {
      groups.push({ dateStr, datas: [entry] });
    } else if (!(hasLeaveId(entry) && group.datas.some((d) => sameId(d.id, entry.id)))) {
      group.datas.push(entry);
    }
  }
  return groups;
}
