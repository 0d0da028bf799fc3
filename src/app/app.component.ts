/*
 * Root component of the app: it holds the side menu, keeps the menu's login state in step with the
 * session and opens screens from the menu. At start it reads the stored login flag, subscribes to
 * the session events and has the user record restored; from then on the events alone change
 * `loggedIn`. Both the first read and the events go through `updateLoggedInStatus`, which applies
 * them after a fixed delay. The menu actions close the menu in the background and navigate without
 * waiting for it.
 */
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { registerShellIcons } from './app-icons';
import { APP_PAGES } from './app-page';
import { BaseUI } from './common/base-ui';
import { ScrollRegionFocus } from './common/scroll-region-focus';
import { UpdatePrompt } from './common/update-prompt';
import { NativeShell } from './platform/native-shell';
import { EventBus } from './platform/event-bus';
import { SessionLogout } from './providers/session-logout';
import { UserData } from './providers/user-data';
import { UserRecordLoader } from './providers/user-record-loader';

/** Delay with which the menu follows the login state. */
export const MENU_LOGIN_DELAY_MS = 300;

@Component({
  selector: 'app-root',
  imports: [
    IonApp, IonSplitPane, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, ScrollRegionFocus, IonList, IonListHeader,
    IonMenuToggle, IonItem, IonIcon, IonLabel, IonRouterOutlet,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent extends BaseUI implements OnInit, OnDestroy {
  private readonly platform = inject(Platform);
  private readonly nativeShell = inject(NativeShell);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly events = inject(EventBus);
  private readonly userData = inject(UserData);
  private readonly sessionLogout = inject(SessionLogout);
  private readonly userRecordLoader = inject(UserRecordLoader);
  private readonly updatePrompt = inject(UpdatePrompt);
  /**
   * Filled by `listenForLoginEvents` and run in `ngOnDestroy`, so the event bus does not keep
   * calling a destroyed component.
   */
  private readonly unsubscribe: (() => void)[] = [];

  readonly appPages = APP_PAGES;
  readonly loggedIn = signal(false);

  constructor() {
    super();
    // The template names its icons by string, so they have to be registered before it is first
    // drawn.
    registerShellIcons();
    void this.platform.ready().then(() => this.nativeShell.whenReady());
  }

  ngOnInit(): void {
    void this.checkLoginStatus();
    this.listenForLoginEvents();
    // A stored session brings no user record; screens that read it follow the store.
    void this.userRecordLoader.restore();
    this.updatePrompt.start();
  }

  ngOnDestroy(): void {
    this.unsubscribe.forEach((stop) => stop());
  }

  /** A menu entry: the screen opens as the root of the stack. */
  navigate(url: string): Promise<boolean> {
    // Not awaited, so a menu that is still sliding does not hold up the screen. `closeMenu`
    // catches its own errors, so nothing is left unhandled.
    void this.closeMenu();
    return this.nav.navigateRoot(url);
  }

  /**
   * Leaves the menu closed after a tap on one of its entries. Their menu toggle closes it, but Ionic
   * drops a close asked for while the menu is still sliding open: it is then closed once it is open.
   */
  private async closeMenu(): Promise<void> {
    try {
      const menu = await this.menu.get();
      if (!menu) {
        return;
      }
      // A close asked for now would be lost, so the method waits for the slide to end first.
      if (await this.menu.isAnimating()) {
        await new Promise<void>((settled) => {
          // The menu may be sliding either way, so whichever event comes first ends the wait. Both
          // listeners are removed then; otherwise the other one would stay on the element after
          // each such tap.
          const end = () => {
            menu.removeEventListener('ionDidOpen', end);
            menu.removeEventListener('ionDidClose', end);
            settled();
          };
          menu.addEventListener('ionDidOpen', end);
          menu.addEventListener('ionDidClose', end);
        });
      }
      await this.menu.close();
    } catch {
      // The menu is gone (the app closing): nothing is left to close.
    }
  }

  /**
   * Runs once at start. The flag is stored and read asynchronously, so the menu begins logged out
   * and changes later if a session exists.
   */
  async checkLoginStatus(): Promise<void> {
    try {
      this.updateLoggedInStatus(await this.userData.isLoggedIn());
    } catch {
      // The menu keeps its logged-out section.
    }
  }

  updateLoggedInStatus(loggedIn: boolean): void {
    // Timers are not cancelled, and since the delay is the same for all, changes take effect in
    // the order they were asked for: false at 0 ms and true at 100 ms are applied at 300 and 400
    // ms, leaving true. Setting the signal is also what gets the menu redrawn, as the app runs
    // without zone.js.
    setTimeout(() => this.loggedIn.set(loggedIn), MENU_LOGIN_DELAY_MS);
  }

  listenForLoginEvents(): void {
    this.unsubscribe.push(
      this.events.subscribe('user:login', () => this.updateLoggedInStatus(true)),
      this.events.subscribe('user:signup', () => this.updateLoggedInStatus(true)),
      this.events.subscribe('user:logout', () => this.updateLoggedInStatus(false)),
    );
  }

  async logout(): Promise<void> {
    void this.closeMenu();
    // True also when the server refused the logout, since the local session has ended then too. It
    // is not true when offline, where the session stays, nor for result code -1, where the login
    // screen opens instead of home. The menu entry is not touched here: it follows the
    // `user:logout` event.
    if (await this.sessionLogout.logout()) {
      await this.nav.navigateRoot('app/tabs/home');
    }
  }

  openLogin(): Promise<boolean> {
    void this.closeMenu();
    // Put on top of the current screen rather than replacing it as `navigate` does, so the user
    // can go back.
    return this.nav.navigateForward('login');
  }
}
