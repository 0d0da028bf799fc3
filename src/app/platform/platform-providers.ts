import { EnvironmentProviders, Provider, inject, makeEnvironmentProviders } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { Capacitor } from '@capacitor/core';
import { APP_SETTINGS } from '../providers/app-settings';
import { AppLog } from './app-log';
import { BrowserQrScanner } from './browser-qr-scanner';
import { CredentialStore, MemoryCredentialStore } from './credential-store';
import { DeskHttpTransport } from './desk-http-transport';
import { HttpTransport } from './http-transport';
import { IonicKeyValueStore, KeyValueStore } from './key-value-store';
import { MlkitQrScanner } from './mlkit-qr-scanner';
import { NativeHttpTransport } from './native-http-transport';
import { QrScanner } from './qr-scanner';
import { SecureStorageCredentialStore } from './secure-storage-credential-store';
import { WebCryptoCredentialStore } from './web-crypto-credential-store';

/** Chooses the protected credential store that this platform offers. */
export function createCredentialStore(log: AppLog): CredentialStore {
  if (Capacitor.isNativePlatform()) {
    return new SecureStorageCredentialStore();
  }
  if (WebCryptoCredentialStore.isAvailable()) {
    return new WebCryptoCredentialStore();
  }
  log.error('凭据保护不可用：此页面不是安全来源（https 或 localhost），会话令牌和密码只保存在本页内存中');
  return new MemoryCredentialStore();
}

/** The QR-code scanner: the ML Kit plugin on devices, the camera where a browser offers it. */
export function createQrScanner(): QrScanner {
  return Capacitor.isNativePlatform() ? new MlkitQrScanner() : new BrowserQrScanner();
}

/** The real platform behind the app's adapters. */
export function providePlatform(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    makeEnvironmentProviders([
      DeskHttpTransport,
      NativeHttpTransport,
      { provide: KeyValueStore, useClass: IonicKeyValueStore },
      { provide: CredentialStore, useFactory: () => createCredentialStore(inject(AppLog)) },
      { provide: QrScanner, useFactory: createQrScanner },
      {
        provide: HttpTransport,
        useFactory: () => (inject(APP_SETTINGS).nativeMode ? inject(NativeHttpTransport) : inject(DeskHttpTransport)),
      },
    ]),
  ];
}
