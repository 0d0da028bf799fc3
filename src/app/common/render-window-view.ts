import { Directive, ElementRef, OnDestroy, afterEveryRender, inject, input } from '@angular/core';
import { EntryAdvance, RenderWindow } from './render-window';

/** How far beyond the screen, above and below, the window reaches before it moves. */
export const AHEAD_PX = 800;

/** A drawn entry's index: on each heading and row of the window. */
export const ENTRY_ATTR = 'data-entry';
/** On the room kept above (`start`, the lowest one counts) and on the room or mark below (`end`). */
export const EDGE_ATTR = 'data-window-edge';

/**
 * Moves a `RenderWindow` as the screen comes near its edges: put on the element that holds a
 * list's drawn entries (each marked with its index in `data-entry`) and the room the window keeps
 * for what it leaves out (`data-window-edge="start"` above, `"end"` below, the latter present
 * while the window does not reach the end of the list). Before each move it measures the drawn
 * entries, so that the room left for them is as tall as they were.
 */
@Directive({ selector: '[appRenderWindow]' })
export class RenderWindowView implements OnDestroy {
  readonly appRenderWindow = input.required<RenderWindow>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private observer?: IntersectionObserver;
  /** The rooms above (the room of whole groups, the room of a group's first rows) and the mark below. */
  private starts: Element[] = [];
  private end: Element | null = null;
  /** The window moved: look at the edges afresh after the drawing, they may still be near. */
  private moved = false;
  private destroyed = false;
  private starting = false;

  constructor() {
    afterEveryRender(() => this.sync());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer?.disconnect();
  }

  private sync(): void {
    if (this.destroyed) {
      return;
    }
    const host = this.host.nativeElement;
    if (typeof IntersectionObserver === 'undefined') {
      // Nothing tells what is near the screen: draw on to the end, a step at a time.
      if (host.querySelector(`[${EDGE_ATTR}="end"]`)) {
        this.appRenderWindow().grow();
      }
      return;
    }
    if (!this.observer) {
      void this.start();
      return;
    }
    const starts = [...host.querySelectorAll(`[${EDGE_ATTR}="start"]`)];
    const ends = host.querySelectorAll(`[${EDGE_ATTR}="end"]`);
    const end = ends.length ? ends[ends.length - 1] : null;
    const now = end ? [...starts, end] : starts;
    const before = this.end ? [...this.starts, this.end] : this.starts;
    const fresh = this.moved;
    this.moved = false;
    for (const el of before) {
      if (fresh || !now.includes(el)) {
        this.observer.unobserve(el);
      }
    }
    for (const el of now) {
      if (fresh || !before.includes(el)) {
        this.observer.observe(el);
      }
    }
    this.starts = starts;
    this.end = end;
  }

  private async start(): Promise<void> {
    if (this.starting) {
      return;
    }
    this.starting = true;
    const content = this.host.nativeElement.closest('ion-content');
    const root = content && typeof content.getScrollElement === 'function' ? await content.getScrollElement() : null;
    if (this.destroyed) {
      return;
    }
    this.observer = new IntersectionObserver((entries) => this.seen(entries), { root, rootMargin: `${AHEAD_PX}px 0px ${AHEAD_PX}px 0px` });
    this.sync();
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    // Only the latest report of each edge counts.
    const latest = new Map<Element, IntersectionObserverEntry>();
    for (const e of entries) {
      latest.set(e.target, e);
    }
    const window = this.appRenderWindow();
    const nearStart = this.starts.map((el) => latest.get(el)).find((e) => e?.isIntersecting);
    const nearEnd = this.end ? latest.get(this.end) : undefined;
    if (this.end && nearEnd?.isIntersecting) {
      window.record(measureEntries(this.host.nativeElement));
      // Likewise below: how far the reach below the screen has come into the room there.
      this.moved = window.grow(nearEnd.rootBounds ? nearEnd.rootBounds.bottom - this.end.getBoundingClientRect().top : 0);
    } else if (nearStart) {
      window.record(measureEntries(this.host.nativeElement));
      // How far the reach above the screen has come into the room: that much is drawn again.
      // The lowest room ends where the drawn entries begin.
      const lowest = this.starts[this.starts.length - 1];
      const px = nearStart.rootBounds ? lowest.getBoundingClientRect().bottom - nearStart.rootBounds.top : 0;
      this.moved = window.growUp(px);
    }
  }
}

/**
 * The advance of each drawn entry: from its top to the top of the entry after it (cards side by
 * side give the first one 0). An entry whose successor is not drawn next to it gives its own
 * height, taken only where nothing better is known. A pinned heading shows where it is pinned,
 * not where it stands: it is placed by the section it heads (it is the section's first child).
 */
export function measureEntries(container: Element): EntryAdvance[] {
  const out: EntryAdvance[] = [];
  let prev: { index: number; top: number; height: number } | null = null;
  for (const el of container.querySelectorAll(`[${ENTRY_ATTR}]`)) {
    const index = Number(el.getAttribute(ENTRY_ATTR));
    const rect = placeOf(el);
    if (prev) {
      out.push(index === prev.index + 1 ? { index: prev.index, advance: rect.top - prev.top } : { index: prev.index, advance: prev.height, guess: true });
    }
    prev = { index, top: rect.top, height: rect.height };
  }
  if (prev) {
    out.push({ index: prev.index, advance: prev.height, guess: true });
  }
  return out;
}

function placeOf(el: Element): { top: number; height: number } {
  const rect = el.getBoundingClientRect();
  const parent = el.parentElement;
  if (parent && getComputedStyle(el).position === 'sticky') {
    return { top: parent.getBoundingClientRect().top, height: rect.height };
  }
  return { top: rect.top, height: rect.height };
}
