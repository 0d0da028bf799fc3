/*
 * Drives the directive through a list of 95 numbers that is expected to show 10 rows first and 20
 * more at each step. In the first case a fake observer lets the test say when the trigger element
 * is near: the output grows the window, the list is drawn again and the element is observed
 * afresh. The second case takes the observer away and expects the list to reach its end
 * unprompted.
 */
import { Component, computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RenderMore } from './render-more';
import { RenderWindow } from './render-window';

@Component({
  imports: [RenderMore],
  template: `
    @for (n of shown(); track n) {
      <p class="row">{{ n }}</p>
    }
    @if (!window.covers(items.length)) {
      <div class="render-more" (appRenderMore)="window.grow()"></div>
    }
  `,
})
class LongList {
  readonly items = Array.from({ length: 95 }, (_, i) => i);
  readonly window = new RenderWindow(10, 20);
  readonly shown = computed(() => this.window.slice(this.items));
}

/** A stand-in that reports what the test says; it remembers what it watches. */
class FakeObserver {
  /**
   * The directive creates its observer itself, so the test can reach it only through this field.
   */
  static last?: FakeObserver;
  readonly watched = new Set<Element>();
  observeCalls = 0;
  constructor(
    readonly report: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
  }
  observe(el: Element): void {
    this.observeCalls++;
    this.watched.add(el);
  }
  unobserve(el: Element): void {
    this.watched.delete(el);
  }
  disconnect(): void {
    this.watched.clear();
  }
  /** Reports every watched element as near (or not). */
  tell(near: boolean): void {
    const entries = [...this.watched].map((target) => ({ target, isIntersecting: near }) as IntersectionObserverEntry);
    this.report(entries, this as unknown as IntersectionObserver);
  }
}

describe('RenderMore', () => {
  const rows = (el: HTMLElement) => el.querySelectorAll('.row').length;

  afterEach(() => {
    vi.unstubAllGlobals();
    // Cleared so that a later test cannot pick up an observer left by an earlier one.
    FakeObserver.last = undefined;
  });

  it('grows the list only while its end is near the screen, looking again after each drawing', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const fixture = TestBed.createComponent(LongList);
    const el = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    await Promise.resolve();
    const observer = FakeObserver.last!;
    expect(rows(el)).toBe(10);
    expect(observer.options?.rootMargin).toBe('0px 0px 800px 0px');

    observer.tell(false);
    await fixture.whenStable();
    expect(rows(el)).toBe(10);

    observer.tell(true);
    await fixture.whenStable();
    expect(rows(el)).toBe(30);
    // Observed afresh after the drawing, so that a still-near end is reported again.
    expect(observer.observeCalls).toBe(2);

    // From 30 the rows go to 50, 70, 90 and 95, so four rounds are enough; the bound of 10 ends
    // the loop if the list stops growing.
    for (let i = 0; i < 10 && FakeObserver.last === observer && observer.watched.size > 0; i++) {
      observer.tell(true);
      await fixture.whenStable();
    }
    expect(rows(el)).toBe(95);
    // The trigger is gone with the end of the list: nothing is watched any more.
    expect(el.querySelector('.render-more')).toBeNull();
    // Removing the trigger destroys the directive, which disconnects the observer and so empties
    // the set.
    expect(observer.watched.size).toBe(0);
  });

  it('draws the whole list, a slice at a time, where nothing can tell what is near the screen', async () => {
    // With the global undefined, the directive emits after each drawing instead of waiting for a
    // report.
    vi.stubGlobal('IntersectionObserver', undefined);
    const fixture = TestBed.createComponent(LongList);
    const el = fixture.nativeElement as HTMLElement;
    for (let i = 0; i < 10 && rows(el) < 95; i++) {
      await fixture.whenStable();
    }
    expect(rows(el)).toBe(95);
    expect(el.querySelector('.render-more')).toBeNull();
  });
});
