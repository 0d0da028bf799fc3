import { RenderWindow } from './render-window';

interface Day {
  day: string;
  rows: number[];
}

const days = (...sizes: number[]): Day[] => sizes.map((n, i) => ({ day: `d${i}`, rows: Array.from({ length: n }, (_, r) => i * 100 + r) }));
/** [heading, rows drawn] per drawn group. */
const drawn = (w: RenderWindow, groups: Day[]) => {
  const { shown, complete } = w.sliceGroups(groups, (g) => g.rows);
  return { shown: shown.map((s) => [s.group.day, s.rows.length]), complete };
};

describe('RenderWindow', () => {
  it('counts each heading and each row against the limit, cutting inside a group', () => {
    const cases = [
      { limit: 5, sizes: [3, 3], shown: [['d0', 3], ['d1', 0]], complete: false },
      { limit: 6, sizes: [3, 3], shown: [['d0', 3], ['d1', 1]], complete: false },
      { limit: 8, sizes: [3, 3], shown: [['d0', 3], ['d1', 3]], complete: true },
      // Headings without rows (every row of another segment) still take their place.
      { limit: 3, sizes: [0, 0, 0, 0], shown: [['d0', 0], ['d1', 0], ['d2', 0]], complete: false },
      { limit: 4, sizes: [0, 0, 0, 0], shown: [['d0', 0], ['d1', 0], ['d2', 0], ['d3', 0]], complete: true },
      { limit: 1, sizes: [], shown: [], complete: true },
    ];
    for (const c of cases) {
      expect(drawn(new RenderWindow(c.limit), days(...c.sizes)), `limit ${c.limit}, groups ${c.sizes.join(',')}`).toEqual({ shown: c.shown, complete: c.complete });
    }
  });

  it('grows by its step until the list is drawn to its end, and starts over on reset', () => {
    const w = new RenderWindow(10, 20);
    const groups = days(30, 30);
    expect(drawn(w, groups).shown).toEqual([['d0', 9]]);
    w.grow();
    expect(drawn(w, groups).shown).toEqual([['d0', 29]]);
    w.grow();
    w.grow();
    expect(drawn(w, groups)).toEqual({ shown: [['d0', 30], ['d1', 30]], complete: true });
    w.reset();
    expect(w.limit()).toBe(10);
  });

  it('keeps the group objects, so that drawn sections are reused as the slice grows', () => {
    const w = new RenderWindow(3);
    const groups = days(2, 2);
    const before = w.sliceGroups(groups, (g) => g.rows).shown.map((s) => s.group);
    w.grow();
    const after = w.sliceGroups(groups, (g) => g.rows).shown.map((s) => s.group);
    expect(after[0]).toBe(groups[0]);
    expect(before[0]).toBe(after[0]);
    expect(after[1]).toBe(groups[1]);
  });

  it('slices a flat list and tells whether it is drawn to its end', () => {
    const w = new RenderWindow(3, 3);
    const items = [1, 2, 3, 4, 5];
    expect([w.slice(items), w.covers(items.length)]).toEqual([[1, 2, 3], false]);
    w.grow();
    expect([w.slice(items), w.covers(items.length)]).toEqual([items, true]);
    expect(w.slice(items)).toBe(items);
  });
});
