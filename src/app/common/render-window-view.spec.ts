import { Component, computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RenderWindow } from './render-window';
import { AHEAD_PX, RenderWindowView, measureEntries } from './render-window-view';

@Component({
  imports: [RenderWindowView],
  template: `
    @let s = shown();
    <div class="list" [appRenderWindow]="window">
      @if (s.cut) {
        <div class="room" data-window-edge="start" [style.height.px]="s.above"></div>
      }
      @for (n of s.items; track n) {
        <p class="row" [attr.data-entry]="s.first + $index">{{ n }}</p>
      }
      @if (!s.complete) {
        <div class="render-more" data-window-edge="end"></div>
      }
    </div>
  `,
})
class LongList {
  readonly items = Array.from({ length: 95 }, (_, i) => i);
  readonly window = new RenderWindow({ first: 10, step: 20, keep: 40 });
  readonly shown = computed(() => this.window.slice(this.items));
}

@Component({
  imports: [RenderWindowView],
  template: `
    @let s = shown();
    <div [appRenderWindow]="window">
      @if (s.cut) {
        <div class="room outer" data-window-edge="start"></div>
      }
      @for (g of s.shown; track g.group) {
        <h3 [attr.data-entry]="g.heading">{{ g.group.day }}</h3>
        @if (g.cut) {
          <div class="room inner" data-window-edge="start"></div>
        }
        @for (n of g.rows; track n) {
          <p class="row" [attr.data-entry]="g.first + $index">{{ n }}</p>
        }
      }
      @if (!s.complete) {
        <div class="render-more" data-window-edge="end"></div>
      }
    </div>
  `,
})
class GroupedList {
  readonly groups = Array.from({ length: 4 }, (_, d) => ({ day: `d${d}`, rows: Array.from({ length: 30 }, (_, r) => d * 100 + r) }));
  readonly window = new RenderWindow({ first: 10, step: 20, keep: 40 });
  readonly shown = computed(() => this.window.sliceGroups(this.groups, (g) => g.rows));
}

/** A stand-in that reports what the test says; it remembers what it watches. */
class FakeObserver {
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
  /** Reports the watched elements matching `selector` as near (or not), the room's bottom `into` px into the reach above. */
  tell(selector: string, near: boolean, into = 0): void {
    const entries = [...this.watched]
      .filter((el) => el.matches(selector))
      .map((target) => ({ target, isIntersecting: near, rootBounds: { top: 0 }, boundingClientRect: { bottom: into } }) as unknown as IntersectionObserverEntry);
    this.report(entries, this as unknown as IntersectionObserver);
  }
}

describe('RenderWindowView', () => {
  const rows = (el: HTMLElement) => [...el.querySelectorAll('.row')].map((r) => Number(r.textContent));

  afterEach(() => {
    vi.unstubAllGlobals();
    FakeObserver.last = undefined;
  });

  it('moves the window only while an edge is near the screen, looking again after each drawing', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const fixture = TestBed.createComponent(LongList);
    const el = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    await Promise.resolve();
    fixture.detectChanges();
    const observer = FakeObserver.last!;
    expect(rows(el)).toEqual(Array.from({ length: 10 }, (_, i) => i));
    expect(observer.options?.rootMargin).toBe(`${AHEAD_PX}px 0px ${AHEAD_PX}px 0px`);

    observer.tell('.render-more', false);
    await fixture.whenStable();
    expect(rows(el).length).toBe(10);

    observer.tell('.render-more', true);
    await fixture.whenStable();
    expect(rows(el).length).toBe(30);
    // Observed afresh after the drawing, so that a still-near end is reported again.
    expect(observer.observeCalls).toBe(2);

    observer.tell('.render-more', true);
    await fixture.whenStable();
    // Past 40 entries the first ones leave; the room above takes their place and is watched.
    expect(rows(el)).toEqual(Array.from({ length: 40 }, (_, i) => i + 10));
    expect(el.querySelector('.room')).not.toBeNull();
    expect([...observer.watched].some((w) => w.matches('.room'))).toBe(true);

    for (let i = 0; i < 10 && observer.watched.size > 0 && el.querySelector('.render-more'); i++) {
      observer.tell('.render-more', true);
      await fixture.whenStable();
    }
    expect(rows(el)).toEqual(Array.from({ length: 40 }, (_, i) => i + 55));
    // The mark below is gone with the end of the list: only the room above is watched.
    expect(el.querySelector('.render-more')).toBeNull();
    expect([...observer.watched].every((w) => w.matches('.room'))).toBe(true);

    // Back up: the room's bottom 0 px into the reach above brings back a step.
    observer.tell('.room', true, 0);
    await fixture.whenStable();
    expect(rows(el)).toEqual(Array.from({ length: 40 }, (_, i) => i + 35));
    expect(el.querySelector('.render-more')).not.toBeNull();
  });

  it('watches every room above: a jump far up into the room of whole groups brings back as much as fills the way to the drawn rows', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const fixture = TestBed.createComponent(GroupedList);
    const el = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    await Promise.resolve();
    fixture.detectChanges();
    const observer = FakeObserver.last!;
    for (let i = 0; i < 5; i++) {
      observer.tell('.render-more', true);
      await fixture.whenStable();
    }
    // Two whole days and the start of the third have left: both rooms are there and watched.
    expect(rows(el)[0]).toBeGreaterThan(200);
    expect([...observer.watched].filter((w) => w.matches('.room')).length).toBe(2);
    const inner = el.querySelector('.room.inner')!;
    inner.getBoundingClientRect = () => ({ top: 4_000, bottom: 5_000 }) as DOMRect;
    // The screen is at the top: only the room of whole groups is near; the drawn rows are 5,000 px below.
    observer.tell('.room.outer', true);
    await fixture.whenStable();
    expect(rows(el)[0]).toBe(0);
    expect(el.querySelector('.room')).toBeNull();
  });

  it('draws the whole list, a step at a time, where nothing can tell what is near the screen', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const fixture = TestBed.createComponent(LongList);
    const el = fixture.nativeElement as HTMLElement;
    for (let i = 0; i < 10 && !rows(el).includes(94); i++) {
      await fixture.whenStable();
    }
    expect(rows(el)).toContain(94);
    expect(el.querySelector('.render-more')).toBeNull();
  });

  it('measures each drawn entry from its top to the next one, or by its own height where the next is not beside it', () => {
    const box = document.createElement('div');
    const place = [
      { index: 4, top: 100, height: 30 },
      { index: 5, top: 130, height: 40 },
      // Side by side: the same top.
      { index: 6, top: 178, height: 50 },
      { index: 7, top: 178, height: 50 },
      { index: 8, top: 236, height: 50 },
      // Entries 9 .. 11 are not drawn.
      { index: 12, top: 900, height: 25 },
    ];
    for (const p of place) {
      const e = document.createElement('p');
      e.setAttribute('data-entry', String(p.index));
      e.getBoundingClientRect = () => ({ top: p.top, height: p.height }) as DOMRect;
      box.append(e);
    }
    // A pinned heading is placed by its section, not where it is pinned.
    const section = document.createElement('section');
    section.getBoundingClientRect = () => ({ top: 950, height: 300 }) as DOMRect;
    const heading = document.createElement('h3');
    heading.style.position = 'sticky';
    heading.setAttribute('data-entry', '13');
    heading.getBoundingClientRect = () => ({ top: 0, height: 40 }) as DOMRect;
    const row = document.createElement('p');
    row.setAttribute('data-entry', '14');
    row.getBoundingClientRect = () => ({ top: 990, height: 60 }) as DOMRect;
    section.append(heading, row);
    box.append(section);
    expect(measureEntries(box)).toEqual([
      { index: 4, advance: 30 },
      { index: 5, advance: 48 },
      { index: 6, advance: 0 },
      { index: 7, advance: 58 },
      { index: 8, advance: 50, guess: true },
      // Placed by its section at 950, not at 0 where it is pinned.
      { index: 12, advance: 50 },
      { index: 13, advance: 40 },
      { index: 14, advance: 60, guess: true },
    ]);
  });
});
