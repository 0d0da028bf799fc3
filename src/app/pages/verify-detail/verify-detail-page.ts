import { Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NoPictureDirective, headImageUrl } from '../../common/head-image';
import { ScrollRegionFocus } from '../../common/scroll-region-focus';
import { Id, textOf } from '@contract/fields';
import { ApplicantRecord, ReviewDetailReply } from '@contract/review';
import { RestProvider } from '../../providers/rest';
import { ApproveSubmit, PASS_RESULT, REJECT_RESULT, fillApproveSubmit, newApproveSubmit } from './approve-submit';
import { progressRows } from './progress-table';
import { RecordRows, sectionHeightGuess } from './record-rows';
import { BANK_SECTION, BASE_INFO_SECTION, FLOW_SECTION, PROGRAMME_LAYOUTS } from './record-sections';
import { ViewBlock, ViewContext, fieldOf, renderBlocks, renderSection } from './record-view';
import { ListDecisions } from '../../common/list-screen/list-decisions';
import { OpeningReply } from '../../common/opening-reply';

@Component({
  selector: 'app-verify-detail-page',
  imports: [
    FormsModule, RecordRows, NoPictureDirective, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent,
    ScrollRegionFocus, IonTextarea, IonButton,
  ],
  templateUrl: './verify-detail-page.html',
  styleUrl: './verify-detail-page.scss',
})
export class VerifyDetailPage {
  private readonly rest = inject(RestProvider);
  private readonly decisions = inject(ListDecisions);
  private readonly route = inject(ActivatedRoute);
  private readonly opening = inject(OpeningReply);

  readonly detailData = signal<ApplicantRecord | null>(null);
  readonly edu = signal(0);
  readonly zhaoluId = signal<Id | null>(0);
  readonly isStudent = signal(false);
  readonly flow = signal<ReviewDetailReply['flow']>(null);
  readonly whatShouldDoInCurNode = signal<string[] | null>(null);
  readonly headImage = signal('');
  /** The decision sent by "审核通过" / "审核不通过"; the opinion box edits `opinion`. */
  readonly approveSubmit: ApproveSubmit = newApproveSubmit();
  /** True while a decision waits for its reply; the buttons hold back further taps. */
  readonly submitting = signal(false);

  readonly name = computed(() => textOf(fieldOf(this.detailData(), 'baseInfo.name')));

  /** "基本信息", the programme's blocks, then the bank section. */
  readonly blocks = computed<ViewBlock[]>(() => {
    const data = this.detailData();
    if (!data) {
      return [];
    }
    const ctx = this.viewContext();
    const baseInfo = data['baseInfo'];
    const programme = PROGRAMME_LAYOUTS[this.edu()];
    return [
      renderSection(BASE_INFO_SECTION, baseInfo, ctx),
      ...(programme ? renderBlocks(programme.blocks, data[programme.subRecord], ctx) : []),
      renderSection(BANK_SECTION, baseInfo, ctx),
    ];
  });
  readonly flowBlock = computed(() => renderSection(FLOW_SECTION, this.flow(), this.viewContext(), 'secondary'));
  readonly progress = computed(() => progressRows(this.flow(), this.whatShouldDoInCurNode()));

  readonly sectionHeightGuess = sectionHeightGuess;

  readonly PASS = true;
  readonly REJECT = false;

  ionViewWillEnter(): void {
    void this.loadDetail();
  }

  async loadDetail(): Promise<void> {
    const id = this.route.snapshot.queryParamMap.get('id');
    let reply: ReviewDetailReply;
    try {
      reply = await this.opening.take(this.route, () => this.rest.zhaoluDetail(id));
    } catch {
      return;
    }
    // A success without a record has nothing to show: the screen keeps what it shows (at first the title bar alone).
    if (reply.resultCode === 0 && reply.zhaolu) {
      this.detailData.set(reply.zhaolu);
      this.edu.set(reply.edu);
      this.zhaoluId.set(reply.zhaoluId);
      // A reply without the flag shows the selection scores (the flag starts false).
      this.isStudent.set(reply.isStudent);
      this.flow.set(reply.flow);
      this.whatShouldDoInCurNode.set(reply.whatShouldDoInCurNode);
      fillApproveSubmit(this.approveSubmit, reply.zhaolu, reply.flow);
    }
    this.headImage.set(headImageUrl(this.rest.urlDomain, fieldOf(this.detailData(), 'baseInfo.headImg')));
  }

  /** Sends the decision: pass "是", reject "否"; a success reloads the record to show the new progress. */
  async commit(pass: boolean): Promise<void> {
    if (this.submitting()) {
      return;
    }
    this.approveSubmit.result = pass ? PASS_RESULT : REJECT_RESULT;
    this.submitting.set(true);
    try {
      const reply = await this.rest.zhaoluApproveSubmit(this.zhaoluId(), structuredClone(this.approveSubmit));
      if (reply.resultCode === 0) {
        this.decisions.decided('review');
        // Taps stay held back until the new progress shows: the next step may await the same reviewer.
        await this.loadDetail();
      }
    } catch {
      // The failure toast is already shown; the block stays for another tap.
    } finally {
      this.submitting.set(false);
    }
  }

  private viewContext(): ViewContext {
    return { isStudent: this.isStudent(), urlDomain: this.rest.urlDomain };
  }
}
