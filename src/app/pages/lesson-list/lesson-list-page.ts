import { Component, OnDestroy, OnInit, Signal, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowDownOutline, chatbubbleOutline, optionsOutline } from 'ionicons/icons';
import { Subscription, take } from 'rxjs';
import { BaseUI } from '../../common/base-ui';
import { ConditionBadge, ConditionHeader } from '../../common/condition-header/condition-header';
import { ListEmpty } from '../../common/list-screen/list-empty';
import { ListSearch } from '../../common/list-screen/list-search';
import { ListScreen, Loader, LoaderInput } from '../../common/list-screen/list-screen';
import { RenderWindow } from '../../common/render-window';
import { RenderWindowView } from '../../common/render-window-view';
import { WindowRoom } from '../../common/window-room';
import { sameId } from '../../common/same-id';
import { AppLog } from '../../platform/app-log';
import { Clock } from '../../platform/clock';
import { QrScanner, describeScanError } from '../../platform/qr-scanner';
import { RestProvider } from '../../providers/rest';
import { UserData } from '../../providers/user-data';
import { UserRecord } from '@contract/user-record';
import { UserRecordLoader } from '../../providers/user-record-loader';
import { CheckInCodePage } from '../check-in-code/check-in-code-page';
import { judgeScan } from '../check-in-code/check-in-payload';
import { LessonFilterPage } from '../lesson-filter/lesson-filter-page';
import { DEFAULT_LESSON_FILTER, LessonFilterValues } from '../lesson-filter/lesson-filter-values';
import { CardButton, LessonSegment, isCardShown } from './lesson-card-rules';
import { LessonCardView, LessonCardViews } from './lesson-card-views';
import { LessonGroup, LessonItem } from '@contract/lesson';
import { buildLessonGroups } from './lesson-groups';
import { ALL_TRAINEES, DEP_NAME, PERIOD_NAME, TYPE_NAME } from '@contract/lesson-names';

const SCANNED = '已扫描签到码：';
const CODE_EXPIRED = '签到码已过期，请让老师刷新后重新扫描';
const NOT_OUR_CODE = '这不是本平台的签到二维码';
const NO_CAMERA_PERMISSION = '无法使用相机，请检查相机权限';
const NO_SCANNER = '此设备不支持扫码签到';

export type { Loader };

@Component({
  selector: 'app-lesson-list-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonButton, IonIcon, IonSegment, IonSegmentButton, IonLabel, IonContent,
    IonRefresher, IonRefresherContent, IonCard, IonCardContent, ConditionHeader, RenderWindowView, WindowRoom, ListEmpty, ListSearch,
  ],
  templateUrl: './lesson-list-page.html',
  styleUrl: './lesson-list-page.scss',
  providers: [ListScreen],
})
export class LessonListPage extends BaseUI implements OnInit, OnDestroy {
  private readonly rest = inject(RestProvider);
  private readonly userData = inject(UserData);
  private readonly recordLoader = inject(UserRecordLoader);
  private readonly screen = inject(ListScreen);
  private readonly scanner = inject(QrScanner);
  private readonly log = inject(AppLog);
  private readonly clock = inject(Clock);

  readonly lessonData = signal<LessonGroup[]>([]);
  readonly lessonType = signal<LessonSegment>(0);
  /**
   * Cards (and group headings) drawn: about eight phone screens at first, as many again each time,
   * and no more than those near the screen; cards side by side leave in pairs.
   */
  readonly window = new RenderWindow({ first: 32, step: 32, keep: 96, align: 2, estimate: 260 });
  private readonly cards = new LessonCardViews();
  /** The courses of the segment the search leaves, by name and teacher; headings without a match go while searching. */
  private readonly searched = computed(() =>
    this.screen.query.filterGroups(this.lessonData(), (g) => (g.lessons ?? []).filter((l) => this.isShown(l)), (l) => [l.projectName, l.teacherName]),
  );
  readonly found = computed(() => this.searched().found);
  readonly shownGroups = computed(() => {
    const { groups, rowsOf } = this.searched();
    return this.window.sliceGroups(groups, rowsOf);
  });
  readonly filterValues = signal<LessonFilterValues>({ ...DEFAULT_LESSON_FILTER });
  /** Follows the store: the record fetched after a restart decides the buttons as soon as it arrives. */
  readonly userInfo: Signal<UserRecord | null> = this.userData.userRecord;

  readonly badges = computed<ConditionBadge[]>(() => {
    const { department, projectType, studentType, daysAgo } = this.filterValues();
    return [
      { text: DEP_NAME[Number(department)] ?? department, color: 'secondary' },
      { text: TYPE_NAME[Number(projectType)] ?? projectType, color: 'tertiary' },
      { text: studentType === '0' ? ALL_TRAINEES : studentType, color: 'success' },
      { text: PERIOD_NAME[daysAgo] ?? daysAgo, color: 'warning', lineBreak: true },
    ];
  });

  private scanning?: Subscription;
  /** The camera permission is being asked for: a second tap must not start a second camera. */
  private preparing = false;
  /** Courses whose sign-up or cancellation awaits its reply, by id. */
  private readonly signingUp = new Set<string>();

  constructor() {
    super();
    addIcons({ arrowDownOutline, chatbubbleOutline, optionsOutline });
  }

  ngOnInit(): void {
    this.screen.start(() => {
      this.listenForLoginEvents();
      void this.loadLesson();
    });
  }

  ngOnDestroy(): void {
    this.stopScanning();
  }

  /** The buttons depend on the user record; one the start-up could not fetch is asked for again. */
  ionViewWillEnter(): void {
    void this.recordLoader.whenNeeded();
  }

  ionViewWillLeave(): void {
    // A preview left open would cover the next screen.
    this.stopScanning();
  }

  listenForLoginEvents(): void {
    this.screen.listen({
      login: () => void this.loadLesson(),
      // The list stays as it is until the next login.
    });
  }

  loadLesson(loader?: LoaderInput): Promise<void> {
    const { daysAgo, studentType, projectType, department } = this.filterValues();
    return this.screen.load(
      {
        send: () => this.rest.loadSkillLesson(daysAgo, studentType, projectType, department, 0),
        apply: (reply) => {
          const groups = buildLessonGroups(reply.appointMap);
          if (groups) {
            this.lessonData.set(groups);
          }
        },
      },
      loader,
    );
  }

  doRefresh(loader: Loader): Promise<void> {
    return this.loadLesson(loader);
  }

  segmentChanged(value: unknown): void {
    this.lessonType.set(Number(value) === 1 ? 1 : 0);
    this.window.reset();
    this.updateLesson();
  }

  /** The cards are filtered as they are drawn: nothing more to do. */
  updateLesson(): void {}

  /** Opens the filter without waiting for it; its values are taken when it starts to close. */
  async presentFilter(): Promise<void> {
    void this.screen
      .openDialog<LessonFilterValues>({ component: LessonFilterPage, componentProps: { filterValues: this.filterValues() } })
      .then((data) => {
        if (!data) {
          return;
        }
        const { projectType, studentType, daysAgo, department } = data;
        this.filterValues.set({ projectType, studentType, daysAgo, department });
        void this.loadLesson();
      });
  }

  async signUp(course: LessonItem, sign: 0 | 1): Promise<void> {
    // Taps on a course whose request is on its way are dropped: a double tap sends one request.
    const key = String(course.id ?? '');
    if (this.signingUp.has(key)) {
      return;
    }
    this.signingUp.add(key);
    let reply;
    try {
      reply = await this.rest.skillLessonSignUp(course.id, sign);
    } catch {
      return;
    } finally {
      this.signingUp.delete(key);
    }
    if (reply.resultCode !== 0) {
      return;
    }
    const { type, count } = reply;
    this.lessonData.update((groups) => {
      const g = groups.findIndex((group) => sameId(group.projectType, course.projectType));
      const lessons = g < 0 ? null : groups[g].lessons;
      const i = lessons ? lessons.findIndex((l) => sameId(l.id, course.id)) : -1;
      if (!lessons || i < 0) {
        return groups;
      }
      const updated: LessonItem = {
        ...lessons[i],
        signUpStatus: type ?? lessons[i].signUpStatus,
        signUpCount: count === null ? lessons[i].signUpCount : String(count),
      };
      const copy = [...groups];
      copy[g] = { ...groups[g], lessons: lessons.map((l, k) => (k === i ? updated : l)) };
      return copy;
    });
  }

  /** Shows the teacher's check-in code for the course; the list stays as it is behind it. */
  qrCode(course: LessonItem): void {
    void this.screen.openDialog({ component: CheckInCodePage, componentProps: { course }, cssClass: 'full-screen-modal' });
  }

  async checkIn(): Promise<void> {
    if (this.preparing) {
      return;
    }
    this.preparing = true;
    let status;
    try {
      status = await this.scanner.prepare();
    } catch (error) {
      this.log.error('Error is ' + describeScanError(error));
      void this.presentToast(NO_SCANNER, 'tip');
      return;
    } finally {
      this.preparing = false;
    }
    if (status !== 'authorized') {
      void this.presentToast(NO_CAMERA_PERMISSION, 'tip');
      return;
    }
    this.stopScanning();
    this.scanning = this.scanner
      .scan()
      .pipe(take(1))
      .subscribe({
        next: (text) => {
          this.log.log('Scanned something ' + text);
          void this.scanner.hide();
          // No check-in operation exists on the server: the trainee is only told what was read.
          this.tellScan(text);
        },
        error: (error) => {
          this.log.error('Error is ' + describeScanError(error));
          void this.scanner.hide();
          // The camera was granted but could not be opened (taken back, or busy elsewhere).
          void this.presentToast(NO_CAMERA_PERMISSION, 'tip');
        },
      });
  }

  private tellScan(text: string): void {
    const verdict = judgeScan(text, this.clock.now());
    switch (verdict.kind) {
      case 'fresh':
        void this.presentToast(SCANNED + verdict.courseName, 'success');
        break;
      case 'expired':
        void this.presentToast(CODE_EXPIRED, 'tip');
        break;
      case 'foreign':
        void this.presentToast(NOT_OUR_CODE, 'tip');
        break;
    }
  }

  onButton(button: CardButton, course: LessonItem): void {
    switch (button.action) {
      case 'signUp':
        void this.signUp(course, 1);
        break;
      case 'cancelSignUp':
        void this.signUp(course, 0);
        break;
      case 'qrCode':
        this.qrCode(course);
        break;
      case 'checkIn':
        void this.checkIn();
        break;
    }
  }

  isShown(lesson: LessonItem): boolean {
    return isCardShown(lesson, this.lessonType(), this.userInfo());
  }

  /** The card's lines and buttons, made once per course. */
  cardOf(lesson: LessonItem, group: LessonGroup): LessonCardView {
    return this.cards.of(lesson, group.projectType, this.userInfo());
  }

  private stopScanning(): void {
    this.scanning?.unsubscribe();
    this.scanning = undefined;
  }
}
