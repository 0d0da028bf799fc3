import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MissingRecord } from '../../common/missing-record/missing-record';
import { ScrollRegionFocus } from '../../common/scroll-region-focus';
import { UserData } from '../../providers/user-data';
import { NoticeItem } from '@contract/notice';
import { NoticeView } from './notice-view';

export const NOTICE_MISSING = '该通知已不在列表中';

/** One notice in full, taken from the list the notice screen handed to the session store. */
@Component({
  selector: 'app-notice-detail-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ScrollRegionFocus, NoticeView, MissingRecord],
  templateUrl: './notice-detail-page.html',
})
export class NoticeDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly userData = inject(UserData);

  /** The record the list holds (not a copy); set again each time the screen is about to appear. */
  readonly session = signal<NoticeItem | undefined>(undefined, { equal: () => false });
  /** Set once the screen has looked the notice up, so that nothing is claimed missing before. */
  readonly looked = signal(false);
  readonly missingText = NOTICE_MISSING;

  ionViewWillEnter(): void {
    const sessionId = this.route.snapshot.paramMap.get('sessionId');
    this.session.set(sessionId === null ? undefined : this.userData.getNotice(sessionId));
    this.looked.set(true);
  }
}
