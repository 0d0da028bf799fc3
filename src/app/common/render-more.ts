import { Directive, ElementRef, Injector, OnDestroy, afterNextRender, inject, output } from '@angular/core';

/** How far below the screen the end of a list starts the next slice. */
const AHEAD_PX = 800;

/**
 * Put on an element after the drawn part of a long list: emits `appRenderMore`
 * while that element is within AHEAD_PX of the visible part of the enclosing
 * `ion-content`, once after each drawing, so that a slice that still does not
 * fill the screen asks for the next one. Remove the element when the list is
 * drawn to its end.
 */
@Directive({ selector: '[appRenderMore]' })
export class RenderMore implements OnDestroy {
  readonly appRenderMore = output<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private observer?: IntersectionObserver;
  private destroyed = false;

  constructor() {
    afterNextRender(() => void this.watch());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer?.disconnect();
  }

  private async watch(): Promise<void> {
    if (typeof IntersectionObserver === 'undefined') {
      // No way to tell what is near the screen: draw everything, a slice at a time.
      this.emitAfterRender();
      return;
    }
    const content = this.host.nativeElement.closest('ion-content');
    const root = content ? await content.getScrollElement() : null;
    if (this.destroyed) {
      return;
    }
    this.observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          this.appRenderMore.emit();
          // A fresh observation after the next drawing reports the element again if it is still near.
          afterNextRender(() => this.reobserve(), { injector: this.injector });
        }
      },
      { root, rootMargin: `0px 0px ${AHEAD_PX}px 0px` },
    );
    this.observer.observe(this.host.nativeElement);
  }

  private reobserve(): void {
    if (this.observer && !this.destroyed) {
      this.observer.unobserve(this.host.nativeElement);
      this.observer.observe(this.host.nativeElement);
    }
  }

  private emitAfterRender(): void {
    if (this.destroyed) {
      return;
    }
    this.appRenderMore.emit();
    afterNextRender(() => this.emitAfterRender(), { injector: this.injector });
  }
}
