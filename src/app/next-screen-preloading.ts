import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route, Router } from '@angular/router';
import { EMPTY, Observable, switchMap } from 'rxjs';

/**
 * Route data: the address (without query) of the screen from which this lazily
 * loaded screen is opened. Its code is fetched while that screen is shown.
 */
export const OPENED_FROM = 'openedFrom';

/** Resolves once the browser is idle (or after two seconds at the latest). */
function whenIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(done, { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(done, 200);
    return () => clearTimeout(id);
  });
}

/**
 * Fetches a screen's code while the screen it is opened from is shown, so that
 * its first opening waits for no download and no module set-up; nothing is
 * fetched at start. The router asks again after every navigation for each
 * screen not loaded yet.
 */
@Injectable({ providedIn: 'root' })
export class NextScreenPreloading implements PreloadingStrategy {
  private readonly router = inject(Router);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const from: unknown = route.data?.[OPENED_FROM];
    if (typeof from !== 'string' || this.router.url.split(/[?#]/)[0] !== '/' + from) {
      return EMPTY;
    }
    return whenIdle().pipe(switchMap(() => load()));
  }
}
