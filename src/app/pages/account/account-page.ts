import { AfterViewInit, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ScrollRegionFocus } from '../../common/scroll-region-focus';
import { AppLog } from '../../platform/app-log';
import { APP_SETTINGS } from '../../providers/app-settings';
import { SessionLogout } from '../../providers/session-logout';
import { UserData } from '../../providers/user-data';

/** Our own portrait, shown when the avatar service is not set or cannot be reached. */
export const AVATAR_PLACEHOLDER = 'assets/img/avatar-placeholder.svg';

type AccountAction = 'updatePicture' | 'changeUsername' | 'changePassword' | 'support' | 'logout';

/** The entries of the account list, in order. */
export const ACCOUNT_ENTRIES: readonly { label: string; action: AccountAction }[] = [
  { label: 'Update Picture', action: 'updatePicture' },
  { label: 'Change Username', action: 'changeUsername' },
  { label: 'Change Password', action: 'changePassword' },
  { label: 'Support', action: 'support' },
  { label: 'Logout', action: 'logout' },
];

@Component({
  selector: 'app-account-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, ScrollRegionFocus, IonList, IonItem],
  templateUrl: './account-page.html',
  styleUrl: './account-page.scss',
})
export class AccountPage implements AfterViewInit {
  private readonly userData = inject(UserData);
  private readonly sessionLogout = inject(SessionLogout);
  private readonly nav = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly log = inject(AppLog);
  private readonly settings = inject(APP_SETTINGS);

  readonly username = signal<string | undefined>(undefined);
  readonly avatar = signal(this.settings.avatarUrl || AVATAR_PLACEHOLDER);
  readonly entries = ACCOUNT_ENTRIES;

  ngAfterViewInit(): void {
    void this.getUsername();
  }

  async getUsername(): Promise<void> {
    this.username.set(await this.userData.getUsername());
  }

  /** The service's portrait failed to load: ours instead, once. */
  avatarFailed(): void {
    if (this.avatar() !== AVATAR_PLACEHOLDER) {
      this.avatar.set(AVATAR_PLACEHOLDER);
    }
  }

  run(action: AccountAction): Promise<void> | void {
    switch (action) {
      case 'changeUsername':
        return this.changeUsername();
      case 'support':
        return void this.nav.navigateForward('support');
      case 'logout':
        return this.logout();
      default:
        // "Update Picture" and "Change Password" do nothing on this screen.
        return;
    }
  }

  async changeUsername(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Change Username',
      inputs: [{ name: 'username', type: 'text', value: this.username() ?? '', placeholder: 'username' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Ok',
          handler: (data: { username?: string } | undefined) => {
            void this.userData.setUsername(data?.username ?? '').then(() => this.getUsername());
          },
        },
      ],
    });
    await alert.present();
  }

  /** Ends the session here and opens the login screen; the server is told but not waited for. */
  async logout(): Promise<void> {
    try {
      await this.sessionLogout.endHere();
    } catch (error) {
      // The token and the record have left memory already; only a stored entry may be left.
      this.log.error('logout failed: ' + String(error));
    }
    await this.nav.navigateForward('login');
  }
}
