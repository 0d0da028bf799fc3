import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Status bar and splash screen of the device; nothing to do in a browser. */
@Injectable({ providedIn: 'root' })
export class NativeShell {
  async whenReady(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
    await SplashScreen.hide().catch(() => undefined);
  }
}
