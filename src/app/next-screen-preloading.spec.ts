/*
 * Asks the strategy about one route at one router address, then checks whether the loader ran and
 * what was emitted. The router is a bare object with a `url`, all that the strategy reads from it.
 * A fetch first waits for whenIdle in real time, while a refusal completes at once.
 */
import { TestBed } from '@angular/core/testing';
import { Route, Router } from '@angular/router';
import { firstValueFrom, of, toArray } from 'rxjs';
import { NextScreenPreloading, OPENED_FROM } from './next-screen-preloading';

describe('NextScreenPreloading', () => {
  const strategyAt = (url: string) => {
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { url } }] });
    return TestBed.inject(NextScreenPreloading);
  };
  const detail: Route = { path: 'verify-detail', data: { [OPENED_FROM]: 'verify' } };
  const login: Route = { path: 'login' };

  it.each([
    ['the list it is opened from', '/verify'],
    ['that list with query parameters', '/verify?grade=2026'],
  ])("fetches a screen's code while %s is shown", async (_case, url) => {
    const load = vi.fn(() => of('loaded'));
    const loaded = await firstValueFrom(strategyAt(url).preload(detail, load).pipe(toArray()));
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual(['loaded']);
  });

  it.each<[string, string, Route]>([
    ['at start, on home', '/app/tabs/home', detail],
    ['on another list', '/leave', detail],
    ['on a screen below the list', '/verify-detail?id=111', detail],
    ['for a route that names no list', '/verify', login],
  ])('fetches nothing %s', async (_case, url, route) => {
    const load = vi.fn(() => of('loaded'));
    // toArray gives one list on completion, so an empty stream resolves to []; firstValueFrom
    // alone would reject it.
    const emitted = await firstValueFrom(strategyAt(url).preload(route, load).pipe(toArray()));
    expect(load).not.toHaveBeenCalled();
    expect(emitted).toEqual([]);
  });
});
