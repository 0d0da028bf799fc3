import { ApplicationConfig, ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { routes } from './app.routes';
import { provideAppServiceWorker } from './platform/app-service-worker';
import { MaskedErrorHandler } from './platform/masked-error-handler';
import { providePlatform } from './platform/platform-providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({}),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    ...providePlatform(),
    { provide: ErrorHandler, useClass: MaskedErrorHandler },
    provideAppServiceWorker(),
  ],
};
