/*
 * Holds a support message and answers through toasts: one each time the view is entered and one
 * after a message is submitted. An empty message only raises the `submitted` flag, which brings up
 * the error line.
 */
import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { ScrollRegionFocus } from '../../common/scroll-region-focus';

/**
 * In milliseconds, so three seconds; shared by both toasts.
 */
export const SUPPORT_TOAST_MS = 3000;

@Component({
  selector: 'app-support-page',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, ScrollRegionFocus, IonList, IonItem, IonTextarea, IonText, IonButton],
  templateUrl: './support-page.html',
  styleUrl: './support-page.scss',
})
export class SupportPage {
  private readonly toastCtrl = inject(ToastController);

  supportMessage = '';
  readonly submitted = signal(false);

  /**
   * Ionic calls this on every entry, including a return to a page it has kept alive, so the notice
   * repeats. The toast is not waited for.
   */
  ionViewDidEnter(): void {
    void this.toast('This does not actually send a support request.');
  }

  async submit(): Promise<void> {
    this.submitted.set(true);
    // Only a truly empty text is refused; spaces alone pass.
    if (this.supportMessage === '') {
      return;
    }
    this.supportMessage = '';
    // Must go back to false along with the clearing, or the emptied field would at once be
    // reported as missing.
    this.submitted.set(false);
    await this.toast('Your support request has been sent.');
  }

  /** A plain toast: no position or colour of its own. */
  private async toast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: SUPPORT_TOAST_MS });
    await toast.present();
  }
}
