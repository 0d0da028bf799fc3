import { signal } from '@angular/core';

/** One group of a grouped list as drawn: its heading, the rows of it in the window, where they start. */
export interface ShownGroup<G, R> {
  readonly group: G;
  readonly rows: readonly R[];
  /** Entry index of the group's heading; its rows follow it. */
  readonly heading: number;
  /** Entry index of the first drawn row. */
  readonly first: number;
  /** Whether rows of the group are left out above the first drawn one (the heading stays, to stay pinned). */
  readonly cut: boolean;
  /** Their height. */
  readonly skipped: number;
}

/** What a grouped list draws, and the room kept for what it leaves out. */
export interface ShownGroups<G, R> {
  readonly shown: ShownGroup<G, R>[];
  /** Whether whole groups are left out above. */
  readonly cut: boolean;
  /** Their height. */
  readonly above: number;
  /** Height of the entries drawn before and left out below. */
  readonly below: number;
  /** Whether the window reaches the end of the list. */
  readonly complete: boolean;
}

/** What a flat list draws. */
export interface ShownItems<T> {
  readonly items: readonly T[];
  /** Entry index of the first drawn item. */
  readonly first: number;
  /** Whether items are left out above, and their height. */
  readonly cut: boolean;
  readonly above: number;
  readonly below: number;
  readonly complete: boolean;
}

/** A measured entry: its index and the distance from its top to the top of the next entry. */
export interface EntryAdvance {
  readonly index: number;
  readonly advance: number;
  /** A stand-in (the entry's own height), taken only for an entry not measured yet. */
  readonly guess?: boolean;
}

export interface RenderWindowOptions {
  /** Entries drawn at first. */
  first?: number;
  /** Entries added (or taken back above) at a time. */
  step?: number;
  /** Entries drawn at most; those furthest from the screen leave first. */
  keep?: number;
  /** Rows of a group are left out above in multiples of this (cards side by side stay in their columns). */
  align?: number;
  /** Height of an entry not measured yet. */
  estimate?: number;
}

/**
 * The part of a long list that is drawn: entries (rows, and the headings of a grouped list, in
 * display order) from `start` to `end`. The end grows by `step` as it comes near the screen; past
 * `keep` entries the ones furthest above leave, replaced by room of their measured height, and
 * come back when the screen nears them again. So what a list costs to draw, and every tap after,
 * stays the same whatever its length. Heights are kept by entry, so that rows taken out or put in
 * elsewhere (a delete, a new page) leave the room of the others right.
 */
export class RenderWindow {
  readonly first: number;
  readonly step: number;
  readonly keep: number;
  readonly align: number;
  private readonly estimate: number;

  private readonly range;
  /** Measured advance by entry (the heading of a group is keyed by its group); entries gone with their list are let go. */
  private heights = new EntryHeights();
  private measuredSum = 0;
  private measuredCount = 0;
  /** The entries of the last layout, in order, with the index of their group's first row (-1 for headings). */
  private keys: readonly unknown[] = [];
  private groupStart: number[] = [];
  /** One past the last entry drawn since the last reset: what lies beyond has no room yet. */
  private reach = 0;

  constructor(options: RenderWindowOptions = {}) {
    this.first = options.first ?? 40;
    this.step = options.step ?? 40;
    this.keep = Math.max(options.keep ?? 400, this.first, this.step * 2);
    this.align = Math.max(1, options.align ?? 1);
    this.estimate = options.estimate ?? 48;
    this.range = signal({ start: 0, end: this.first });
  }

  /** First entry and one past the last entry of the window (not clamped to the list). */
  get start(): number {
    return this.range().start;
  }

  get end(): number {
    return this.range().end;
  }

  /**
   * Draws the entries below: `step` more, and as many of those drawn before as fill `px` (how far
   * the screen has come into the room below); leaves out the ones above past `keep`. False at the
   * end of the list.
   */
  grow(px = 0): boolean {
    const total = this.keys.length;
    const { start } = this.range();
    const from = Math.min(this.range().end, total);
    if (from >= total) {
      return false;
    }
    let end = from;
    let filled = 0;
    while (end < total && (end - from < this.step || (end < this.reach && filled < px))) {
      filled += this.advanceOf(end);
      end++;
    }
    const newStart = end - start > this.keep ? this.aligned(end - this.keep) : start;
    this.range.set({ start: newStart, end: Math.max(end, from + this.step) });
    return true;
  }

  /**
   * Draws the entries above again, at least `step` of them and as many as fill `px`
   * (how far the screen has come into the room above); leaves out the ones below past `keep`.
   */
  growUp(px = 0): boolean {
    const { start, end } = this.range();
    const from = Math.min(start, this.keys.length);
    if (from <= 0) {
      return false;
    }
    let newStart = from;
    let filled = 0;
    while (newStart > 0 && (from - newStart < this.step || filled < px)) {
      newStart--;
      filled += this.advanceOf(newStart);
    }
    newStart = this.aligned(newStart);
    const newEnd = Math.min(end, this.keys.length) - newStart > this.keep ? newStart + this.keep : end;
    this.range.set({ start: newStart, end: newEnd });
    return true;
  }

  /** Back to the first entries, for a list that starts over (new data, another segment). */
  reset(): void {
    this.range.set({ start: 0, end: this.first });
    this.heights = new EntryHeights();
    this.measuredSum = 0;
    this.measuredCount = 0;
    this.reach = 0;
  }

  /** Takes the measured heights of drawn entries (indices of the last layout). */
  record(measured: readonly EntryAdvance[]): void {
    for (const entry of measured) {
      const { index, advance } = entry;
      const key = this.keys[index];
      if (index < 0 || index >= this.keys.length || !(advance >= 0)) {
        continue;
      }
      const old = this.heights.get(key);
      if (entry.guess && old !== undefined) {
        continue;
      }
      this.measuredSum += advance - (old ?? 0);
      this.measuredCount += old === undefined ? 1 : 0;
      this.heights.set(key, advance);
    }
  }

  /** The part of a flat list that is drawn. */
  slice<T>(items: readonly T[]): ShownItems<T> {
    this.layout(items, items.map(() => 0));
    const { start, end } = this.clamped();
    return {
      items: start === 0 && end === items.length ? items : items.slice(start, end),
      first: start,
      cut: start > 0,
      above: this.sum(0, start),
      below: this.sum(end, this.reach),
      complete: end >= items.length,
    };
  }

  /** The part of a grouped list that is drawn: each heading is one entry, each row one. */
  sliceGroups<G, R>(groups: readonly G[], rowsOf: (group: G) => readonly R[]): ShownGroups<G, R> {
    const keys: unknown[] = [];
    const groupStart: number[] = [];
    const rowLists: (readonly R[])[] = [];
    for (const group of groups) {
      const rows = rowsOf(group);
      rowLists.push(rows);
      keys.push(group);
      groupStart.push(-1);
      const firstRow = keys.length;
      for (const row of rows) {
        keys.push(row);
        groupStart.push(firstRow);
      }
    }
    this.layout(keys, groupStart);
    const { start, end } = this.clamped();
    const shown: ShownGroup<G, R>[] = [];
    // The room above is the height of the whole groups before the first drawn one.
    let above = 0;
    let heading = 0;
    groups.forEach((group, g) => {
      const rows = rowLists[g];
      const firstRow = heading + 1;
      const next = firstRow + rows.length;
      if (next <= start) {
        above += this.sum(heading, next);
      } else if (heading < end) {
        const from = Math.max(firstRow, start);
        const to = Math.min(next, end);
        shown.push({
          group,
          rows: from === firstRow && to === next ? rows : rows.slice(from - firstRow, Math.max(from, to) - firstRow),
          heading,
          first: from,
          cut: from > firstRow,
          skipped: this.sum(firstRow, from),
        });
      }
      heading = next;
    });
    return { shown, cut: shown.length > 0 && shown[0].heading > 0, above, below: this.sum(end, this.reach), complete: end >= keys.length };
  }

  private layout(keys: readonly unknown[], groupStart: number[]): void {
    this.keys = keys;
    this.groupStart = groupStart;
    this.reach = Math.min(Math.max(this.reach, this.clamped().end), keys.length);
  }

  /** The window within the list as it is now (a list that shrank keeps at least a step drawn). */
  private clamped(): { start: number; end: number } {
    const total = this.keys.length;
    const end = Math.min(this.range().end, total);
    const start = Math.min(this.range().start, Math.max(0, end - this.step));
    return { start, end };
  }

  /** `start` moved up so that a group's rows are left out in multiples of `align`. */
  private aligned(start: number): number {
    // Past the end of the table there is no group.
    const base = this.groupStart[start] as number | undefined;
    if (this.align <= 1 || base === undefined || base < 0) {
      return start;
    }
    return start - ((start - base) % this.align);
  }

  private advanceOf(index: number): number {
    const known = this.heights.get(this.keys[index]);
    if (known !== undefined) {
      return known;
    }
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.estimate;
  }

  /** Height of the entries from `from` up to `to`. */
  private sum(from: number, to: number): number {
    let total = 0;
    for (let i = from; i < to; i++) {
      total += this.advanceOf(i);
    }
    return total;
  }
}

/** Heights by entry: objects held weakly, other values (plain lists of texts or numbers) by value. */
class EntryHeights {
  private readonly objects = new WeakMap<object, number>();
  private readonly values = new Map<unknown, number>();

  get(key: unknown): number | undefined {
    return isObject(key) ? this.objects.get(key) : this.values.get(key);
  }

  set(key: unknown, height: number): void {
    if (isObject(key)) {
      this.objects.set(key, height);
    } else {
      this.values.set(key, height);
    }
  }
}

function isObject(key: unknown): key is object {
  return (typeof key === 'object' && key !== null) || typeof key === 'function';
}
