/*
 * Tests how notices are grouped by day, without Angular or a server. Pages are merged into a
 * `NoticeGroups` and the outcome is compared as short day-to-ids strings plus the number of
 * notices added. Beyond the visible grouping, the tests hold the class to object identity: records
 * are kept rather than copied, and the list object stays the same until a reset.
 */
import { Id } from '@contract/fields';
import { NoticeItem } from '@contract/notice';
import { NoticeGroups } from './notice-merge';

/**
 * The defaults make an unread notice, as status 0 is the one value that gives the 'primary' track.
 */
const n = (id: Id, dateStr: string, status = 0, type = 0): NoticeItem => ({ id, dateStr, timeStr: '08:00', title: `t${String(id)}`, status, type, content: '' });

/** The list as day → ids, for compact expectations. */
const shape = (list: NoticeGroups) => list.groups.map((g) => `${String(g.dateStr)}: ${g.sessions.map((s) => String(s.id)).join(',')}`);

describe('NoticeGroups.merge', () => {
  const firstPage = [n(1, 'D1'), n(2, 'D1'), n(3, 'D1'), n(4, 'D2'), n(5, 'D2'), n(6, 'D2'), n(7, 'D2'), n(8, 'D3'), n(9, 'D3'), n(10, 'D3')];

  // `added` has one number per page, the return value of each `merge`. In the overlapping case, 9
  // and 10 are already under D3, so only 0 and 13 count, giving 2. Notice 0 lands after 3 in D1
  // because arrival order decides, not the id.
  const cases: { name: string; pages: NoticeItem[][]; added: number[]; expected: string[] }[] = [
    {
      name: 'a first page over three days gives three groups in order of each day\'s first notice',
      pages: [firstPage],
      added: [10],
      expected: ['D1: 1,2,3', 'D2: 4,5,6,7', 'D3: 8,9,10'],
    },
    {
      name: 'a second page continuing the last day joins that day\'s group',
      pages: [firstPage, [n(11, 'D3'), n(12, 'D4')]],
      added: [10, 2],
      expected: ['D1: 1,2,3', 'D2: 4,5,6,7', 'D3: 8,9,10,11', 'D4: 12'],
    },
    {
      name: 'a repeated page adds nothing',
      pages: [firstPage, firstPage.map((x) => ({ ...x }))],
      added: [10, 0],
      expected: ['D1: 1,2,3', 'D2: 4,5,6,7', 'D3: 8,9,10'],
    },
    {
      name: 'an id given as text is the same notice as its number',
      pages: [[n(1, 'D1')], [n('1', 'D1'), n('2', 'D1')]],
      added: [1, 1],
      expected: ['D1: 1,2'],
    },
    {
      name: 'a page overlapping the listed ones adds only the new notices, at the end of their days',
      pages: [firstPage, [n(9, 'D3'), n(10, 'D3'), n(0, 'D1'), n(13, 'D5')]],
      added: [10, 2],
      expected: ['D1: 1,2,3,0', 'D2: 4,5,6,7', 'D3: 8,9,10', 'D5: 13'],
    },
    {
      name: 'the same id on another day is another entry (grouping is by exact day)',
      pages: [[n(1, 'D1')], [n(1, 'D2'), n(1, 'D1 ')]],
      added: [1, 2],
      expected: ['D1: 1', 'D2: 1', 'D1 : 1'],
    },
    {
      name: 'a double inside one page is kept out',
      pages: [[n(1, 'D1'), n(1, 'D1'), n(2, 'D2'), n(2, 'D2')]],
      added: [2],
      expected: ['D1: 1', 'D2: 2'],
    },
    {
      name: 'an empty page changes nothing',
      pages: [[], firstPage.slice(0, 2), []],
      added: [0, 2, 0],
      expected: ['D1: 1,2'],
    },
    {
      name: 'entries that are not records are passed over',
      pages: [[null, 7, 'x', [n(1, 'D1')], n(2, 'D1')] as unknown as NoticeItem[]],
      added: [1],
      expected: ['D1: 2'],
    },
  ];

  // One list takes all pages of a case in turn, so each page meets what the earlier ones left.
  it.each(cases)('$name', ({ pages, added, expected }) => {
    const list = new NoticeGroups();
    expect(pages.map((p) => list.merge(p))).toEqual(added);
    expect(shape(list)).toEqual(expected);
  });

  // Status 7 gets the same mark as status 1, since anything other than the number 0 counts as
  // read.
  it('keeps the very records it was given, with their read mark set from the status', () => {
    const unread = n(1, 'D1', 0);
    const read = n(2, 'D1', 1);
    const other = n(3, 'D1', 7);
    const list = new NoticeGroups();
    list.merge([unread, read, other]);
    // The same object must be listed, because `merge` writes `tracks` onto the record it was
    // given, and the next check reads it from there.
    expect(list.groups[0].sessions[0]).toBe(unread);
    expect([unread.tracks, read.tracks, other.tracks]).toEqual([['primary'], ['success'], ['success']]);
  });

  it('merges into the same list object until reset, which starts a new one', () => {
    const list = new NoticeGroups();
    const before = list.groups;
    list.merge([n(1, 'D1')]);
    expect(list.groups).toBe(before);
    list.reset();
    expect(list.groups).not.toBe(before);
    // The old list still holds its one day: `reset` swaps in a new array instead of emptying this
    // one, so a holder of the old array sees no change.
    expect(before).toHaveLength(1);
    // Adding the same notice gives 1 again only because `reset` also clears the index; a leftover
    // entry would make it a duplicate and give 0.
    expect(list.merge([n(1, 'D1')])).toBe(1);
  });
});

describe('NoticeGroups.remove and markRead', () => {
  function listed() {
    const list = new NoticeGroups();
    list.merge([n(1, 'D1'), n(2, 'D1'), n(3, 'D2')]);
    return list;
  }

  it('removes a notice from its day and keeps the day while it holds others', () => {
    const list = listed();
    // The text '1' removes the notice listed under the number 1, as ids are compared as text.
    expect(list.remove({ id: '1', dateStr: 'D1' })).toBe(true);
    expect(shape(list)).toEqual(['D1: 2', 'D2: 3']);
  });

  it('removes the day with its last notice, and the day can come back later', () => {
    const list = listed();
    const groups = list.groups;
    expect(list.remove({ id: 3, dateStr: 'D2' })).toBe(true);
    expect(shape(list)).toEqual(['D1: 1,2']);
    // The empty day is cut out of the same array, so whoever was handed the list sees the removal
    // too.
    expect(list.groups).toBe(groups);
    // The day's index entry has to go with its group. If it stayed, this notice would join a group
    // no longer in the list and never show.
    expect(list.merge([n(3, 'D2')])).toBe(1);
    expect(shape(list)).toEqual(['D1: 1,2', 'D2: 3']);
  });

  it('does nothing for a notice it does not hold', () => {
    const list = listed();
    // Id 3 is listed, but under D2, so the day must match as well as the id. The next check uses a
    // day with no group at all.
    expect(list.remove({ id: 3, dateStr: 'D1' })).toBe(false);
    expect(list.remove({ id: 9, dateStr: 'D9' })).toBe(false);
    expect(shape(list)).toEqual(['D1: 1,2', 'D2: 3']);
  });

  it('marks the listed record read, found by day and id', () => {
    const list = listed();
    // A separate object with the same day and id, so the mark must land on the listed record
    // rather than on the argument.
    const copy = n(2, 'D1');
    expect(list.markRead(copy)).toBe(true);
    const record = list.groups[0].sessions[1];
    expect(record).not.toBe(copy);
    expect([record.status, record.tracks]).toEqual([1, ['success']]);
    expect(list.markRead(n(2, 'D2'))).toBe(false);
  });
});
