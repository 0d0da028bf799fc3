import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';
import { AppSettings } from '../../environments/app-settings';

/** Build-time settings of the client; tests substitute their own. */
export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings', {
  providedIn: 'root',
  factory: () => environment,
});

/** The effective base URL of a configuration. */
export function effectiveDomain(settings: AppSettings, origin = (globalThis.location as Location | undefined)?.origin ?? ''): string {
  if (settings.deployMode) {
    return settings.urlDomain3;
  }
  if (settings.nativeMode) {
    return settings.urlDomain2;
  }
  // An empty desk-test URL means the server that served the app.
  return settings.urlDomain1 || `${origin}/`;
}
