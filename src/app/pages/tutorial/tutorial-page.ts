/*
 * Runs the first-run slide show: a Swiper instance drives the slides, and its transition event
 * updates the signal that shows or hides the skip control. The stored flag decides on entry
 * whether to move straight to the home tab, and starting the app writes that flag. The side menu
 * is disabled from entering the page until it has been left.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import Swiper from 'swiper';
import { ScrollRegionFocus } from '../../common/scroll-region-focus';
import { KeyValueStore } from '../../platform/key-value-store';
import { DID_TUTORIAL } from './tutorial-done';
import { TUTORIAL_SLIDES } from './tutorial-slides';

@Component({
  selector: 'app-tutorial-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, ScrollRegionFocus, IonIcon],
  templateUrl: './tutorial-page.html',
  styleUrl: './tutorial-page.scss',
})
export class TutorialPage implements AfterViewInit, OnDestroy {
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly storage = inject(KeyValueStore);
  private readonly slidesEl = viewChild.required<ElementRef<HTMLElement>>('slides');
  private slides?: Swiper;

  readonly showSkip = signal(true);
  readonly slideList = TUTORIAL_SLIDES;

  ngAfterViewInit(): void {
    // The slides element can be queried only once the view exists, so Swiper is created here
    // rather than in the constructor.
    this.slides = new Swiper(this.slidesEl().nativeElement, {});
    this.slides.on('slideChangeTransitionStart', () => void this.onSlideChangeStart());
  }

  ngOnDestroy(): void {
    this.slides?.destroy();
  }

  /**
   * The flag is written after the navigation settles, so a rejected navigation leaves the tutorial
   * unmarked.
   */
  async startApp(): Promise<void> {
    await this.nav.navigateRoot('app/tabs/home');
    await this.storage.set(DID_TUTORIAL, 'true');
  }

  async onSlideChangeStart(): Promise<void> {
    const isEnd = await this.isLastSlide();
    this.showSkip.set(!isEnd);
  }

  async ionViewWillEnter(): Promise<void> {
    void this.menu.enable(false);
    if ((await this.storage.get(DID_TUTORIAL)) === 'true') {
      await this.nav.navigateRoot('app/tabs/home');
    }
  }

  ionViewDidLeave(): void {
    void this.menu.enable(true);
  }

  private async isLastSlide(): Promise<boolean> {
    const slides = this.slides;
    // activeIndex counts from zero: with four slides the last is 3. Without a Swiper the answer is
    // false, which keeps the skip control.
    return !!slides && slides.activeIndex === slides.slides.length - 1;
  }
}
