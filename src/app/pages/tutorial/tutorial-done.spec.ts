/*
 * Exercises the tutorial route's guard against an in-memory store: only the stored text "true"
 * redirects, while other values and a failed read let the tutorial match.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree } from '@angular/router';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { DID_TUTORIAL, tutorialNotDone } from './tutorial-done';

describe('tutorialNotDone', () => {
  const decide = (store: KeyValueStore) => {
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
    // The guard calls inject() before its first await, so the injection context is needed only for
    // this synchronous call.
    return TestBed.runInInjectionContext(() => tutorialNotDone({}, [])) as Promise<boolean | UrlTree>;
  };
  const withFlag = (value: unknown) => {
    const store = new MemoryKeyValueStore();
    // Undefined leaves the key out altogether, which is the first-run state.
    if (value !== undefined) store.data.set(DID_TUTORIAL, value);
    return store;
  };

  it('sends a returning user (the text "true") to the home tab', async () => {
    const result = await decide(withFlag('true'));
    expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/app/tabs/home');
  });

  it.each([
    ['absent', undefined],
    ['a boolean true', true],
    ['another text', 'yes'],
  ])('shows the tutorial when the flag is %s', async (_case, value) => {
    expect(await decide(withFlag(value))).toBe(true);
  });

  it('shows the tutorial when the store cannot be read', async () => {
    // With "true" stored, only the failed read can explain the tutorial being shown.
    const store = withFlag('true');
    vi.spyOn(store, 'get').mockRejectedValue(new Error('IndexedDB blocked'));
    expect(await decide(store)).toBe(true);
  });
});
