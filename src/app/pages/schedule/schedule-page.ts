/*
 * Shows either a list of trainees or one person's own schedule, holding both in signals that
 * replies fill. Requests go through ListScreen as a pair: `send` makes the request and `apply`
 * stores the reply. A load chooses the mode by `isMgr`, a search always ends in list mode, and
 * both store list replies through `showList`. That also keeps the programme and conditions which
 * the next search or detail request sends.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { options } from 'ionicons/icons';
import { ConditionHeader } from '../../common/condition-header/condition-header';
import { ScrollRegionFocus } from '../../common/scroll-region-focus';
import { ScheduleListReply } from '@contract/schedule';
import { RestProvider } from '../../providers/rest';
import { ScheduleDetailView } from '../schedule-detail/schedule-detail-view';
import { ScheduleDetailRecord, TraineeRow } from '@contract/schedule';
import { TraineeLabel } from '../schedule-detail/trainee-label';
import { ScheduleFilterInput, ScheduleFilterPage } from '../schedule-filter/schedule-filter-page';
import { conditionBadges } from './condition-badges';
import { INITIAL_CONDITIONS, ScheduleConditions, takeConditions } from './schedule-conditions';
import { ListEmpty } from '../../common/list-screen/list-empty';
import { ListSearch } from '../../common/list-screen/list-search';
import { ListRefresher } from '../../common/list-screen/list-refresher';
import { ListScreen, LoaderInput } from '../../common/list-screen/list-screen';
import { RenderWindow } from '../../common/render-window';
import { RenderWindowView } from '../../common/render-window-view';
import { WindowRoom } from '../../common/window-room';
import { OpeningReply } from '../../common/opening-reply';

/** Rotation schedules: a manager's trainee list under search conditions, or the user's own schedule. */
@Component({
  selector: 'app-schedule-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, ScrollRegionFocus, ConditionHeader,
    TraineeLabel, ScheduleDetailView, RenderWindowView, WindowRoom, ListEmpty, ListRefresher, ListSearch,
  ],
  templateUrl: './schedule-page.html',
  styleUrl: './schedule-page.scss',
  providers: [ListScreen],
})
export class SchedulePage implements OnInit {
  private readonly rest = inject(RestProvider);
  private readonly screen = inject(ListScreen);
  private readonly opening = inject(OpeningReply);

  /**
   * Stays 0 until a list reply sets it; a reply with the own schedule does not touch it.
   */
  readonly edu = signal(0);
  /**
   * Starts from a copy, so the shared constant is not the object held here.
   */
  readonly conditions = signal<ScheduleConditions>({ ...INITIAL_CONDITIONS });
  /**
   * Null before the first list reply and after clearing; the name search treats it as an empty
   * list.
   */
  readonly scheduleData = signal<TraineeRow[] | null>(null);
  /** Trainee rows drawn. */
  readonly window = new RenderWindow();
  /** The trainee rows the search leaves, by name. */
  readonly searched = computed(() => this.screen.query.filter(this.scheduleData() ?? [], (r) => [r.studentName]));
  /**
   * The window is cut after the name search, so it counts matching rows only.
   */
  readonly shownSchedules = computed(() => this.window.slice(this.searched()));
  /**
   * Rows in the last list reply, whatever the name search hides; clearing sets it to 0.
   */
  readonly showSchedule = signal(0);
  readonly showDetail = signal(false);
  readonly detailData = signal<ScheduleDetailRecord | null>(null);

  readonly badges = computed(() => conditionBadges(this.edu(), this.conditions()));

  constructor() {
    // Ionicons finds an icon by name only once it has been registered.
    addIcons({ options });
  }

  ngOnInit(): void {
    this.screen.start(() => {
      // Listening starts before the first request, so a login or logout during that load is
      // noticed.
      this.listenForLoginEvents();
      void this.loadSchedule();
    });
  }

  loadSchedule(loader?: LoaderInput): Promise<void> {
    return this.screen.load(
      {
        send: () => this.rest.scheduleList(),
        apply: (reply) => {
          // Cleared here and not before sending, so a failed load keeps what is on screen.
          // Clearing both leaves no old data behind in the mode that is not chosen.
          this.scheduleData.set(null);
          this.detailData.set(null);
          if (reply.isMgr) {
            this.showList(reply);
          } else {
            this.detailData.set(reply.detailData);
            this.showDetail.set(true);
          }
        },
      },
      loader,
    );
  }

  async presentFilter(): Promise<void> {
    const params: ScheduleFilterInput = { edu: this.edu(), ...this.conditions() };
    const data = await this.screen.openDialog<ScheduleConditions>(
      { component: ScheduleFilterPage, componentProps: { params } },
      'didDismiss',
    );
    // No choice was made, so neither the conditions nor the rows change.
    if (!data) {
      return;
    }
    // The header shows the chosen conditions at once, whatever the search brings.
    this.setConditions(data);
    // Read before the load, so the request carries the values of this moment even if another reply
    // changes the signals.
    const edu = this.edu();
    const { grade, studentType, trainType, numOfYears, school, sex } = this.conditions();
    await this.screen.load({
      // The conditions are passed by position and are all strings, so the compiler would not
      // notice two of them swapped.
      send: () => this.rest.scheduleSearch(edu, grade, studentType, trainType, numOfYears, school, sex),
      apply: (reply) => {
        this.detailData.set(null);
        this.showList(reply);
      },
    });
  }

  /** The trainee's rotations are asked for with the tap, so the request runs while their screen is made. */
  goToScheduleDetail(schedule: TraineeRow): Promise<boolean> {
    // Read once, so the navigation parameters and the early request carry the same values.
    const [userId, edu, trainType] = [schedule.studentUserId, this.edu(), this.conditions().trainType];
    return this.opening.open('schedule-detail', { userId, edu, trainType }, () => this.rest.scheduleDetail(userId, edu, trainType));
  }

  listenForLoginEvents(): void {
    // A login acts with a delay and only while the page is shown; a logout clears at once, even
    // when the page has been left.
    this.screen.listen({
      login: this.screen.laterWhileShown(() => {
        this.clearData();
        void this.loadSchedule();
      }),
      logout: () => this.clearData(),
    });
  }

  /** List mode with the rows, programme and conditions of a reply. */
  private showList(reply: ScheduleListReply): void {
    const rows = reply.scheduleData;
    const edu = reply.edu;
    this.scheduleData.set(rows);
    this.edu.set(edu);
    this.showDetail.set(false);
    this.showSchedule.set(rows?.length ?? 0);
    // Merged over the current conditions: a reply of programme 2 changes only `grade` and
    // `school`, and the other four stay.
    this.setConditions(takeConditions(edu, reply.conditions, this.conditions()));
  }

  private setConditions({ trainType, grade, studentType, numOfYears, school, sex }: ScheduleConditions): void {
    // Copies the six fields by name, so nothing else a dialog returns gets in, and the new object
    // makes the signal notify its readers.
    this.conditions.set({ trainType, grade, studentType, numOfYears, school, sex });
  }

  /**
   * Leaves mode, programme and conditions alone, so the screen shows the empty text of the current
   * mode.
   */
  private clearData(): void {
    this.scheduleData.set(null);
    this.detailData.set(null);
    this.showSchedule.set(0);
  }
}
