import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonRow } from '@ionic/angular/ion-row';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { BaseUI } from '../../common/base-ui';
import { goBack } from '../../common/go-back';
import { revealIcon, revealLabel } from '../../common/password-reveal';
import { ScreenTimers } from '../../common/screen-timers';
import { ScrollRegionFocus } from '../../common/scroll-region-focus';
import { md5Hex } from '../../platform/md5-digest';
import { RestProvider } from '../../providers/rest';
import { UserData } from '../../providers/user-data';

/** Delay before the busy overlay closes after a network failure. */
export const LOGIN_FAILURE_DISMISS_MS = 100;

export interface LoginForm {
  username: string;
  password: string;
  remember: boolean;
}

/** The form as the screen opens, before the remembered values are read. */
const EMPTY_FORM: Readonly<LoginForm> = { username: '', password: '', remember: false };

@Component({
  selector: 'app-login-page',
  imports: [
    FormsModule, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, ScrollRegionFocus, IonList, IonItem,
    IonInput, IonText, IonToggle, IonRow, IonCol, IonButton, IonIcon,
  ],
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
})
export class LoginPage extends BaseUI implements OnInit, OnDestroy {
  private readonly rest = inject(RestProvider);
  private readonly userData = inject(UserData);
  private readonly nav = inject(NavController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  /** Not cancelled when the screen goes: the busy overlay it closes would stay up. */
  private readonly timers = new ScreenTimers();

  login: LoginForm = { ...EMPTY_FORM };
  /** From the first press of 登录 on, the field messages may show. */
  readonly submitted = signal(false);
  /** The password shows as typed while the user asks for it. */
  readonly showPassword = signal(false);
  readonly revealLabel = revealLabel;
  readonly revealIcon = revealIcon;

  ngOnInit(): void {
    this.login = { ...EMPTY_FORM };
    this.submitted.set(false);
    void this.userData.getUsername().then((v) => this.restore('username', v ?? ''));
    void this.userData.getPsw().then((v) => this.restore('password', v ?? ''));
    void this.userData.getRemember().then((v) => this.restore('remember', v === true));
  }

  ngOnDestroy(): void {
    if (!this.login.remember) {
      this.login.password = '';
    }
  }

  async onLogin(): Promise<void> {
    this.submitted.set(true);
    const { username, password, remember } = this.login;
    if (username === '' || password === '') {
      return;
    }
    void this.presentLoading('登录中...');
    let reply;
    try {
      reply = await this.rest.login(username, md5Hex(password));
    } catch {
      this.timers.after(LOGIN_FAILURE_DISMISS_MS, () => void this.dismissLoading());
      return;
    }
    if (reply.resultCode === 0) {
      void this.userData.login(username, password, remember, reply.loginId, reply.userData);
      await this.back();
      void this.dismissLoading();
    } else {
      this.login.password = '';
      void this.userData.setPsw('');
      void this.dismissLoading();
      this.cdr.markForCheck();
    }
  }

  onCancel(): Promise<void> {
    return this.back();
  }

  private back(): Promise<void> {
    return goBack(this.nav, this.outlet, 'app/tabs/home');
  }

  /**
   * A remembered value fills its field unless the user has already changed it: on a slow first read of
   * the store, what was typed must not be replaced in the form while the field still shows it.
   */
  private restore<K extends keyof LoginForm>(field: K, value: LoginForm[K]): void {
    if (this.login[field] !== EMPTY_FORM[field]) {
      return;
    }
    this.login[field] = value;
    this.cdr.markForCheck();
  }
}
