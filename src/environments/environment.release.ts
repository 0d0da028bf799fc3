import {
  AppSettings, BUILD_AVATAR_URL, BUILD_URL_DOMAIN1, BUILD_URL_DOMAIN2, BUILD_URL_DOMAIN3,
} from './app-settings';

/** Release configuration: native transport and the release server. */
export const environment: AppSettings = {
  nativeMode: true,
  deployMode: true,
  urlDomain1: BUILD_URL_DOMAIN1 ?? '',
  urlDomain2: BUILD_URL_DOMAIN2 ?? 'http://10.0.2.2:8100/',
  urlDomain3: BUILD_URL_DOMAIN3 ?? 'https://edu.qitang-hospital.cn/',
  avatarUrl: BUILD_AVATAR_URL ?? 'https://www.gravatar.com/avatar/?d=mp&s=140',
};
