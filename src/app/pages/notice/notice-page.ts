import { Component, ElementRef, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { WideLayout } from '../../common/wide-layout';
import { NoticeView } from '../notice-detail/notice-view';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { BaseUI } from '../../common/base-ui';
import { ListEmpty } from '../../common/list-screen/list-empty';
import { ListSearch } from '../../common/list-screen/list-search';
import { ListScreen, Loader, LoaderInput, completeLoader } from '../../common/list-screen/list-screen';
import { RenderWindow } from '../../common/render-window';
import { RenderWindowView } from '../../common/render-window-view';
import { WindowRoom } from '../../common/window-room';
import { AppLog } from '../../platform/app-log';
import { RestProvider } from '../../providers/rest';
import { UserData } from '../../providers/user-data';
import { NoticeGroup, NoticeItem } from '@contract/notice';
import { NoticeGroups } from './notice-merge';

/** Notices asked for in every request of this screen. */
export const NOTICE_PAGE_SIZE = 10;
export const DELETE_TITLE = '删除通知';

/** Segment values: notices and to-do items. */
export const SEGMENTS = [
  { value: 0, label: '通知' },
  { value: 1, label: '待办事项' },
] as const;

export type { Loader };

@Component({
  selector: 'app-notice-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonSegment, IonSegmentButton, IonContent, IonRefresher,
    IonRefresherContent, IonItemSliding, IonItem, IonItemOptions, IonInfiniteScroll, IonInfiniteScrollContent, IonText,
    RenderWindowView, WindowRoom, ListEmpty, ListSearch, NoticeView,
  ],
  templateUrl: './notice-page.html',
  styleUrl: './notice-page.scss',
  providers: [ListScreen],
})
export class NoticePage extends BaseUI implements OnInit {
  private readonly rest = inject(RestProvider);
  private readonly userData = inject(UserData);
  private readonly screen = inject(ListScreen);
  private readonly nav = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly appLog = inject(AppLog);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** At desk widths the chosen notice shows beside the list instead of on a screen of its own. */
  readonly wide = inject(WideLayout).wide;
  private readonly selectedId = signal<string | null>(null);
  /** The notice in the side pane, looked up in what the list holds now (gone once deleted or logged out). */
  readonly selected = computed(() => {
    this.groups();
    const id = this.selectedId();
    return id === null ? undefined : this.userData.getNotice(id);
  });

  private readonly notices = new NoticeGroups();
  /** From a logout to the next login there is no session to ask for notices with. */
  private loggedOut = false;
  /** True while the delete question is open. */
  private confirmingDelete = false;

  readonly segments = SEGMENTS;
  readonly deleteTitle = DELETE_TITLE;

  begin = 0;
  /** What the list shows; the notices are changed in place, so every change sets it again. */
  readonly groups = signal<NoticeGroup[]>(this.notices.groups, { equal: () => false });
  readonly shownSessions = signal(0);
  readonly segment = signal<number>(0);
  /** Rows (and day headings) drawn: those near the screen. */
  readonly window = new RenderWindow();
  /** The notices of the segment the search leaves, by title; headings without a match go while searching. */
  private readonly searched = computed(() => {
    const segment = this.segment();
    return this.screen.query.filterGroups(this.groups(), (g) => g.sessions.filter((n) => n.type === segment), (n) => [n.title]);
  });
  readonly found = computed(() => this.searched().found);
  /** No paging while searching: the search covers the notices loaded so far. */
  readonly searching = this.screen.query.active;
  readonly shownGroups = computed(() => {
    const { groups, rowsOf } = this.searched();
    return this.window.sliceGroups(groups, rowsOf);
  });

  constructor() {
    super();
    addIcons({ arrowDown });
  }

  ngOnInit(): void {
    this.screen.start(() => {
      this.listenForLoginEvents();
      void this.loadData(null);
    });
  }

  listenForLoginEvents(): void {
    this.screen.listen({
      login: () => {
        this.loggedOut = false;
        this.reset();
        void this.loadNotice(null, 0, NOTICE_PAGE_SIZE, false);
      },
      logout: () => {
        this.loggedOut = true;
        this.reset();
      },
    });
  }

  loadData(loader: LoaderInput): Promise<void> {
    return this.loadNotice(loader, this.begin, NOTICE_PAGE_SIZE, false);
  }

  doRefresh(loader: LoaderInput): Promise<void> {
    return this.loadNotice(loader, 0, NOTICE_PAGE_SIZE, true);
  }

  async loadNotice(loader: LoaderInput, begin: number, count: number, isRefresh: boolean): Promise<void> {
    // The infinite loader fires on the emptied list after a logout: asking then would
    // send the ended token and be answered by a second login screen.
    if (this.loggedOut) {
      void completeLoader(loader);
      return;
    }
    this.appLog.log('loadNotice, begin:' + begin + ' count:' + count);
    await this.screen.load(
      {
        send: () => this.rest.loadNotice(begin, count),
        apply: (reply) => {
          this.notices.merge(reply.noticeList);
          // `begin` is the offset of the next page on a server that pages by plain offset:
          // the notices paged loads brought, less the ones deleted since. A refresh never moves it.
          if (!isRefresh) {
            this.begin += this.notices.count(reply.noticeList);
          }
          this.publish();
        },
      },
      loader,
    );
  }

  updateNotice(value: unknown): void {
    const segment = Number(value);
    if ((segment === 0 || segment === 1) && segment !== this.segment()) {
      this.segment.set(segment);
      this.window.reset();
    }
    this.closeRows();
  }

  goToSessionDetail(notice: NoticeItem): void {
    if (notice.status === 0) {
      void this.noticeSetRead(notice);
    }
    if (this.wide()) {
      this.selectedId.set(String(notice.id ?? ''));
      return;
    }
    void this.nav.navigateForward(['/app/tabs/notice/session', String(notice.id ?? '')]);
  }

  async removeNotice(slidingItem: { close(): unknown }, notice: NoticeItem, title: string): Promise<void> {
    // A second tap on "删除" while the question is open would stack a second alert (and a second delete).
    if (this.confirmingDelete) {
      return;
    }
    this.confirmingDelete = true;
    try {
      const alert = await this.alertCtrl.create({
        header: title,
        message: '确定要删除吗？',
        buttons: [
          { text: '取消', role: 'cancel', handler: () => void slidingItem.close() },
          {
            text: '删除',
            handler: () => {
              void this.deleteNotice(notice);
              void slidingItem.close();
            },
          },
        ],
      });
      void alert.onDidDismiss().then(() => (this.confirmingDelete = false));
      await alert.present();
    } catch {
      this.confirmingDelete = false;
    }
  }

  async deleteNotice(notice: NoticeItem): Promise<void> {
    try {
      const reply = await this.rest.deleteNotice(notice.id);
      if (reply.resultCode !== 0) {
        return;
      }
      if (this.notices.remove(notice)) {
        // The server moves every later notice up by one.
        if (this.notices.uncount(notice)) {
          this.begin--;
        }
        this.closeRows();
      }
      this.publish();
    } catch {
      // Refused or not sent: the notice stays.
    }
  }

  async noticeSetRead(notice: NoticeItem): Promise<void> {
    try {
      const reply = await this.rest.noticeSetRead(notice.id);
      if (reply.resultCode === 0 && this.notices.markRead(notice)) {
        this.groups.set(this.notices.groups);
      }
    } catch {
      // Stays unread; it is sent again the next time the notice is opened.
    }
  }

  /** Shows the current groups and hands the very list to the session store. */
  private publish(): void {
    this.groups.set(this.notices.groups);
    this.shownSessions.set(this.notices.groups.length);
    this.userData.setNoticeData(this.notices.groups);
  }

  private reset(): void {
    this.window.reset();
    this.notices.reset();
    this.begin = 0;
    this.groups.set(this.notices.groups);
    this.shownSessions.set(0);
    // The previous user's notices must not stay reachable through the store.
    this.userData.setNoticeData(this.notices.groups);
  }

  private closeRows(): void {
    for (const row of this.host.nativeElement.querySelectorAll('ion-item-sliding')) {
      void row.close();
    }
  }
}
