import { NoticeGroup, NoticeItem, NoticeTrack } from '@contract/notice';

// The notice list's grouping by day, kept free of Angular so that it can be
// measured on its own. Groups are looked up through an index by `dateStr` and
// ids through a per-group map, so merging a page costs the page's size, not the
// list's.

interface GroupIndex {
  group: NoticeGroup;
  /** The group's notices by id key. */
  byId: Map<unknown, NoticeItem>;
}

/** Ids are compared by value: the number 12 and the text "12" are one id. */
export function idKey(id: unknown): unknown {
  return typeof id === 'number' || typeof id === 'string' ? String(id) : id;
}

function countKey(notice: Pick<NoticeItem, 'id' | 'dateStr'>): string {
  return `${String(notice.dateStr)}\u0000${String(idKey(notice.id))}`;
}

export function trackOf(status: unknown): NoticeTrack[] {
  return [status === 0 ? 'primary' : 'success'];
}

/**
 * The grouped notices of the list. `groups` is the list the screen shows and
 * hands to the session store; it is changed only through this class, which
 * keeps its index in step. `reset` starts a new list object.
 */
export class NoticeGroups {
  private list: NoticeGroup[] = [];
  private readonly index = new Map<unknown, GroupIndex>();
  /** The listed notices that paged loads have counted into the next page's offset, by day and id. */
  private readonly counted = new Set<string>();

  get groups(): NoticeGroup[] {
    return this.list;
  }

  /** Starts over with a new empty list; the previous list object is left as it was. */
  reset(): void {
    this.list = [];
    this.index.clear();
    this.counted.clear();
  }

  /**
   * Merges one page in arrival order: a notice joins the group of its exact
   * `dateStr` (a new group at the end when there is none) unless that group
   * already holds its id. Returns how many notices were added.
   */
  merge(page: readonly NoticeItem[]): number {
    let added = 0;
    for (const entry of page) {
      // A reply's list may hold anything: what is not a record is left out.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
        continue;
      }
      const notice = entry;
      const key = idKey(notice.id);
      const found = this.index.get(notice.dateStr);
      if (found) {
        if (found.byId.has(key)) {
          continue;
        }
        notice.tracks = trackOf(notice.status);
        found.group.sessions.push(notice);
        found.byId.set(key, notice);
      } else {
        notice.tracks = trackOf(notice.status);
        const group: NoticeGroup = { dateStr: notice.dateStr, sessions: [notice] };
        this.list.push(group);
        this.index.set(notice.dateStr, { group, byId: new Map([[key, notice]]) });
      }
      added++;
    }
    return added;
  }

  /**
   * Counts the listed notices of a paged load into the offset of the next
   * page; returns how many it had not counted yet. A notice first listed by a
   * refresh counts once a paged load brings it: the server has it before the
   * next page then.
   */
  count(page: readonly NoticeItem[]): number {
    let fresh = 0;
    for (const entry of page) {
      // A reply's list may hold anything: what is not a record is left out.
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
      if (typeof entry !== 'object' || entry === null || !this.find(entry)) {
        continue;
      }
      const key = countKey(entry);
      if (!this.counted.has(key)) {
        this.counted.add(key);
        fresh++;
      }
    }
    return fresh;
  }

  /** Takes a notice out of the count (it was deleted); true when a paged load had counted it. */
  uncount(notice: Pick<NoticeItem, 'id' | 'dateStr'>): boolean {
    return this.counted.delete(countKey(notice));
  }

  /** The listed notice with this notice's day and id, if any. */
  find(notice: Pick<NoticeItem, 'id' | 'dateStr'>): NoticeItem | undefined {
    return this.index.get(notice.dateStr)?.byId.get(idKey(notice.id));
  }

  /** Marks the listed notice with this day and id read. Returns whether one was found. */
  markRead(notice: Pick<NoticeItem, 'id' | 'dateStr'>): boolean {
    const listed = this.find(notice);
    if (!listed) {
      return false;
    }
    listed.status = 1;
    listed.tracks = ['success'];
    return true;
  }

  /** Removes the listed notice with this day and id, and its group when that becomes empty. */
  remove(notice: Pick<NoticeItem, 'id' | 'dateStr'>): boolean {
    const found = this.index.get(notice.dateStr);
    const key = idKey(notice.id);
    const listed = found?.byId.get(key);
    if (!found || !listed) {
      return false;
    }
    found.group.sessions.splice(found.group.sessions.indexOf(listed), 1);
    found.byId.delete(key);
    if (found.group.sessions.length === 0) {
      this.list.splice(this.list.indexOf(found.group), 1);
      this.index.delete(notice.dateStr);
    }
    return true;
  }
}
