import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { options } from 'ionicons/icons';
import { ConditionHeader } from '../../common/condition-header/condition-header';
import { LeaveListReply } from '@contract/leave';
import { RestProvider } from '../../providers/rest';
import { UserData } from '../../providers/user-data';
import { LeaveFilterPage } from '../leave-filter/leave-filter-page';
import { LeaveConditions, conditionBadges, initialConditions } from './leave-conditions';
import { LeaveEntry, LeaveGroup } from '@contract/leave';
import { groupLeaves, hasLeaveId } from './leave-groups';
import { leaveRow } from './leave-row';
import { ListEmpty } from '../../common/list-screen/list-empty';
import { ListSearch } from '../../common/list-screen/list-search';
import { ListRefresher } from '../../common/list-screen/list-refresher';
import { ListScreen, LoaderInput } from '../../common/list-screen/list-screen';
import { RenderWindow } from '../../common/render-window';
import { RenderWindowView } from '../../common/render-window-view';
import { WindowRoom } from '../../common/window-room';
import { OP_AGREE, OP_REFUSE, SHOW_MINE, SHOW_TO_DECIDE } from '@contract/leave-values';
import { WideLayout } from '../../common/wide-layout';
import { LeaveView } from '../leave-detail/leave-view';

/** The records of a successful reply, by its `showType`; a missing list counts as empty. */
function sourceList(reply: LeaveListReply): LeaveEntry[] {
  if (reply.showType === SHOW_MINE) return reply.myLeaveList;
  if (reply.showType === SHOW_TO_DECIDE) return reply.fdLeaveList;
  return [];
}

/** "请假与审批": the leave requests of one year, narrowed by month, type and status, by application date. */
@Component({
  selector: 'app-leave-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, ConditionHeader, RenderWindowView, WindowRoom,
    ListEmpty, ListRefresher, ListSearch, LeaveView,
  ],
  templateUrl: './leave-page.html',
  styleUrl: './leave-page.scss',
  providers: [ListScreen],
})
export class LeavePage implements OnInit {
  private readonly rest = inject(RestProvider);
  private readonly userData = inject(UserData);
  private readonly nav = inject(NavController);
  private readonly screen = inject(ListScreen);

  readonly conditions = signal<LeaveConditions>(initialConditions());

  readonly leaveData = signal<LeaveGroup[]>([]);
  /** At desk widths the chosen request shows beside the list instead of on a screen of its own. */
  readonly wide = inject(WideLayout).wide;
  private readonly selectedId = signal<string | null>(null);
  /** The request in the side pane, looked up in what the list holds now (gone once the list no longer has it). */
  readonly selected = computed(() => {
    const id = this.selectedId();
    return id === null ? undefined : this.leaveData().flatMap((g) => g.datas).find((l) => String(l.id) === id);
  });
  private deciding = false;
  readonly showLeave = signal(0);
  readonly showType = signal<number | null | undefined>(undefined);

  readonly badges = computed(() => conditionBadges(this.conditions()));
  /** Rows (and date headings) drawn; only the drawn records are turned into rows. */
  readonly window = new RenderWindow();
  /** The loaded requests the search leaves, by applicant and leave type. */
  private readonly searched = computed(() => this.screen.query.filterGroups(this.leaveData(), (g) => g.datas, (l) => [l.userName, l.leaveType]));
  readonly found = computed(() => this.searched().found);
  readonly shownSections = computed(() => {
    const { groups, rowsOf } = this.searched();
    const sections = this.window.sliceGroups(groups, rowsOf);
    return { ...sections, shown: sections.shown.map((entry) => ({ ...entry, rows: entry.rows.map(leaveRow) })) };
  });

  constructor() {
    addIcons({ options });
  }

  ngOnInit(): void {
    this.screen.start(() => {
      this.listenForLoginEvents();
      void this.loadLeave();
    });
    this.screen.reloadAfterDecision('leave');
  }

  /** Loads the requests of the current conditions; pull-to-refresh completes its loader after it. */
  loadLeave(loader?: LoaderInput): Promise<void> {
    const { year, month, leaveType, leaveStatus } = this.conditions();
    return this.screen.load(
      {
        send: () => this.rest.appAsk4leaveList(year, month, leaveType, leaveStatus),
        apply: (reply) => {
          this.showType.set(reply.showType);
          const groups = groupLeaves(sourceList(reply));
          this.leaveData.set(groups);
          this.showLeave.set(groups.length);
          this.userData.setLeaveData(groups);
        },
      },
      loader,
    );
  }

  async presentFilter(): Promise<void> {
    const data = await this.screen.openDialog<LeaveConditions>({
      component: LeaveFilterPage,
      componentProps: { conditions: this.conditions() },
    });
    if (!data) {
      return;
    }
    const { year, month, leaveType, leaveStatus } = data;
    this.conditions.set({ year, month, leaveType, leaveStatus });
    void this.loadLeave();
  }

  goToLeaveDetail(leave: LeaveEntry): void {
    if (!hasLeaveId(leave)) {
      return;
    }
    if (this.wide()) {
      this.selectedId.set(String(leave.id));
      return;
    }
    void this.nav.navigateForward(['leave-detail', String(leave.id)]);
  }

  /** A decision from the side pane: on success the list loads again and the pane shows what the server now says. */
  async decide(leave: LeaveEntry, pass: boolean): Promise<void> {
    if (this.deciding) {
      return;
    }
    this.deciding = true;
    try {
      const reply = await this.rest.leaveApprove(leave.id ?? null, pass ? OP_AGREE : OP_REFUSE);
      if (reply.resultCode === 0) {
        await this.loadLeave();
      }
    } catch {
      // The server client has shown the failure; the buttons stay usable.
    } finally {
      this.deciding = false;
    }
  }

  listenForLoginEvents(): void {
    this.screen.listen({
      login: this.screen.laterWhileShown(() => {
        this.clear();
        void this.loadLeave();
      }),
      logout: () => this.clear(),
    });
  }

  private clear(): void {
    this.leaveData.set([]);
    this.showLeave.set(0);
  }
}
