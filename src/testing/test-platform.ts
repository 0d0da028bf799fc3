/*
 * Gives a test its dependency injection set-up: one object holds the doubles, and its provider
 * list binds the app's tokens to those same instances. What a test queues or reads on the object
 * is therefore what injected code uses. State lasts as long as the object, so a fresh one starts
 * with nothing recorded.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppSettings } from '../environments/app-settings';
import { AppLog } from '../app/platform/app-log';
import { CredentialStore, MemoryCredentialStore } from '../app/platform/credential-store';
import { HttpTransport } from '../app/platform/http-transport';
import { KeyValueStore, MemoryKeyValueStore } from '../app/platform/key-value-store';
import { APP_SETTINGS } from '../app/providers/app-settings';
import { FakeHttpTransport } from './fake-http-transport';
import { RecordingLog } from './recording-log';

/**
 * Must be absolute, since FakeHttpTransport parses each URL with `new URL`, which throws on a
 * relative one. With "appNotice" appended, the route key is "appNotice".
 */
export const TEST_DOMAIN = 'http://server.test:8100/';

/**
 * The three hosts differ, so a recorded URL shows which setting was used.
 */
export const TEST_SETTINGS: AppSettings = {
  nativeMode: false,
  deployMode: false,
  urlDomain1: TEST_DOMAIN,
  urlDomain2: 'http://device.test/',
  urlDomain3: 'https://release.test/',
  avatarUrl: '',
};

/** The doubles behind the platform adapters, shared by a test and the code under test. */
export class TestPlatform {
  readonly http = new FakeHttpTransport();
  readonly kv = new MemoryKeyValueStore();
  readonly credentials = new MemoryCredentialStore();
  readonly log = new RecordingLog();

  /**
   * Repeated calls return new arrays around the same doubles; only the settings can differ.
   */
  providers(settings: AppSettings = TEST_SETTINGS): (Provider | EnvironmentProviders)[] {
    return [
      provideIonicAngular({}),
      provideRouter([]),
      { provide: APP_SETTINGS, useValue: settings },
      { provide: HttpTransport, useValue: this.http },
      { provide: KeyValueStore, useValue: this.kv },
      { provide: CredentialStore, useValue: this.credentials },
      { provide: AppLog, useValue: this.log },
    ];
  }
}
