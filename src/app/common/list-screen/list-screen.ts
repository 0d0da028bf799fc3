import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { EventBus } from '../../platform/event-bus';
import { ScreenTimers } from '../screen-timers';

/** The delay of a list screen's first load after its creation, and of the reload after "user:login". */
export const LIST_LOAD_DELAY_MS = 100;

/** How a list screen reacts to the session events; a missing reaction means "listened to, no effect". */
export interface SessionReactions {
  login?: () => void;
  logout?: () => void;
}

/** What a filter dialog is opened with. */
export type DialogOptions = Parameters<ModalController['create']>[0];

/** Which moment of a modal's closing hands its value back. */
export type DialogClosing = 'willDismiss' | 'didDismiss';

/**
 * What the list screens share: the first load after creation, `isEnter`, the
 * session events, one dialog at a time and the session guard. Provided by each
 * list screen for itself (`providers: [ListScreen]`), so it ends with the screen.
 */
@Injectable()
export class ListScreen implements OnDestroy {
  private readonly events = inject(EventBus);
  private readonly modalCtrl = inject(ModalController);

  readonly timers = new ScreenTimers();
  /** True from "about to appear" until the screen has been left. */
  readonly isEnter = signal(false);

  /** Counts the logins and logouts since the screen was created. */
  private session = 0;
  private dialogOpen = false;
  private destroyed = false;
  private readonly stops: (() => void)[] = [];

  constructor() {
    // Subscribed before any reaction of the screen, so that a request made by a
    // reaction already belongs to the new session.
    const next = () => this.session++;
    this.stops.push(this.events.subscribe('user:login', next), this.events.subscribe('user:logout', next));
  }

  /** Runs the first load 100 ms after creation (not at all if the screen is gone by then). */
  start(firstLoad: () => void): void {
    this.timers.after(LIST_LOAD_DELAY_MS, firstLoad);
  }

  willEnter(): void {
    this.isEnter.set(true);
  }

  didLeave(): void {
    this.isEnter.set(false);
  }

  /** Listens to "user:login" and "user:logout" until the screen is destroyed. */
  listen(reactions: SessionReactions): void {
    this.stops.push(
      this.events.subscribe('user:login', () => reactions.login?.()),
      this.events.subscribe('user:logout', () => reactions.logout?.()),
    );
  }

  /** A login reaction that runs 100 ms after the event, and only if the screen is shown by then. */
  laterWhileShown(action: () => void): () => void {
    return () =>
      this.timers.after(LIST_LOAD_DELAY_MS, () => {
        if (this.isEnter()) {
          action();
        }
      });
  }

  /**
   * Sends a request and hands back its reply, or undefined when a login or a
   * logout happened while it was on its way: the reply belongs to the previous
   * session and must reach neither the screen nor the session store.
   * A failure is passed on as it is.
   */
  async request<T>(send: () => Promise<T>): Promise<T | undefined> {
    const session = this.session;
    const reply = await send();
    return session === this.session && !this.destroyed ? reply : undefined;
  }

  /**
   * Opens a modal dialog and hands back the value it closed with. A second
   * call while a dialog is being opened or is open opens nothing and hands
   * back undefined, as does a dialog that closes after the screen is gone.
   */
  async openDialog<T>(options: DialogOptions, closing: DialogClosing = 'willDismiss'): Promise<T | undefined> {
    if (this.dialogOpen) {
      return undefined;
    }
    this.dialogOpen = true;
    try {
      const modal = await this.modalCtrl.create(options);
      await modal.present();
      const { data } = await (closing === 'willDismiss' ? modal.onWillDismiss<T>() : modal.onDidDismiss<T>());
      return this.destroyed || data === null ? undefined : data;
    } finally {
      this.dialogOpen = false;
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.cancelAll();
    this.stops.splice(0).forEach((stop) => stop());
  }
}
