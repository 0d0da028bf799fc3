import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ContentRenderer } from '../../common/assemble-html';
import { UserData } from '../../providers/user-data';
import { NoticeItem } from '../notice/notice-merge';

/** One notice in full, taken from the list the notice screen handed to the session store. */
@Component({
  selector: 'app-notice-detail-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './notice-detail-page.html',
  styleUrl: './notice-detail-page.scss',
})
export class NoticeDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly userData = inject(UserData);
  private readonly renderer = inject(ContentRenderer);

  /** The record the list holds (not a copy); set again each time the screen is about to appear. */
  readonly session = signal<NoticeItem | undefined>(undefined, { equal: () => false });
  readonly content = computed(() => this.renderer.assembleHTML(this.session()?.content));

  ionViewWillEnter(): void {
    const sessionId = this.route.snapshot.paramMap.get('sessionId');
    this.session.set(sessionId === null ? undefined : this.userData.getNotice(sessionId));
  }
}
