import {
  AppSettings, BUILD_AVATAR_URL, BUILD_URL_DOMAIN1, BUILD_URL_DOMAIN2, BUILD_URL_DOMAIN3,
} from './app-settings';

/** Desk-test configuration: the browser's HTTP client against the local reference server. */
export const environment: AppSettings = {
  nativeMode: false,
  deployMode: false,
  urlDomain1: BUILD_URL_DOMAIN1 ?? '',
  urlDomain2: BUILD_URL_DOMAIN2 ?? 'http://10.0.2.2:8100/',
  urlDomain3: BUILD_URL_DOMAIN3 ?? 'https://edu.qitang-hospital.cn/',
  avatarUrl: BUILD_AVATAR_URL ?? '',
};
