/*
 * Gathers the application-wide providers: change detection, Ionic, routing, platform services,
 * error handling and the service worker. Change detection runs without zone.js, so a screen is
 * redrawn after a signal change or an explicit mark, not after just any timer or promise. Ionic's
 * reuse strategy lets its outlet keep screens in the stack alive. For a token provided twice the
 * later entry wins, so the order of the list matters.
 */
import { ApplicationConfig, ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, TitleStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { routes } from './app.routes';
import { pageTransition } from './page-transition';
import { NextScreenPreloading } from './next-screen-preloading';
import { provideAppServiceWorker } from './platform/app-service-worker';
import { MaskedErrorHandler } from './platform/masked-error-handler';
import { ScreenTitleStrategy } from './screen-title-strategy';
import { providePlatform } from './platform/platform-providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ navAnimation: pageTransition }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(NextScreenPreloading)),
    { provide: TitleStrategy, useClass: ScreenTitleStrategy },
    ...providePlatform(),
    { provide: ErrorHandler, useClass: MaskedErrorHandler },
    provideAppServiceWorker(),
  ],
};
