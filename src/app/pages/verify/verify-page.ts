import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { optionsOutline } from 'ionicons/icons';
import { ConditionBadge, ConditionHeader } from '../../common/condition-header/condition-header';
import { eduName } from '../../common/edu';
import { listOf, recordOf, textOf } from '../../common/reply-fields';
import { EventBus } from '../../platform/event-bus';
import { ApiReply } from '../../providers/api-reply';
import { RestProvider } from '../../providers/rest';
import { VerifyFilterPage, VerifyFilterResult } from '../verify-filter/verify-filter-page';
import { codeOf, rowView } from './verify-rows';
import { RenderMore } from '../../common/render-more';
import { RenderWindow } from '../../common/render-window';
import { ScreenTimers } from '../../common/screen-timers';

/** Delay between creation and the first load, and between "user:login" and the reload. */
export const VERIFY_LOAD_DELAY_MS = 100;

@Component({
  selector: 'app-verify-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonContent, ConditionHeader, RenderMore,
  ],
  templateUrl: './verify-page.html',
  styleUrl: './verify-page.scss',
})
export class VerifyPage implements OnInit, OnDestroy {
  private readonly rest = inject(RestProvider);
  private readonly events = inject(EventBus);
  private readonly nav = inject(NavController);
  private readonly modalCtrl = inject(ModalController);

  readonly zhaoluDatas = signal<unknown[] | null>(null);
  readonly showDatas = signal(0);
  readonly zlRoundList = signal<string[] | null>(null);
  readonly edu = signal(0);
  readonly grade = signal('');
  readonly isEnter = signal(false);

  readonly badges = computed<ConditionBadge[]>(() => [
    { text: eduName(this.edu()), color: 'secondary' },
    { text: this.grade(), color: 'tertiary' },
  ]);
  readonly rows = computed(() => (this.zhaoluDatas() ?? []).map((summary) => ({ summary, ...rowView(this.edu(), summary) })));
  /** Rows drawn. */
  readonly window = new RenderWindow();
  readonly shownRows = computed(() => this.window.slice(this.rows()));

  private readonly timers = new ScreenTimers();
  private unsubscribers: (() => void)[] = [];
  private destroyed = false;
  /** A second tap on a badge while the dialog is up would stack a second one. */
  private filterOpen = false;

  constructor() {
    addIcons({ optionsOutline });
  }

  ngOnInit(): void {
    this.later(() => {
      this.listenForLoginEvents();
      void this.loadVerify();
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.cancelAll();
    this.unsubscribers.forEach((stop) => stop());
  }

  ionViewWillEnter(): void {
    this.isEnter.set(true);
  }

  ionViewDidLeave(): void {
    this.isEnter.set(false);
  }

  listenForLoginEvents(): void {
    this.unsubscribers.push(
      this.events.subscribe('user:login', () =>
        this.later(() => {
          if (this.isEnter()) {
            this.clearList();
            void this.loadVerify();
          }
        }),
      ),
      this.events.subscribe('user:logout', () => this.clearList()),
    );
  }

  async loadVerify(): Promise<void> {
    let reply: ApiReply;
    try {
      reply = await this.rest.zhaoluList();
    } catch {
      return;
    }
    if (reply.resultCode === 0) {
      this.zlRoundList.set(Array.isArray(reply['zlRoundList']) ? listOf(reply['zlRoundList']).map(textOf) : null);
      this.takeList(reply);
    }
  }

  async presentFilter(): Promise<void> {
    if (this.filterOpen) {
      return;
    }
    this.filterOpen = true;
    let data: VerifyFilterResult | undefined;
    try {
      const modal = await this.modalCtrl.create({
        component: VerifyFilterPage,
        componentProps: { edu: this.edu(), grade: this.grade(), zlRoundList: this.zlRoundList() ?? [] },
        showBackdrop: true,
        backdropDismiss: true,
        breakpoints: [0, 0.42],
        initialBreakpoint: 0.42,
      });
      await modal.present();
      ({ data } = await modal.onWillDismiss<VerifyFilterResult>());
    } finally {
      this.filterOpen = false;
    }
    if (data && !this.destroyed) {
      await this.search(data.grade);
    }
  }

  /** Lists the applications of the chosen grade; the header shows that grade at once. */
  async search(grade: string): Promise<void> {
    this.grade.set(grade);
    let reply: ApiReply;
    try {
      reply = await this.rest.zhaoluSearch(this.edu(), this.grade());
    } catch {
      return;
    }
    if (reply.resultCode === 0) {
      this.takeList(reply);
    }
  }

  goToZhaoluDetail(summary: unknown): void {
    void this.nav.navigateForward('verify-detail', { queryParams: { id: recordOf(summary)['id'] } });
  }

  private takeList(reply: ApiReply): void {
    const edu = codeOf(reply['edu']);
    this.edu.set(Number.isNaN(edu) ? 0 : edu);
    this.grade.set(textOf(reply['grade']));
    const list = Array.isArray(reply['zhaoluDatas']) ? (reply['zhaoluDatas'] as unknown[]) : null;
    this.zhaoluDatas.set(list);
    this.showDatas.set(list?.length ?? 0);
  }

  private clearList(): void {
    this.zhaoluDatas.set(null);
    this.showDatas.set(0);
  }

  private later(work: () => void): void {
    this.timers.after(VERIFY_LOAD_DELAY_MS, () => {
      if (!this.destroyed) {
        work();
      }
    });
  }
}
