import { ComponentFixture } from '@angular/core/testing';

/** Dispatches an Ionic view lifecycle event on the page element, as the router outlet does. */
export function viewEvent(fixture: ComponentFixture<unknown>, name: 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave'): void {
  (fixture.nativeElement as HTMLElement).dispatchEvent(new CustomEvent(name));
  fixture.detectChanges();
}
