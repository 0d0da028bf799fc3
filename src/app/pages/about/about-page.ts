import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { addRevealButtons } from '../../common/password-reveal';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { logIn, logOut, person } from 'ionicons/icons';
import { BaseUI } from '../../common/base-ui';
import { NoPictureDirective, headImageUrl } from '../../common/head-image';
import { ScrollRegionFocus } from '../../common/scroll-region-focus';
import { AppLog } from '../../platform/app-log';
import { ListScreen } from '../../common/list-screen/list-screen';
import { md5Hex } from '../../platform/md5-digest';
import { RestProvider } from '../../providers/rest';
import { SessionLogout } from '../../providers/session-logout';
import { UserData } from '../../providers/user-data';
import { UserRecordLoader } from '../../providers/user-record-loader';
import { UserRecord } from '@contract/user-record';
import { profileLines, roleNames, userName } from './profile-lines';

/** Delay with which the screen applies a login state. */
export const ABOUT_LOGIN_DELAY_MS = 100;

@Component({
  selector: 'app-about-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, ScrollRegionFocus, IonButton, IonIcon, IonList, IonItem,
    IonLabel, IonRow, IonCol, NoPictureDirective,
  ],
  templateUrl: './about-page.html',
  styleUrl: './about-page.scss',
  providers: [ListScreen],
})
export class AboutPage extends BaseUI implements OnInit {
  private readonly rest = inject(RestProvider);
  private readonly userData = inject(UserData);
  private readonly sessionLogout = inject(SessionLogout);
  private readonly loader = inject(UserRecordLoader);
  private readonly nav = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly log = inject(AppLog);
  /** The session guard, the timers and the one-dialog rule of the screens. */
  private readonly screen = inject(ListScreen);
  private loggingOut = false;

  readonly loggedIn = signal(false);
  readonly userInfo = signal<UserRecord | null>(null);
  readonly headImage = signal('');

  readonly name = computed(() => userName(this.userInfo() ?? {}));
  readonly lines = computed(() => profileLines(this.userInfo() ?? {}));
  readonly roles = computed(() => roleNames(this.userInfo() ?? {}));

  constructor() {
    super();
    addIcons({ 'log-in': logIn, 'log-out': logOut, person });
  }

  ngOnInit(): void {
    void this.checkLoginStatus();
    this.listenForLoginEvents();
    // A record that could not be fetched before (offline) is asked for again each time the tab appears.
    this.screen.whenEntering(() => {
      if (this.loggedIn() && !this.userInfo()) {
        void this.fetchUserInfo();
      }
    });
  }

  async checkLoginStatus(): Promise<void> {
    let loggedIn = false;
    try {
      loggedIn = await this.userData.isLoggedIn();
    } catch (error) {
      this.log.error('reading the login flag failed: ' + String(error));
    }
    this.updateLoggedInStatus(loggedIn);
  }

  listenForLoginEvents(): void {
    this.screen.listen({
      login: () => {
        this.log.log('about login event');
        this.updateLoggedInStatus(true);
      },
      signup: () => this.updateLoggedInStatus(true),
      logout: () => {
        this.log.log('about logout event');
        this.updateLoggedInStatus(false);
      },
    });
  }

  /** Applies the state 100 ms later; each call has its own timer, so the last event decides. */
  updateLoggedInStatus(loggedIn: boolean): void {
    this.screen.timers.after(ABOUT_LOGIN_DELAY_MS, () => this.applyLoggedIn(loggedIn));
  }

  updateHeadImg(): void {
    this.headImage.set(headImageUrl(this.rest.urlDomain, this.userInfo()?.baseInfo?.headImg));
  }

  navigate(url: string): Promise<boolean> {
    return this.nav.navigateForward(url);
  }

  async logout(): Promise<void> {
    // A second tap would send the revoked token again and bring the "expired" answer;
    // 注销 stays held until the logged-out view is applied.
    if (this.loggingOut) {
      return;
    }
    this.loggingOut = true;
    let ended: boolean;
    try {
      ended = await this.sessionLogout.logout();
    } catch (error) {
      this.loggingOut = false; // the session is still on: let 注销 be tried again
      throw error;
    }
    if (!ended) {
      // Offline or refused: still logged in, 注销 can be tried again. After -1 the
      // server client logs out, and the event resets this.
      this.loggingOut = false;
      return;
    }
    await this.nav.navigateRoot('app/tabs/about');
  }

  async changePassword(): Promise<void> {
    // Once the dialog is up its backdrop takes the taps; until then a second tap would open a second one.
    await this.screen.oneDialog(() => this.presentPasswordDialog());
  }

  private async presentPasswordDialog(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '修改密码',
      inputs: [
        { name: 'oldPassword', type: 'password', placeholder: '请输入旧密码' },
        { name: 'newPassword', type: 'password', placeholder: '请输入新密码' },
      ],
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          handler: (data: { oldPassword?: string; newPassword?: string } | undefined) => {
            void this.doChangePassword(data?.oldPassword, data?.newPassword);
          },
        },
      ],
    });
    await alert.present();
    addRevealButtons(alert);
  }

  async doChangePassword(oldPassword: string | null | undefined, newPassword: string | null | undefined): Promise<void> {
    if (!oldPassword) {
      void this.presentToast('请输入旧密码', 'tip');
      return;
    }
    if (!newPassword) {
      void this.presentToast('请输入新密码', 'tip');
      return;
    }
    let reply;
    try {
      reply = await this.rest.changePassword(md5Hex(oldPassword), md5Hex(newPassword));
    } catch {
      return;
    }
    if (reply.resultCode !== 0) {
      return;
    }
    // The login form offers the remembered password; keep it in step when one is kept.
    if ((await this.userData.getRemember()) === true) {
      await this.userData.setPsw(newPassword);
    }
  }

  private applyLoggedIn(loggedIn: boolean): void {
    this.loggingOut = false;
    this.loggedIn.set(loggedIn);
    this.userInfo.set(this.userData.getUserInfo());
    if (!loggedIn) {
      return;
    }
    this.updateHeadImg();
    if (!this.userInfo()) {
      void this.fetchUserInfo();
    }
  }

  /** After a restart the store holds no record; fetch it (shared with the start-up fetch). */
  private async fetchUserInfo(): Promise<void> {
    // A reply that comes after a logout (or a later login) must not bring the old record back.
    const record = await this.screen.request(() => this.loader.load());
    if (!record || !this.loggedIn()) {
      return;
    }
    this.userInfo.set(record);
    this.updateHeadImg();
  }
}
