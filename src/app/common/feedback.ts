import { ApplicationRef, Injectable, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { TOAST_STYLES, ToastStyle } from './toast-style';

/** Longest time a busy overlay stays up when nobody closes it. */
export const LOADING_LIMIT_MS = 20000;
export const TOAST_DURATION_MS = 2000;
/** How long after the first screen is up the overlay code is fetched: clear of its entering animation. */
const PRELOAD_DELAY_MS = 1000;

/**
 * Busy overlay and toasts for every part of the app. Ionic's overlay code stays
 * out of the bundle that draws the first screen: it is fetched once that screen
 * is up (or on the first overlay or toast, if sooner), so that a network lost
 * later can still be reported with a toast.
 */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private loadingCtrl?: Promise<LoadingController>;
  private toastCtrl?: Promise<ToastController>;

  constructor() {
    void inject(ApplicationRef)
      .whenStable()
      .then(() => new Promise((later) => setTimeout(later, PRELOAD_DELAY_MS)))
      .then(() => Promise.all([this.toasts(), this.loadings()]))
      .catch(() => undefined);
  }

  /** Shows a translucent busy overlay; completes once it is on screen. */
  async presentLoading(message: string): Promise<HTMLIonLoadingElement> {
    const loading = await (await this.loadings()).create({ message, translucent: true, duration: LOADING_LIMIT_MS });
    await loading.present();
    return loading;
  }

  /** Closes the topmost busy overlay; nothing happens when none is shown. */
  async dismissLoading(): Promise<void> {
    if (!this.loadingCtrl) return;
    await this.loadingCtrl.then((ctrl) => ctrl.dismiss()).catch(() => undefined);
  }

  /** Shows a toast at the top for 2000 ms; completes once it has been asked to show. */
  async presentToast(message: string, style: ToastStyle = 'tip'): Promise<HTMLIonToastElement> {
    const toast = await (await this.toasts()).create({
      message,
      position: 'top',
      duration: TOAST_DURATION_MS,
      color: TOAST_STYLES[style],
      cssClass: ['app-toast', `app-toast-${style}`],
    });
    void toast.present();
    return toast;
  }

  private loadings() {
    // A failed fetch is tried again on the next call rather than kept.
    this.loadingCtrl ??= import('@ionic/angular/loading-controller').then(
      // Ionic's controllers are stateless wrappers of its global overlay functions.
      (m) => new m.LoadingController(),
      (error: unknown) => {
        this.loadingCtrl = undefined;
        throw error;
      },
    );
    return this.loadingCtrl;
  }

  private toasts() {
    this.toastCtrl ??= import('@ionic/angular/toast-controller').then(
      (m) => new m.ToastController(),
      (error: unknown) => {
        this.toastCtrl = undefined;
        throw error;
      },
    );
    return this.toastCtrl;
  }
}
