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
import { EventBus } from '../../platform/event-bus';
import { ApiReply } from '../../providers/api-reply';
import { RestProvider } from '../../providers/rest';
import { ScheduleDetailView } from '../schedule-detail/schedule-detail-view';
import { readDetailRecord, readTraineeRows, ScheduleDetailRecord, TraineeRow } from '../schedule-detail/schedule-record';
import { TraineeLabel } from '../schedule-detail/trainee-label';
import { ScheduleFilterInput, ScheduleFilterPage } from '../schedule-filter/schedule-filter-page';
import { conditionBadges } from './condition-badges';
import { eduOf, INITIAL_CONDITIONS, ScheduleConditions, takeConditions } from './schedule-conditions';
import { ScreenTimers } from '../../common/screen-timers';
import { RenderMore } from '../../common/render-more';
import { RenderWindow } from '../../common/render-window';

/** Delay between creation and the first load, and between a login and the reload. */
export const SCHEDULE_DELAY_MS = 100;

/** Rotation schedules: a manager's trainee list under search conditions, or the user's own schedule. */
@Component({
  selector: 'app-schedule-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, ConditionHeader, TraineeLabel,
    ScheduleDetailView, RenderMore,
  ],
  templateUrl: './schedule-page.html',
  styleUrl: './schedule-page.scss',
})
export class SchedulePage implements OnInit, OnDestroy {
  private readonly rest = inject(RestProvider);
  private readonly events = inject(EventBus);
  private readonly nav = inject(NavController);
  private readonly modalCtrl = inject(ModalController);

  readonly edu = signal(0);
  readonly trainType = signal(INITIAL_CONDITIONS.trainType);
  readonly grade = signal(INITIAL_CONDITIONS.grade);
  readonly studentType = signal(INITIAL_CONDITIONS.studentType);
  readonly numOfYears = signal(INITIAL_CONDITIONS.numOfYears);
  readonly school = signal(INITIAL_CONDITIONS.school);
  readonly sex = signal(INITIAL_CONDITIONS.sex);
  readonly scheduleData = signal<TraineeRow[] | null>(null);
  /** Trainee rows drawn. */
  readonly window = new RenderWindow();
  readonly shownSchedules = computed(() => this.window.slice(this.scheduleData() ?? []));
  readonly showSchedule = signal(0);
  readonly showDetail = signal(false);
  readonly detailData = signal<ScheduleDetailRecord | null>(null);
  isEnter = false;

  readonly badges = computed(() => conditionBadges(this.edu(), this.conditions()));

  private filterOpen = false;
  private readonly timers = new ScreenTimers();
  private readonly unsubscribers: (() => void)[] = [];

  constructor() {
    addIcons({ options });
  }

  ngOnInit(): void {
    this.later(() => {
      this.listenForLoginEvents();
      void this.loadSchedule();
    });
  }

  ngOnDestroy(): void {
    this.timers.cancelAll();
    this.unsubscribers.splice(0).forEach((stop) => stop());
  }

  ionViewWillEnter(): void {
    this.isEnter = true;
  }

  ionViewDidLeave(): void {
    this.isEnter = false;
  }

  conditions(): ScheduleConditions {
    return {
      trainType: this.trainType(),
      grade: this.grade(),
      studentType: this.studentType(),
      numOfYears: this.numOfYears(),
      school: this.school(),
      sex: this.sex(),
    };
  }

  async loadSchedule(): Promise<void> {
    let reply: ApiReply;
    try {
      reply = await this.rest.scheduleList();
    } catch {
      return;
    }
    if (reply.resultCode !== 0) {
      return;
    }
    this.scheduleData.set(null);
    this.detailData.set(null);
    if (reply['isMgr'] === true) {
      this.showList(reply);
    } else {
      this.detailData.set(readDetailRecord(reply['detailData']));
      this.showDetail.set(true);
    }
  }

  async presentFilter(): Promise<void> {
    // One dialog at a time: a double tap on the button or a badge must not stack a second one.
    if (this.filterOpen) {
      return;
    }
    this.filterOpen = true;
    let data: ScheduleConditions | undefined;
    try {
      const params: ScheduleFilterInput = { edu: this.edu(), ...this.conditions() };
      const modal = await this.modalCtrl.create({ component: ScheduleFilterPage, componentProps: { params } });
      await modal.present();
      ({ data } = await modal.onDidDismiss<ScheduleConditions>());
    } finally {
      this.filterOpen = false;
    }
    if (!data) {
      return;
    }
    // The header shows the chosen conditions at once, whatever the search brings.
    this.setConditions(data);
    let reply: ApiReply;
    try {
      reply = await this.rest.scheduleSearch(
        this.edu(), this.grade(), this.studentType(), this.trainType(), this.numOfYears(), this.school(), this.sex(),
      );
    } catch {
      return;
    }
    if (reply.resultCode === 0) {
      this.detailData.set(null);
      this.showList(reply);
    }
  }

  goToScheduleDetail(schedule: TraineeRow): Promise<boolean> {
    return this.nav.navigateForward('schedule-detail', {
      queryParams: { userId: schedule.studentUserId, edu: this.edu(), trainType: this.trainType() },
    });
  }

  listenForLoginEvents(): void {
    this.unsubscribers.push(
      this.events.subscribe('user:login', () =>
        this.later(() => {
          if (this.isEnter) {
            this.clearData();
            void this.loadSchedule();
          }
        }),
      ),
      this.events.subscribe('user:logout', () => this.clearData()),
    );
  }

  /** List mode with the rows, programme and conditions of a reply. */
  private showList(reply: ApiReply): void {
    const rows = readTraineeRows(reply['scheduleData']);
    const edu = eduOf(reply['edu']);
    this.scheduleData.set(rows);
    this.edu.set(edu);
    this.showDetail.set(false);
    this.showSchedule.set(rows?.length ?? 0);
    this.setConditions(takeConditions(edu, reply, this.conditions()));
  }

  private setConditions(c: ScheduleConditions): void {
    this.trainType.set(c.trainType);
    this.grade.set(c.grade);
    this.studentType.set(c.studentType);
    this.numOfYears.set(c.numOfYears);
    this.school.set(c.school);
    this.sex.set(c.sex);
  }

  private clearData(): void {
    this.scheduleData.set(null);
    this.detailData.set(null);
    this.showSchedule.set(0);
  }

  private later(work: () => void): void {
    this.timers.after(SCHEDULE_DELAY_MS, work);
  }
}
