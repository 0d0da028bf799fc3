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
import { options } from 'ionicons/icons';
import { ConditionHeader } from '../../common/condition-header/condition-header';
import { listOf } from '../../common/reply-fields';
import { EventBus } from '../../platform/event-bus';
import { ApiReply } from '../../providers/api-reply';
import { RestProvider } from '../../providers/rest';
import { UserData } from '../../providers/user-data';
import { LeaveFilterPage } from '../leave-filter/leave-filter-page';
import { LeaveConditions, conditionBadges, initialConditions } from './leave-conditions';
import { LeaveEntry, LeaveGroup } from './leave-entry';
import { groupLeaves, hasLeaveId } from './leave-groups';
import { leaveRow } from './leave-row';
import { ScreenTimers } from '../../common/screen-timers';
import { RenderMore } from '../../common/render-more';
import { RenderWindow } from '../../common/render-window';

/** Delay between creation and the first load, and between "user:login" and the reload. */
export const LEAVE_LOAD_DELAY_MS = 100;

/** `showType` of the reply: which list holds the records. */
const SHOW_MINE = 1;
const SHOW_TO_DECIDE = 2;

/** The records of a successful reply, by its `showType`; a missing list counts as empty. */
function sourceList(reply: ApiReply): unknown[] {
  const showType = reply['showType'];
  if (showType === SHOW_MINE) return listOf(reply['myLeaveList']);
  if (showType === SHOW_TO_DECIDE) return listOf(reply['fdLeaveList']);
  return [];
}

/** "请假与审批": the leave requests of one year, narrowed by month, type and status, by application date. */
@Component({
  selector: 'app-leave-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, ConditionHeader, RenderMore,
  ],
  templateUrl: './leave-page.html',
  styleUrl: './leave-page.scss',
})
export class LeavePage implements OnInit, OnDestroy {
  private readonly rest = inject(RestProvider);
  private readonly userData = inject(UserData);
  private readonly events = inject(EventBus);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);

  private readonly initial = initialConditions();
  readonly year = signal(this.initial.year);
  readonly month = signal(this.initial.month);
  readonly leaveType = signal(this.initial.leaveType);
  readonly leaveStatus = signal(this.initial.leaveStatus);

  readonly leaveData = signal<LeaveGroup[]>([]);
  readonly showLeave = signal(0);
  readonly showType = signal<unknown>(undefined);
  /** True from "about to appear" until the screen has been left. */
  isEnter = false;

  readonly badges = computed(() => conditionBadges(this.conditions()));
  /** Rows (and date headings) drawn; only the drawn records are turned into rows. */
  readonly window = new RenderWindow();
  readonly shownSections = computed(() => {
    const { shown, complete } = this.window.sliceGroups(this.leaveData(), (g) => g.datas);
    return { complete, shown: shown.map(({ group, rows }) => ({ group, rows: rows.map(leaveRow) })) };
  });

  /** The filter dialog is being opened or is open. */
  private filterOpen = false;

  private readonly timers = new ScreenTimers();
  private readonly unsubscribers: (() => void)[] = [];

  constructor() {
    addIcons({ options });
  }

  ngOnInit(): void {
    this.later(() => {
      this.listenForLoginEvents();
      void this.loadLeave();
    });
  }

  ionViewWillEnter(): void {
    this.isEnter = true;
  }

  ionViewDidLeave(): void {
    this.isEnter = false;
  }

  ngOnDestroy(): void {
    this.timers.cancelAll();
    this.unsubscribers.splice(0).forEach((stop) => stop());
  }

  conditions(): LeaveConditions {
    return { year: this.year(), month: this.month(), leaveType: this.leaveType(), leaveStatus: this.leaveStatus() };
  }

  async loadLeave(): Promise<void> {
    const { year, month, leaveType, leaveStatus } = this.conditions();
    let reply: ApiReply;
    try {
      reply = await this.rest.appAsk4leaveList(year, month, leaveType, leaveStatus);
    } catch {
      // The server client has shown the failure; what is on screen stays.
      return;
    }
    if (reply.resultCode !== 0) {
      return;
    }
    this.showType.set(reply['showType']);
    const groups = groupLeaves(sourceList(reply));
    this.leaveData.set(groups);
    this.showLeave.set(groups.length);
    this.userData.setLeaveData(groups);
  }

  async presentFilter(): Promise<void> {
    // A second tap on the options button or a badge would stack a second dialog.
    if (this.filterOpen) {
      return;
    }
    this.filterOpen = true;
    let data: LeaveConditions | undefined;
    try {
      const modal = await this.modalCtrl.create({ component: LeaveFilterPage, componentProps: { conditions: this.conditions() } });
      await modal.present();
      ({ data } = await modal.onWillDismiss<LeaveConditions>());
    } finally {
      this.filterOpen = false;
    }
    if (!data || typeof data !== 'object') {
      return;
    }
    this.year.set(data.year);
    this.month.set(data.month);
    this.leaveType.set(data.leaveType);
    this.leaveStatus.set(data.leaveStatus);
    void this.loadLeave();
  }

  goToLeaveDetail(leave: LeaveEntry): void {
    if (hasLeaveId(leave)) {
      void this.nav.navigateForward(['leave-detail', String(leave.id)]);
    }
  }

  listenForLoginEvents(): void {
    this.unsubscribers.push(
      this.events.subscribe('user:login', () =>
        this.later(() => {
          if (this.isEnter) {
            this.clear();
            void this.loadLeave();
          }
        }),
      ),
      this.events.subscribe('user:logout', () => this.clear()),
    );
  }

  private clear(): void {
    this.leaveData.set([]);
    this.showLeave.set(0);
  }

  private later(action: () => void): void {
    this.timers.after(LEAVE_LOAD_DELAY_MS, action);
  }
}
