import { AfterViewInit, Component, ElementRef, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { SwiperOptions } from 'swiper/types';
import { ScrollRegionFocus } from '../../common/scroll-region-focus';
import type { BannerCarousel } from './banner-carousel';
import { BANNERS, HOME_SECTIONS } from './home-tiles';

/** How long each banner shows before the carousel turns to the next. */
const BANNER_DELAY_MS = 3000;

/** Runs `task` in a task of its own once the next frame has been drawn. */
function afterNextFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task));
}

@Component({
  selector: 'app-home-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, ScrollRegionFocus],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
})
export class HomePage implements AfterViewInit, OnDestroy {
  private readonly nav = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly carousel = viewChild.required<ElementRef<HTMLElement>>('carousel');
  private carouselTurns?: BannerCarousel;
  /** Whether the screen is shown (appeared and not left since): the carousel, made later, starts only then. */
  private shown = true;
  private destroyed = false;

  readonly banners = BANNERS;
  /** Banners 2 to 5 are fetched only once the first one has been drawn. */
  readonly restOfBanners = signal(false);
  /** The first banner's load (or failure) has been handled. */
  private bannerSeen = false;
  readonly sections = HOME_SECTIONS;
  readonly slideOpts: SwiperOptions = {
    loop: true,
    effect: 'flip',
  };

  /** The tab container's page: a screen opened over it leaves this one too, but only the container hears of it. */
  private container?: Element | null;
  private readonly containerLeft = () => this.ionViewDidLeave();
  private readonly containerEntered = () => {
    if (!this.host.nativeElement.classList.contains('ion-page-hidden')) {
      this.ionViewDidEnter();
    }
  };

  ngAfterViewInit(): void {
    this.container = this.host.nativeElement.parentElement?.closest('.ion-page');
    this.container?.addEventListener('ionViewDidLeave', this.containerLeft);
    this.container?.addEventListener('ionViewDidEnter', this.containerEntered);
  }

  ngOnDestroy(): void {
    this.container?.removeEventListener('ionViewDidLeave', this.containerLeft);
    this.container?.removeEventListener('ionViewDidEnter', this.containerEntered);
    this.destroyed = true;
    this.carouselTurns?.destroy();
  }

  /** The first banner has loaded (or failed to): the others follow, and the carousel is made once it has been painted. */
  bannerShown(): void {
    if (this.bannerSeen) {
      return;
    }
    this.bannerSeen = true;
    // Drawn in a task of their own after the next frame: in the frame that follows the first paint, beside
    // the tab bar's start, they made one long task that held back a tap on the fresh screen.
    afterNextFrame(() => {
      this.restOfBanners.set(true);
      afterNextFrame(() => void this.startCarousel());
    });
  }

  /** Swiper's code is fetched only here, so that it costs the start nothing before the first banner is on screen. */
  private async startCarousel(): Promise<void> {
    const { createBannerCarousel } = await import('./banner-carousel');
    if (this.destroyed) {
      return;
    }
    this.carouselTurns = createBannerCarousel(this.carousel().nativeElement, this.slideOpts, BANNER_DELAY_MS);
    if (this.shown) {
      this.carouselTurns.start();
    }
  }

  ionViewDidEnter(): void {
    this.shown = true;
    this.carouselTurns?.start();
  }

  ionViewDidLeave(): void {
    this.shown = false;
    this.carouselTurns?.stop();
  }

  navigate(url: string): Promise<boolean> {
    // Tab routes select their tab; the others open on top.
    return url.startsWith('app/tabs/') ? this.nav.navigateRoot(url) : this.nav.navigateForward(url);
  }
}
