import { ElementRef, Injectable, OnDestroy, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Reply } from '@contract/envelope';
import { EventBus } from '../../platform/event-bus';
import { ScreenTimers } from '../screen-timers';
import { DecidedList, ListDecisions } from './list-decisions';
import { ListQuery } from './list-query';

/** The delay of a list screen's first load after its creation, and of the reload after "user:login". */
export const LIST_LOAD_DELAY_MS = 100;

/** How a screen reacts to the session events; a missing reaction means "listened to, no effect". */
export interface SessionReactions {
  login?: () => void;
  signup?: () => void;
  logout?: () => void;
}

/** What a filter dialog is opened with. */
export type DialogOptions = Parameters<ModalController['create']>[0];

/** Which moment of a modal's closing hands its value back. */
export type DialogClosing = 'willDismiss' | 'didDismiss';

/** The pull-to-refresh control or the infinite loader of a load. */
export interface Loader {
  complete(): unknown;
}

/** A loader given directly, or the event of its control. */
export type LoaderInput = Loader | { target: EventTarget | null } | null | undefined;

/** One load of a list: what it sends and how a successful reply applies. */
export interface ListLoad<R extends Reply> {
  send: () => Promise<R>;
  apply: (reply: R) => void;
  /**
   * Whether a reply that arrives after a login or logout is dropped (the
   * default). Lists the same for everybody keep it.
   */
  sessionBound?: boolean;
}

/** Completes a loader given directly or as the event of its control. */
export function completeLoader(loader: LoaderInput): unknown {
  const control = loader && 'complete' in loader ? loader : (loader?.target as Loader | null | undefined);
  return typeof control?.complete === 'function' ? control.complete() : undefined;
}

/**
 * What the list screens (and the profile tab) share: the first load after
 * creation, `isEnter` from the Ionic view lifecycle, the session events, one
 * dialog at a time, the session guard, and the load cycle with its failure
 * state. Provided by each screen for itself (`providers: [ListScreen]`), so it
 * ends with the screen.
 */
@Injectable()
export class ListScreen implements OnDestroy {
  private readonly events = inject(EventBus);
  private readonly modalCtrl = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });
  private readonly decisions = inject(ListDecisions);

  readonly timers = new ScreenTimers();
  /** True from "about to appear" until the screen has been left. */
  readonly isEnter = signal(false);
  /**
   * True after a load failed (network failure, time-out, a reply that is no
   * JSON object) until a load succeeds or a session event empties the list; a
   * list with nothing to show then offers "重试".
   */
  readonly failed = signal(false);
  /** True while a load started here is on its way. */
  readonly loading = signal(false);
  /** The list's search over what it has loaded. */
  readonly query = new ListQuery();

  /** Counts the logins, sign-ups and logouts since the screen was created. */
  private session = 0;
  private dialogOpen = false;
  private destroyed = false;
  private readonly stops: (() => void)[] = [];
  private readonly onEnter: (() => void)[] = [];
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  private lastLoad: ListLoad<any> | null = null;
  private pending = 0;

  constructor() {
    // Subscribed before any reaction of the screen, so that a request made by a
    // reaction already belongs to the new session.
    const next = () => {
      this.session++;
      this.failed.set(false);
    };
    this.stops.push(
      this.events.subscribe('user:login', next),
      this.events.subscribe('user:signup', next),
      this.events.subscribe('user:logout', next),
    );
    // Ionic dispatches its view lifecycle as events on the page element.
    const el = this.host?.nativeElement;
    if (el && typeof el.addEventListener === 'function') {
      const willEnter = () => this.willEnter();
      const didLeave = () => this.didLeave();
      el.addEventListener('ionViewWillEnter', willEnter);
      el.addEventListener('ionViewDidLeave', didLeave);
      this.stops.push(
        () => el.removeEventListener('ionViewWillEnter', willEnter),
        () => el.removeEventListener('ionViewDidLeave', didLeave),
      );
    }
  }

  /** Runs the first load 100 ms after creation (not at all if the screen is gone by then). */
  start(firstLoad: () => void): void {
    this.timers.after(LIST_LOAD_DELAY_MS, firstLoad);
  }

  willEnter(): void {
    this.isEnter.set(true);
    this.onEnter.forEach((action) => action());
  }

  didLeave(): void {
    this.isEnter.set(false);
  }

  /** Runs the action each time the screen is about to appear. */
  whenEntering(action: () => void): void {
    this.onEnter.push(action);
  }

  /**
   * When the screen appears again after a decision on one of its entries was
   * accepted on a detail screen, loads once more what it loaded last (its
   * current conditions); any other appearance loads nothing.
   */
  reloadAfterDecision(list: DecidedList): void {
    this.whenEntering(() => {
      if (this.decisions.take(list)) {
        void this.reload();
      }
    });
  }

  /** Listens to the session events until the screen is destroyed. */
  listen(reactions: SessionReactions): void {
    this.stops.push(
      this.events.subscribe('user:login', () => reactions.login?.()),
      this.events.subscribe('user:signup', () => reactions.signup?.()),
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
   * Sends a request and hands back its reply, or undefined when a session
   * event happened while it was on its way (the reply belongs to the previous
   * session and must reach neither the screen nor the session store) or the
   * screen is gone. A failure is passed on as it is.
   */
  async request<T>(send: () => Promise<T>): Promise<T | undefined> {
    const session = this.session;
    const reply = await send();
    return session === this.session && !this.destroyed ? reply : undefined;
  }

  /**
   * One load of the list: sends it (through the session guard unless the load
   * says otherwise), applies a reply with `resultCode` 0, leaves the list as it
   * is on any other reply, marks the list failed on a failure (the server
   * client has shown why), and completes the loader whatever the outcome.
   * The load is kept, so that "重试" and pull-to-refresh repeat it.
   */
  async load<R extends Reply>(load: ListLoad<R>, loader?: LoaderInput): Promise<void> {
    this.lastLoad = load;
    this.pending++;
    this.loading.set(true);
    const session = this.session;
    try {
      const reply = load.sessionBound === false ? await load.send() : await this.request(load.send);
      if (reply === undefined || this.destroyed) {
        return;
      }
      if (reply.resultCode === 0) {
        this.failed.set(false);
        load.apply(reply);
      }
    } catch {
      if (session === this.session && !this.destroyed) {
        this.failed.set(true);
      }
    } finally {
      this.loading.set(--this.pending > 0);
      void completeLoader(loader);
    }
  }

  /** Loads again what was loaded last, with the same conditions; nothing when nothing was loaded yet. */
  async reload(loader?: LoaderInput): Promise<void> {
    if (!this.lastLoad) {
      void completeLoader(loader);
      return;
    }
    await this.load(this.lastLoad, loader);
  }

  /**
   * Runs `open` unless a dialog opened through this screen is still being
   * opened or open; hands back what it gives, or undefined when it did not run
   * or the screen is gone by then.
   */
  async oneDialog<T>(open: () => Promise<T | undefined>): Promise<T | undefined> {
    if (this.dialogOpen) {
      return undefined;
    }
    this.dialogOpen = true;
    try {
      const value = await open();
      return this.destroyed ? undefined : value;
    } finally {
      this.dialogOpen = false;
    }
  }

  /**
   * Opens a modal dialog and hands back the value it closed with. A second
   * call while a dialog is being opened or is open opens nothing and hands
   * back undefined, as does a dialog that closes after the screen is gone.
   */
  openDialog<T>(options: DialogOptions, closing: DialogClosing = 'willDismiss'): Promise<T | undefined> {
    return this.oneDialog(async () => {
      const modal = await this.modalCtrl.create(options);
      await modal.present();
      const { data } = await (closing === 'willDismiss' ? modal.onWillDismiss<T>() : modal.onDidDismiss<T>());
      return data === null ? undefined : data;
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.cancelAll();
    this.stops.splice(0).forEach((stop) => stop());
  }
}
