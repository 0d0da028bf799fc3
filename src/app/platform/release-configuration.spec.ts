/*
 * Runs the real provider list against each shipped environment object and checks two results that
 * must agree: the transport class that injection yields and the base URL computed from the same
 * settings.
 */
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../../environments/app-settings';
import { environment as deskEnvironment } from '../../environments/environment';
import { environment as releaseEnvironment } from '../../environments/environment.release';
import { APP_SETTINGS, effectiveDomain } from '../providers/app-settings';
import { DeskHttpTransport } from './desk-http-transport';
import { HttpTransport } from './http-transport';
import { NativeHttpTransport } from './native-http-transport';
import { providePlatform } from './platform-providers';

// The two build configurations as they ship: a flipped flag here sends a phone's requests through the
// browser client, or a release build to the desk server.
describe('build configurations', () => {
  // The desk row expects the page's own origin, which effectiveDomain reaches when deployMode and
  // nativeMode are off and urlDomain1 is empty.
  const cases: { name: string; settings: AppSettings; transport: typeof HttpTransport; domain: string }[] = [
    { name: 'release', settings: releaseEnvironment, transport: NativeHttpTransport, domain: 'https://edu.qitang-hospital.cn/' },
    { name: 'desk test', settings: deskEnvironment, transport: DeskHttpTransport, domain: `${location.origin}/` },
  ];

  for (const { name, settings, transport, domain } of cases) {
    it(`${name}: chooses its transport and base URL`, () => {
      // The explicit APP_SETTINGS value replaces the token's root factory, so both configurations
      // can be tested in one build.
      TestBed.configureTestingModule({ providers: [...providePlatform(), { provide: APP_SETTINGS, useValue: settings }] });
      expect(TestBed.inject(HttpTransport)).toBeInstanceOf(transport);
      expect(effectiveDomain(TestBed.inject(APP_SETTINGS))).toBe(domain);
    });
  }
});
