import { Injectable, inject } from '@angular/core';
import { Clock } from '../platform/clock';

/** How long a reply asked for at a tap waits to be taken by the screen it opens. */
export const OPENING_REPLY_MS = 5000;

/**
 * The key of a screen's first reply: the screen's path and the values it is
 * opened with, compared as text (the list holds the number 12 where the screen
 * reads "12" from its address; a value left out reads as none).
 */
export function openingKey(screen: string, ...values: (string | number | null | undefined)[]): string {
  return JSON.stringify([screen, ...values.map((value) => (value === null || value === undefined ? '' : String(value)))]);
}

interface Pending {
  key: string;
  reply: Promise<unknown>;
  at: number;
}

/**
 * A screen's first reply, asked for at the tap that opens the screen: the
 * request then runs while the screen is made and its transition starts,
 * rather than after. The screen takes it once, by the same key; a reply not
 * taken soon (the navigation refused or overtaken) is dropped, so no screen
 * shows an old one.
 */
@Injectable({ providedIn: 'root' })
export class OpeningReply {
  private readonly clock = inject(Clock);
  private pending: Pending | null = null;

  /** Sends now, for the screen that will ask for `key`; a later start replaces this one. */
  start(key: string, send: () => Promise<unknown>): void {
    const reply = send();
    // A reply nobody takes must not surface as an unhandled failure; a taker still sees it fail.
    reply.catch(() => undefined);
    this.pending = { key, reply, at: this.clock.now() };
  }

  /** The reply started for `key` if it is fresh, once; otherwise a request of its own. */
  take<T>(key: string, send: () => Promise<T>): Promise<T> {
    const pending = this.pending;
    if (pending?.key === key) {
      this.pending = null;
      if (this.clock.now() - pending.at <= OPENING_REPLY_MS) {
        // The key names the operation, so a reply started for it is of its type.
        return pending.reply as Promise<T>;
      }
    }
    return send();
  }
}
