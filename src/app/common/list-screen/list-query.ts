import { computed, signal } from '@angular/core';

/**
 * The search of a list over what it has loaded: typing narrows the rows at
 * once, no request is sent; an empty query shows everything.
 */
export class ListQuery {
  /** The text typed into the search field. */
  readonly text = signal('');
  /** The text searched for: trimmed and in lower case; empty shows everything. */
  private readonly needle = computed(() => this.text().trim().toLowerCase());
  /** True while something is searched for. */
  readonly active = computed(() => this.needle() !== '');

  /** Whether a row whose searched fields hold these texts matches. */
  matches(...fields: readonly (string | null | undefined)[]): boolean {
    const needle = this.needle();
    return needle === '' || fields.some((f) => (f ?? '').toLowerCase().includes(needle));
  }

  /** The rows that match, or the very list while nothing is searched for. */
  filter<R>(rows: readonly R[], fieldsOf: (row: R) => readonly (string | null | undefined)[]): readonly R[] {
    return this.active() ? rows.filter((r) => this.matches(...fieldsOf(r))) : rows;
  }

  /**
   * The groups with only their matching rows; while searching, a group left
   * without rows is left out with its heading.
   */
  filterGroups<G, R>(groups: readonly G[], rowsOf: (group: G) => readonly R[], fieldsOf: (row: R) => readonly (string | null | undefined)[]): {
    groups: readonly G[];
    rowsOf: (group: G) => readonly R[];
    /** How many rows match. */
    found: number;
  } {
    if (!this.active()) {
      return { groups, rowsOf, found: groups.reduce((n, g) => n + rowsOf(g).length, 0) };
    }
    const kept = new Map<G, readonly R[]>();
    let found = 0;
    for (const group of groups) {
      const rows = rowsOf(group).filter((r) => this.matches(...fieldsOf(r)));
      if (rows.length > 0) {
        kept.set(group, rows);
        found += rows.length;
      }
    }
    return { groups: [...kept.keys()], rowsOf: (group) => kept.get(group) ?? [], found };
  }
}
