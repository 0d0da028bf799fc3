import { Injectable } from '@angular/core';

/** The lists whose entries a detail screen decides on. */
export type DecidedList = 'leave' | 'review';

/**
 * Decisions the server accepted on a detail screen, noted until their list
 * appears again: the list then loads once to show what the server now says.
 */
@Injectable({ providedIn: 'root' })
export class ListDecisions {
  private readonly noted = new Set<DecidedList>();

  /** Notes that the server accepted a decision on an entry of this list. */
  decided(list: DecidedList): void {
    this.noted.add(list);
  }

  /** Whether a decision was noted for the list since it was last asked; the note is used up. */
  take(list: DecidedList): boolean {
    return this.noted.delete(list);
  }
}
