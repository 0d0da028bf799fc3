/*
 * Takes a name and a password, checks that neither is empty, records a session through UserData
 * and then opens the notices tab. The form object is changed in place, while the `submitted`
 * signal tells whether errors may show.
 */
import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ScrollRegionFocus } from '../../common/scroll-region-focus';
import { UserData } from '../../providers/user-data';

export interface SignupForm {
  username: string;
  password: string;
  /** Kept for the form's shape; nothing reads it. */
  remember: boolean;
}

@Component({
  selector: 'app-signup-page',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, ScrollRegionFocus, IonList, IonItem, IonInput, IonText, IonButton],
  templateUrl: './signup-page.html',
  styleUrl: './signup-page.scss',
})
export class SignupPage {
  private readonly userData = inject(UserData);
  private readonly nav = inject(NavController);

  /**
   * Both texts start as empty strings, which is exactly what `onSignup` tests for; a single space
   * counts as filled.
   */
  signup: SignupForm = { username: '', password: '', remember: false };
  /**
   * Set by the first submit and not reset here, so errors stay hidden until then.
   */
  readonly submitted = signal(false);

  async onSignup(): Promise<void> {
    this.submitted.set(true);
    if (this.signup.username === '' || this.signup.password === '') {
      return;
    }
    // The password is neither sent nor kept: this screen only records a session under the name.
    await this.userData.signup(this.signup.username, '');
    // Runs after the session has been recorded, so the tab opens with the user already logged in.
    await this.nav.navigateRoot('app/tabs/notice');
  }
}
