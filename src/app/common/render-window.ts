import { signal } from '@angular/core';

/** One group of a grouped list with the rows of it that are drawn. */
export interface ShownGroup<G, R> {
  readonly group: G;
  readonly rows: readonly R[];
}

/**
 * How much of a long list is drawn: a first slice, grown by `step` each time
 * the end of what is drawn comes near the screen (see `RenderMore`). Keeps
 * the cost of showing a list independent of its length.
 */
export class RenderWindow {
  private readonly shown;
  /** Entries (rows, and headings of grouped lists) drawn at most. */
  readonly limit;

  constructor(
    readonly first = 40,
    readonly step = 40,
  ) {
    this.shown = signal(first);
    this.limit = this.shown.asReadonly();
  }

  grow(): void {
    this.shown.update((n) => n + this.step);
  }

  /** Back to the first slice, for a list that starts over (new data, another segment). */
  reset(): void {
    this.shown.set(this.first);
  }

  /** The start of a flat list that is drawn. */
  slice<T>(items: readonly T[]): readonly T[] {
    const limit = this.limit();
    return items.length <= limit ? items : items.slice(0, limit);
  }

  /** Whether a list of `total` entries is drawn to its end. */
  covers(total: number): boolean {
    return total <= this.limit();
  }

  /**
   * The start of a grouped list that is drawn: each heading counts as one
   * entry, each row as one. The wrappers keep the group objects, so that
   * tracking by group reuses the drawn sections when the slice grows.
   */
  sliceGroups<G, R>(groups: readonly G[], rowsOf: (group: G) => readonly R[]): { shown: ShownGroup<G, R>[]; complete: boolean } {
    let left = this.limit();
    const shown: ShownGroup<G, R>[] = [];
    for (const group of groups) {
      if (left <= 0) {
        return { shown, complete: false };
      }
      left -= 1;
      const rows = rowsOf(group);
      if (rows.length > left) {
        shown.push({ group, rows: rows.slice(0, left) });
        return { shown, complete: false };
      }
      left -= rows.length;
      shown.push({ group, rows });
    }
    return { shown, complete: true };
  }
}
