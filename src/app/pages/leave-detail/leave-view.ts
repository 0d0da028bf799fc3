import { Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonRow } from '@ionic/angular/ion-row';
import { NoPictureDirective, headImageUrl } from '../../common/head-image';
import { RestProvider } from '../../providers/rest';
import { STATUS_PENDING } from '@contract/leave-values';
import { LeaveEntry } from '@contract/leave';
import { statusBadgeColor } from '../leave/leave-status';
import { DETAIL_LINES } from './leave-detail-lines';

/**
 * One leave request in full, with "拒绝" / "同意" for its approver while it waits.
 * The detail screen and the wide list's side pane draw it; each sends the decision its own way.
 */
@Component({
  selector: 'app-leave-view',
  imports: [IonRow, IonCol, IonButton, NoPictureDirective],
  templateUrl: './leave-view.html',
  styleUrl: './leave-view.scss',
})
export class LeaveView {
  private readonly hostUrl: string = inject(RestProvider).urlDomain;

  readonly leave = input.required<LeaveEntry>();
  /** true: "同意", false: "拒绝". */
  readonly decide = output<boolean>();

  readonly headImage = computed(() => headImageUrl(this.hostUrl, this.leave().userHeadImg));
  readonly badgeColor = computed(() => statusBadgeColor(this.leave().status));
  readonly lines = computed(() => DETAIL_LINES.map((line) => ({ label: line.label, value: line.value(this.leave()) })));
  readonly attachments = computed(() => (this.leave().attachmentList ?? []).map((path) => this.hostUrl + path));
  /** Only the request's approver decides, and only while it waits. */
  readonly canDecide = computed(() => this.leave().iamApprover === true && this.leave().status === STATUS_PENDING);
}
