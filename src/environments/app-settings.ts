/** Build-time configuration of the client. */
export interface AppSettings {
  /** true: requests go through the device's native HTTP client. */
  nativeMode: boolean;
  /** true: the release base URL is used. */
  deployMode: boolean;
  /** Base URL for desk testing; empty means "the origin that served the app". */
  urlDomain1: string;
  /** Base URL for testing on a device. */
  urlDomain2: string;
  /** Base URL of the release server. */
  urlDomain3: string;
  /** Default portrait of the outside avatar service shown by the legacy account screen; empty: none. */
  avatarUrl: string;
}

// Each value can be replaced when building, e.g.
//   ng build --define 'QT_URL_DOMAIN3="https://edu.example.org/"'
declare const QT_URL_DOMAIN1: string;
declare const QT_URL_DOMAIN2: string;
declare const QT_URL_DOMAIN3: string;
declare const QT_AVATAR_URL: string;

export const BUILD_URL_DOMAIN1: string | undefined = typeof QT_URL_DOMAIN1 === 'string' ? QT_URL_DOMAIN1 : undefined;
export const BUILD_URL_DOMAIN2: string | undefined = typeof QT_URL_DOMAIN2 === 'string' ? QT_URL_DOMAIN2 : undefined;
export const BUILD_URL_DOMAIN3: string | undefined = typeof QT_URL_DOMAIN3 === 'string' ? QT_URL_DOMAIN3 : undefined;
export const BUILD_AVATAR_URL: string | undefined = typeof QT_AVATAR_URL === 'string' ? QT_AVATAR_URL : undefined;
