import { EnvironmentProviders, isDevMode } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';

/**
 * Angular's service worker keeps the app shell and the built-in pictures, so
 * that after one visit the web app opens without a network (server replies
 * are never kept: see ngsw-config.json). Not in the native app, whose files
 * are on the device, nor in development builds.
 */
export function provideAppServiceWorker(): EnvironmentProviders {
  return provideServiceWorker('ngsw-worker.js', {
    enabled: !isDevMode() && !Capacitor.isNativePlatform(),
    // Registered once the start has settled, so that it does not compete with the first screen.
    registrationStrategy: 'registerWhenStable:4000',
  });
}
