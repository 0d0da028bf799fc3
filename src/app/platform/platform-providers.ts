/*
 * Binds the app's abstract platform services to implementations for the running device or browser.
 * The two async functions pick a class and load its module by dynamic import, while the provider
 * list hands them to lazy wrappers because Angular factories must return synchronously. The HTTP
 * transport is chosen from the app settings instead.
 */
import { EnvironmentProviders, Provider, inject, makeEnvironmentProviders } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { Capacitor } from '@capacitor/core';
import { APP_SETTINGS } from '../providers/app-settings';
import { AppLog } from './app-log';
import { CredentialStore, MemoryCredentialStore } from './credential-store';
import { DeskHttpTransport } from './desk-http-transport';
import { HttpTransport } from './http-transport';
import { IonicKeyValueStore, KeyValueStore } from './key-value-store';
import { LazyCredentialStore } from './lazy-credential-store';
import { LazyQrScanner } from './lazy-qr-scanner';
import { NativeHttpTransport } from './native-http-transport';
import { QrScanner } from './qr-scanner';

/** Chooses, and fetches the code of, the protected credential store that this platform offers. */
export async function createCredentialStore(log: AppLog): Promise<CredentialStore> {
  if (Capacitor.isNativePlatform()) {
    const { SecureStorageCredentialStore } = await import('./secure-storage-credential-store');
    return new SecureStorageCredentialStore();
  }
  const { WebCryptoCredentialStore } = await import('./web-crypto-credential-store');
  // Asked on the class before constructing, because the constructor's default argument already
  // reads crypto.subtle.
  if (WebCryptoCredentialStore.isAvailable()) {
    return new WebCryptoCredentialStore();
  }
  log.error('凭据保护不可用：此页面不是安全来源（https 或 localhost），会话令牌和密码只保存在本页内存中');
  return new MemoryCredentialStore();
}

/** The QR-code scanner: the ML Kit plugin on devices, the camera where a browser offers it. */
export async function createQrScanner(): Promise<QrScanner> {
  if (Capacitor.isNativePlatform()) {
    const { MlkitQrScanner } = await import('./mlkit-qr-scanner');
    return new MlkitQrScanner();
  }
  const { BrowserQrScanner } = await import('./browser-qr-scanner');
  return new BrowserQrScanner();
}

/** The real platform behind the app's adapters. */
export function providePlatform(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    makeEnvironmentProviders([
      DeskHttpTransport,
      NativeHttpTransport,
      { provide: KeyValueStore, useClass: IonicKeyValueStore },
      {
        provide: CredentialStore,
        // The log is injected here, while the factory runs in an injection context; inside the
        // callback, which may run later, inject() would throw.
        useFactory: () => {
          const log = inject(AppLog);
          return new LazyCredentialStore(() => createCredentialStore(log));
        },
      },
      { provide: QrScanner, useFactory: () => new LazyQrScanner(createQrScanner) },
      {
        provide: HttpTransport,
        // Only the chosen transport is instantiated. The choice follows nativeMode, not
        // Capacitor.isNativePlatform() as in the functions above.
        useFactory: () => (inject(APP_SETTINGS).nativeMode ? inject(NativeHttpTransport) : inject(DeskHttpTransport)),
      },
    ]),
  ];
}
