import { Injectable, signal } from '@angular/core';

/** From this width on, the notice, leave and news lists show the chosen entry beside them. */
export const SPLIT_MIN_WIDTH_PX = 992;

/** Whether the screen is wide enough for a list and its entry side by side; follows the window as it is resized. */
@Injectable({ providedIn: 'root' })
export class WideLayout {
  // Older web views lack matchMedia, or the list's addEventListener.
  private readonly query = (globalThis as Partial<Pick<typeof globalThis, 'matchMedia'>>).matchMedia?.(`(min-width: ${SPLIT_MIN_WIDTH_PX}px)`);
  readonly wide = signal(this.query?.matches ?? false);

  constructor() {
    (this.query as Partial<Pick<MediaQueryList, 'addEventListener'>> | undefined)?.addEventListener?.('change', (event) => this.wide.set(event.matches));
  }
}
