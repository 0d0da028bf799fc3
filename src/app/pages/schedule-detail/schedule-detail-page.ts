/*
 * Requests one trainee's schedule on each entry to the screen and hands the record to the detail
 * view. The enter hook starts the load, which reads the query parameters afresh, and a successful
 * reply goes into a signal that the template draws from. Any other outcome leaves the signal
 * alone, so an earlier record stays on screen.
 */
import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OpeningReply } from '../../common/opening-reply';
import { ScrollRegionFocus } from '../../common/scroll-region-focus';
import { RestProvider } from '../../providers/rest';
import { ScheduleDetailView } from './schedule-detail-view';
import { ScheduleDetailRecord } from '@contract/schedule';

/** One trainee's rotation schedule, fetched anew each time the screen is about to appear. */
@Component({
  selector: 'app-schedule-detail-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ScrollRegionFocus, ScheduleDetailView],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="返回" defaultHref="/schedule"></ion-back-button></ion-buttons>
        <ion-title>轮转详情</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (detailData(); as detail) {
        <app-schedule-detail-view [detail]="detail"></app-schedule-detail-view>
      }
    </ion-content>
  `,
})
export class ScheduleDetailPage {
  private readonly rest = inject(RestProvider);
  private readonly route = inject(ActivatedRoute);
  private readonly opening = inject(OpeningReply);

  /**
   * Null until the first successful reply; the template then draws the title bar over an empty
   * content area.
   */
  readonly detailData = signal<ScheduleDetailRecord | null>(null);

  ionViewWillEnter(): void {
    // The promise can be dropped because `loadDetail` catches a failed request itself.
    void this.loadDetail();
  }

  private async loadDetail(): Promise<void> {
    // Passed on as received: the server checks them.
    const params = this.route.snapshot.queryParamMap;
    let reply;
    try {
      // The parameters are read inside the callback, from the map taken at the start of this load;
      // an absent one is passed as null.
      reply = await this.opening.take(this.route, () => this.rest.scheduleDetail(params.get('userId'), params.get('edu'), params.get('trainType')));
    } catch {
      return;
    }
    // Code 0 replaces the record even when `detailData` is null, which empties the screen; another
    // code keeps the old one.
    if (reply.resultCode === 0) {
      this.detailData.set(reply.detailData);
    }
  }
}
