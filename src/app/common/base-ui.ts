import { inject } from '@angular/core';
import { Feedback } from './feedback';
import { ToastStyle } from './toast-style';

export { LOADING_LIMIT_MS, TOAST_DURATION_MS } from './feedback';

/** Shared busy overlay and toast of the screens. */
export abstract class BaseUI {
  private readonly feedback = inject(Feedback);
  /** The overlay this screen is still putting up, if any. */
  private presenting: Promise<unknown> = Promise.resolve();

  /** Shows a translucent busy overlay; completes once it is on screen. */
  presentLoading(message: string): Promise<HTMLIonLoadingElement> {
    const shown = this.feedback.presentLoading(message);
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
    await this.feedback.dismissLoading();
  }

  /** Shows a toast at the top for 2000 ms; completes once it has been asked to show. */
  presentToast(message: string, style: ToastStyle = 'tip'): Promise<HTMLIonToastElement> {
    return this.feedback.presentToast(message, style);
  }
}
