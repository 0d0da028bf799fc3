import { Injectable, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Clock } from '../platform/clock';

/** How long a reply asked for at a tap waits to be taken by the screen it opens. */
export const OPENING_REPLY_MS = 5000;

/** The values a screen is opened with, as its address carries them. */
export type OpeningValues = Record<string, string | number | null | undefined>;

/**
 * A screen and its address values as one text: the list holds the number 12 where
 * the screen reads "12" from its address, and the address leaves out a value of none.
 */
function keyOf(screen: string, values: Record<string, unknown>): string {
  const shown = Object.entries(values)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([name, value]) => [name, String(value)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([screen.replace(/^\//, ''), shown]);
}

interface Pending {
  key: string;
  reply: Promise<unknown>;
  at: number;
}

/**
 * A screen's first reply, asked for at the tap that opens the screen: the
 * request then runs while the screen is made and its transition starts,
 * rather than after. The screen takes it once, found by its own address; a
 * reply not taken soon (the navigation refused or overtaken) is dropped, so
 * no screen shows an old one.
 */
@Injectable({ providedIn: 'root' })
export class OpeningReply {
  private readonly clock = inject(Clock);
  private readonly nav = inject(NavController);
  private pending: Pending | null = null;

  /** Opens `screen` with these address values, its reply already asked for; a later opening replaces it. */
  open(screen: string, queryParams: OpeningValues, send: () => Promise<unknown>): Promise<boolean> {
    const reply = send();
    // A reply nobody takes must not surface as an unhandled failure; a taker still sees it fail.
    reply.catch(() => undefined);
    this.pending = { key: keyOf(screen, queryParams), reply, at: this.clock.now() };
    return this.nav.navigateForward(screen, { queryParams });
  }

  /** For the screen at `route`: the reply asked for when it was opened, if fresh, once; otherwise a request of its own. */
  take<T>(route: ActivatedRoute, send: () => Promise<T>): Promise<T> {
    const { routeConfig, queryParamMap } = route.snapshot;
    const key = keyOf(routeConfig?.path ?? '', Object.fromEntries(queryParamMap.keys.map((name) => [name, queryParamMap.get(name)])));
    const pending = this.pending;
    if (pending?.key === key) {
      this.pending = null;
      if (this.clock.now() - pending.at <= OPENING_REPLY_MS) {
        // The address names the operation, so a reply started for it is of its type.
        return pending.reply as Promise<T>;
      }
    }
    return send();
  }
}
