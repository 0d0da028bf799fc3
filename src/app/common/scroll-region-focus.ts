import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';

/**
 * Makes a screen's scrolling area a keyboard stop, so that text-only screens (a record, an article)
 * can be scrolled with the arrow keys; the area itself lives in the content's shadow root.
 */
// Meant for every screen content of a component that imports it, without marking each one.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-content' })
export class ScrollRegionFocus implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLIonContentElement>>(ElementRef);

  ngAfterViewInit(): void {
    const content = this.host.nativeElement;
    // Under unit tests the content may not be upgraded to Ionic's element.
    if (typeof content.getScrollElement !== 'function') {
      return;
    }
    void content.getScrollElement().then((area) => {
      area.tabIndex = 0;
    });
  }
}
