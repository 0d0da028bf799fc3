import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { BaseUI } from '../../common/base-ui';
import { goBack } from '../../common/go-back';
import { MissingRecord } from '../../common/missing-record/missing-record';
import { ScrollRegionFocus } from '../../common/scroll-region-focus';
import { Reply } from '@contract/envelope';
import { RestProvider } from '../../providers/rest';
import { UserData } from '../../providers/user-data';
import { ListDecisions } from '../../common/list-screen/list-decisions';
import { LeaveEntry } from '@contract/leave';
import { OP_AGREE, OP_REFUSE } from '@contract/leave-values';
import { LeaveView } from './leave-view';

export const LEAVE_MISSING = '该请假记录已不在列表中';

/** "请假详情": one request from the kept leave list, with "拒绝" / "同意" for its approver. */
@Component({
  selector: 'app-leave-detail-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ScrollRegionFocus, LeaveView, MissingRecord,
  ],
  templateUrl: './leave-detail-page.html',
})
export class LeaveDetailPage extends BaseUI {
  private readonly route = inject(ActivatedRoute);
  private readonly userData = inject(UserData);
  private readonly rest = inject(RestProvider);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly decisions = inject(ListDecisions);

  readonly leave = signal<LeaveEntry | undefined>(undefined);
  /** Set once the screen has looked the request up, so that nothing is claimed missing before. */
  readonly looked = signal(false);
  readonly missingText = LEAVE_MISSING;

  /** A decision on its way: further taps wait for its answer. */
  private deciding = false;

  ionViewWillEnter(): void {
    const leaveId = this.route.snapshot.paramMap.get('leaveId');
    this.leave.set(leaveId === null ? undefined : this.userData.getLeave(leaveId));
    this.looked.set(true);
  }

  async commit(pass: boolean): Promise<void> {
    const leave = this.leave();
    if (!leave || this.deciding) {
      return;
    }
    this.deciding = true;
    let reply: Reply;
    try {
      reply = await this.rest.leaveApprove(leave.id ?? null, pass ? OP_AGREE : OP_REFUSE);
    } catch {
      // The server client has shown the failure; the buttons stay usable.
      this.deciding = false;
      return;
    }
    if (reply.resultCode !== 0) {
      this.deciding = false;
      return;
    }
    // The list loads again when it appears, and shows the status the server now gives.
    this.decisions.decided('leave');
    // Decided: the screen is on its way back, taps during the transition send nothing.
    await goBack(this.nav, this.outlet, 'leave');
  }
}
