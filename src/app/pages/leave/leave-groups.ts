import { LeaveEntry, LeaveGroup } from '@contract/leave';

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
  // Each day's group and the ids in it (as text, which is how sameId compares them): a search of the
  // group for every record made a reply with thousands of requests on one day take quadratic time.
  const byDay = new Map<string, { group: LeaveGroup; ids: Set<string> }>();
  for (const entry of records) {
    // A reply's list may hold anything: what is not a record is left out.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      continue;
    }
    const dateStr = entry.dateStr ?? '';
    const id = hasLeaveId(entry) ? String(entry.id) : null;
    const day = byDay.get(dateStr);
    if (!day) {
      const group: LeaveGroup = { dateStr, datas: [entry] };
      groups.push(group);
      byDay.set(dateStr, { group, ids: new Set(id === null ? [] : [id]) });
    } else if (id === null || !day.ids.has(id)) {
      day.group.datas.push(entry);
      if (id !== null) {
        day.ids.add(id);
      }
    }
  }
  return groups;
}
