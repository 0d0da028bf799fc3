/*
 * Lists the applications of one programme and narrows them by grade on the server and by typed
 * text on the device. The full list request and the search by grade end in the same method, which
 * sets programme, grade, rows and count together. What is drawn is derived from those signals in a
 * fixed order: summaries become row views, the text search filters them, and the render window
 * cuts the result. Loading, dialogs and login events go through the `ListScreen` provided by this
 * component, so each page instance has its own.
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
import { optionsOutline } from 'ionicons/icons';
import { ConditionBadge, ConditionHeader } from '../../common/condition-header/condition-header';
import { eduName } from '@contract/edu';
import { ApplicationSummary, ReviewListReply } from '@contract/review';
import { RestProvider } from '../../providers/rest';
import { VerifyFilterPage, VerifyFilterResult } from '../verify-filter/verify-filter-page';
import { rowView } from './verify-rows';
import { ListEmpty } from '../../common/list-screen/list-empty';
import { ListSearch } from '../../common/list-screen/list-search';
import { ListRefresher } from '../../common/list-screen/list-refresher';
import { ListScreen, LoaderInput } from '../../common/list-screen/list-screen';
import { RenderWindow } from '../../common/render-window';
import { RenderWindowView } from '../../common/render-window-view';
import { WindowRoom } from '../../common/window-room';
import { OpeningReply } from '../../common/opening-reply';

@Component({
  selector: 'app-verify-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonContent, ConditionHeader, RenderWindowView, WindowRoom,
    ListEmpty, ListRefresher, ListSearch,
  ],
  templateUrl: './verify-page.html',
  styleUrl: './verify-page.scss',
  providers: [ListScreen],
})
export class VerifyPage implements OnInit {
  private readonly rest = inject(RestProvider);
  private readonly screen = inject(ListScreen);
  private readonly opening = inject(OpeningReply);

  /**
   * Null stands for no list held, as before the first reply and after a logout; `rows` then yields
   * an empty array.
   */
  readonly zhaoluDatas = signal<ApplicationSummary[] | null>(null);
  readonly showDatas = signal(0);
  /**
   * Set by the full list request only. A search by grade leaves it as it is, so the filter dialog
   * goes on offering the rounds of the last full load.
   */
  readonly zlRoundList = signal<string[] | null>(null);
  readonly edu = signal(0);
  readonly grade = signal('');

  readonly badges = computed<ConditionBadge[]>(() => [
    { text: eduName(this.edu()), color: 'secondary' },
    { text: this.grade(), color: 'tertiary' },
  ]);
  /**
   * Depends on the programme as well as on the list, because the programme decides which lines a
   * row has. The summary stays beside its view since the search reads the raw name and phone from
   * it.
   */
  readonly rows = computed(() => (this.zhaoluDatas() ?? []).map((summary) => ({ summary, ...rowView(this.edu(), summary) })));
  /** Rows drawn. */
  readonly window = new RenderWindow();
  /** The rows the search leaves, by applicant name and phone. */
  readonly searched = computed(() => this.screen.query.filter(this.rows(), (r) => [r.summary.name, r.summary.phone]));
  /**
   * Cut after the search, not before, so that a match far down the list is found even when its row
   * was not drawn yet.
   */
  readonly shownRows = computed(() => this.window.slice(this.searched()));

  constructor() {
    addIcons({ optionsOutline });
  }

  ngOnInit(): void {
    // Listening comes before the first request, so a login or logout that happens while the
    // request runs is not missed.
    this.screen.start(() => {
      this.listenForLoginEvents();
      void this.loadVerify();
    });
    this.screen.reloadAfterDecision('review');
  }

  listenForLoginEvents(): void {
    this.screen.listen({
      login: this.screen.laterWhileShown(() => {
        // The old rows go before the new request is sent; otherwise they would stay in view under
        // the new login until the reply comes.
        this.clearList();
        void this.loadVerify();
      }),
      logout: () => this.clearList(),
    });
  }

  loadVerify(loader?: LoaderInput): Promise<void> {
    return this.screen.load(
      {
        send: () => this.rest.zhaoluList(),
        apply: (reply) => {
          this.zlRoundList.set(reply.zlRoundList);
          this.takeList(reply);
        },
      },
      loader,
    );
  }

  async presentFilter(): Promise<void> {
    const data = await this.screen.openDialog<VerifyFilterResult>({
      component: VerifyFilterPage,
      componentProps: { edu: this.edu(), grade: this.grade(), zlRoundList: this.zlRoundList() ?? [] },
      showBackdrop: true,
      backdropDismiss: true,
      breakpoints: [0, 0.42],
      initialBreakpoint: 0.42,
    });
    // No result means no request, and list and grade stay as they were. The test is on the result
    // object, so an empty grade in it still starts a search.
    if (data) {
      await this.search(data.grade);
    }
  }

  /** Lists the applications of the chosen grade; the header shows that grade at once. */
  search(grade: string): Promise<void> {
    this.grade.set(grade);
    // Read once here, so the request carries the programme of the moment of the call, whenever
    // `send` runs.
    const edu = this.edu();
    return this.screen.load({ send: () => this.rest.zhaoluSearch(edu, grade), apply: (reply) => this.takeList(reply) });
  }

  /** The record's request starts with the tap, so it runs while the record's screen is made. */
  goToZhaoluDetail(summary: ApplicationSummary): void {
    void this.opening.open('verify-detail', { id: summary.id }, () => this.rest.zhaoluDetail(summary.id));
  }

  private takeList(reply: ReviewListReply): void {
    // Programme and grade come from the reply, so header and row lines match the rows that came
    // with them. This also replaces the grade that `search` set in advance.
    this.edu.set(reply.edu);
    this.grade.set(reply.grade);
    const list = reply.zhaoluDatas;
    this.zhaoluDatas.set(list);
    // Counts the whole list, before the text search and the render window; a null list counts as
    // 0.
    this.showDatas.set(list?.length ?? 0);
  }

  private clearList(): void {
    this.zhaoluDatas.set(null);
    this.showDatas.set(0);
  }
}
