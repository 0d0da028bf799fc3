import { inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TOAST_STYLES, ToastStyle } from './toast-style';

/** Longest time a busy overlay stays up when nobody closes it. */
export const LOADING_LIMIT_MS = 20000;
export const TOAST_DURATION_MS = 2000;

/** Shared busy overlay and toast of the screens. */
export abstract class BaseUI {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  /** The overlay this screen is still putting up, if any. */
  private presenting: Promise<unknown> = Promise.resolve();

  /** Shows a translucent busy overlay; completes once it is on screen. */
  presentLoading(message: string): Promise<HTMLIonLoadingElement> {
    const shown = (async () => {
      const loading = await this.loadingCtrl.create({ message, translucent: true, duration: LOADING_LIMIT_MS });
      await loading.present();
      return loading;
    })();
    this.presenting = shown.catch(() => undefined);
    return shown;
  }

  /**
   * Closes the topmost busy overlay, if any. An overlay of this screen that is
   * still on its way is waited for first: a fast reply would otherwise find
   * nothing to close and leave it up for the full 20 s.
   */
  async dismissLoading(): Promise<void> {
    await this.presenting;
    await this.loadingCtrl.dismiss().catch(() => undefined);
  }

  /** Shows a toast at the top for 2000 ms; completes once it has been asked to show. */
  async presentToast(message: string, style: ToastStyle = 'tip'): Promise<HTMLIonToastElement> {
    const toast = await this.toastCtrl.create({
      message,
      position: 'top',
      duration: TOAST_DURATION_MS,
      color: TOAST_STYLES[style],
      cssClass: ['app-toast', `app-toast-${style}`],
    });
    void toast.present();
    return toast;
  }
}
