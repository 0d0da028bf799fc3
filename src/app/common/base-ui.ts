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

  /** Shows a translucent busy overlay; completes once it is on screen. */
  async presentLoading(message: string): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadingCtrl.create({ message, translucent: true, duration: LOADING_LIMIT_MS });
    await loading.present();
    return loading;
  }

  /** Closes the topmost busy overlay, if any. */
  async dismissLoading(): Promise<void> {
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
