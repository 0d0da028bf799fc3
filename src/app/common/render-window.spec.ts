import { EntryAdvance, RenderWindow } from './render-window';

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
/** Every drawn entry measured at `height` px (what the view reports after a drawing). */
const measureAll = (w: RenderWindow, from: number, to: number, height: (i: number) => number = () => 10): void => {
  const out: EntryAdvance[] = [];
  for (let i = from; i < to; i++) out.push({ index: i, advance: height(i) });
  w.record(out);
};
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ n: i }));

describe('RenderWindow', () => {
  it('counts each heading and each row against the first slice, cutting inside a group', () => {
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
      expect(drawn(new RenderWindow({ first: c.limit }), days(...c.sizes)), `limit ${c.limit}, groups ${c.sizes.join(',')}`).toEqual({ shown: c.shown, complete: c.complete });
    }
  });

  it('grows by its step until the list is drawn to its end, and starts over on reset', () => {
    const w = new RenderWindow({ first: 10, step: 20 });
    const groups = days(30, 30);
    expect(drawn(w, groups).shown).toEqual([['d0', 9]]);
    expect(w.grow()).toBe(true);
    expect(drawn(w, groups).shown).toEqual([['d0', 29]]);
    w.grow();
    w.grow();
    expect(drawn(w, groups)).toEqual({ shown: [['d0', 30], ['d1', 30]], complete: true });
    // At the end there is nothing more to draw.
    expect(w.grow()).toBe(false);
    w.reset();
    expect([w.start, w.end]).toEqual([0, 10]);
  });

  it('keeps the group objects, so that drawn sections are reused as the window moves', () => {
    const w = new RenderWindow({ first: 3 });
    const groups = days(2, 2);
    const before = w.sliceGroups(groups, (g) => g.rows).shown.map((s) => s.group);
    w.grow();
    const after = w.sliceGroups(groups, (g) => g.rows).shown.map((s) => s.group);
    expect(after[0]).toBe(groups[0]);
    expect(before[0]).toBe(after[0]);
    expect(after[1]).toBe(groups[1]);
  });

  it('slides over a flat list: never more than it keeps, each entry drawn, in order, none twice, the room above as tall as what left', () => {
    const list = items(1_000);
    const w = new RenderWindow({ first: 40, step: 40, keep: 120 });
    const seen: number[] = [];
    let shown = w.slice(list);
    for (let guard = 0; guard < 100; guard++) {
      // What is drawn is one run of the list, the room above the height of everything before it.
      expect(shown.items).toEqual(list.slice(shown.first, shown.first + shown.items.length));
      expect(shown.items.length).toBeLessThanOrEqual(120);
      expect(shown.above).toBe(shown.first * 10);
      expect(shown.below).toBe(0);
      for (const item of shown.items) if (item.n >= seen.length) seen.push(item.n);
      if (shown.complete) break;
      measureAll(w, shown.first, shown.first + shown.items.length);
      w.grow();
      shown = w.slice(list);
    }
    expect(seen).toEqual(list.map((i) => i.n));
    expect(shown.complete).toBe(true);
    expect(shown.first).toBe(880);
  });

  it('draws the entries above again when the screen comes back to them, enough to fill the way it came, and leaves out those below', () => {
    const list = items(1_000);
    const w = new RenderWindow({ first: 40, step: 40, keep: 120 });
    for (let i = 0; i < 24; i++) {
      const s = w.slice(list);
      measureAll(w, s.first, s.first + s.items.length, (k) => (k % 2 ? 20 : 10));
      w.grow();
    }
    let shown = w.slice(list);
    expect([shown.first, shown.items.length, shown.complete]).toEqual([880, 120, true]);

    // A step back up: at least `step` entries above come back; the window keeps 120.
    expect(w.growUp(0)).toBe(true);
    shown = w.slice(list);
    expect([shown.first, shown.items.length]).toEqual([840, 120]);
    expect(shown.above).toBe(840 * 15);
    // The entries left out below keep their room, so the list is as tall as before.
    expect(shown.below).toBe(40 * 15);
    expect(shown.complete).toBe(false);

    // A jump far up (the screen 6,000 px into the room above): as many come back as fill it.
    w.growUp(6_000);
    shown = w.slice(list);
    expect(shown.first).toBe(440);
    expect(shown.above + shown.items.length * 15 + shown.below).toBe(1_000 * 15);
    // Back down, the same entries again, none doubled: the window meets the room below.
    w.grow();
    shown = w.slice(list);
    expect(shown.items[0].n).toBe(shown.first);
    expect(shown.first + shown.items.length).toBe(600);

    // A jump far down into the room below brings back as much as fills the way there, in one move.
    w.growUp(100_000);
    shown = w.slice(list);
    expect([shown.first, shown.items.length]).toEqual([0, 120]);
    w.grow(9_000);
    shown = w.slice(list);
    // 120 + 600 entries of 15 px on average cover the 9,000 px; the window keeps the last 120 of them.
    expect([shown.first, shown.first + shown.items.length]).toEqual([600, 720]);
    expect(shown.above + shown.items.length * 15 + shown.below).toBe(1_000 * 15);

    // All the way to the top: nothing above any more.
    while (w.growUp(100_000)) {
      /* again */
    }
    shown = w.slice(list);
    expect([shown.first, shown.above]).toEqual([0, 0]);
  });

  it('keeps the heading of a group whose first rows left, with their room under it, and the room of whole groups above', () => {
    const groups = days(5, 50, 5);
    const w = new RenderWindow({ first: 20, step: 20, keep: 40 });
    let s = w.sliceGroups(groups, (g) => g.rows);
    for (let i = 0; i < 3; i++) {
      measureAll(w, 0, 61, (k) => (k === 0 || k === 6 || k === 57 ? 30 : 10));
      w.grow();
      s = w.sliceGroups(groups, (g) => g.rows);
    }
    // 63 entries: the window is the last 40 of them, from row 16 of the second day to the end of the third day.
    expect([w.start, w.end]).toEqual([23, 80]);
    expect(s.shown.map((e) => [e.group.day, e.rows[0], e.rows.length, e.heading, e.first])).toEqual([
      ['d1', 116, 34, 6, 23],
      ['d2', 200, 5, 57, 58],
    ]);
    // Room of the first day (its heading and five rows) above, room of the second day's first 16 rows under its heading.
    expect([s.cut, s.shown[0].cut, s.shown[1].cut]).toEqual([true, true, false]);
    expect(s.shown[0].skipped).toBe(16 * 10);
    expect(s.above).toBe(30 + 5 * 10);
    expect(s.shown[1].skipped).toBe(0);
    expect(s.complete).toBe(true);
  });

  it('leaves the rows of a group above in pairs when asked, so that cards side by side keep their columns', () => {
    const groups = days(3, 100);
    const w = new RenderWindow({ first: 20, step: 20, keep: 41, align: 2 });
    for (let i = 0; i < 3; i++) {
      w.sliceGroups(groups, (g) => g.rows);
      w.grow();
    }
    const s = w.sliceGroups(groups, (g) => g.rows);
    // Rows of the second day start at entry 5; the window would start at 39, and moves up to keep pairs.
    expect(w.start).toBe(39);
    expect((s.shown[0].first - (s.shown[0].heading + 1)) % 2).toBe(0);
    expect(s.shown[0].rows[0]).toBe(134);
  });

  it('keeps heights by entry: a row taken out above leaves the room of the others right', () => {
    const list = items(300);
    const w = new RenderWindow({ first: 40, step: 40, keep: 80 });
    for (let i = 0; i < 4; i++) {
      const s = w.slice(list);
      measureAll(w, s.first, s.first + s.items.length, (k) => 10 + (k % 3));
      w.grow();
    }
    const before = w.slice(list);
    const expected = (from: number, to: number, skip: number) => {
      let sum = 0;
      for (let k = from; k < to; k++) if (k !== skip) sum += 10 + (k % 3);
      return sum;
    };
    expect(before.above).toBe(expected(0, before.first, -1));
    // The list without its fourth entry: the room above lacks exactly its height.
    const shorter = list.filter((i) => i.n !== 3);
    const after = w.slice(shorter);
    expect(after.above).toBe(expected(0, after.first + 1, 3));
  });

  it('counts entries it has not measured at the average of those it has, or the estimate before any', () => {
    const list = items(100);
    const w = new RenderWindow({ first: 10, step: 10, keep: 20, estimate: 70 });
    w.slice(list);
    w.grow();
    w.grow();
    // Nothing measured yet: ten entries left above, at the estimate.
    expect(w.slice(list).above).toBe(700);
    w.record([
      { index: 0, advance: 20 },
      { index: 1, advance: 40 },
      // A stand-in height is taken only where nothing is known.
      { index: 1, advance: 999, guess: true },
      { index: 2, advance: 50, guess: true },
    ]);
    expect(w.slice(list).above).toBeCloseTo(20 + 40 + 50 + 7 * ((20 + 40 + 50) / 3), 6);
  });

  it('keeps drawing a step of a list that shrank under it', () => {
    const w = new RenderWindow({ first: 10, step: 10, keep: 20 });
    w.slice(items(100));
    for (let i = 0; i < 6; i++) w.grow();
    expect(w.start).toBe(50);
    const s = w.slice(items(30));
    expect([s.first, s.items.length, s.complete]).toEqual([20, 10, true]);
  });
});
