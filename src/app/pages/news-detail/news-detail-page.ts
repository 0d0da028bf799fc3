/*
 * Shows one news article, picked by the `id` query parameter. Each time Ionic is about to show the
 * screen, the id is read from the route again and the article loads into `detailData`, which is
 * null until a first load brings something.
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
import { ArticleView, NewsArticle, fetchArticle } from './news-article';

@Component({
  selector: 'app-news-detail-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ScrollRegionFocus, NewsArticle],
  templateUrl: './news-detail-page.html',
})
export class NewsDetailPage {
  private readonly rest = inject(RestProvider);
  private readonly route = inject(ActivatedRoute);
  private readonly opening = inject(OpeningReply);

  readonly detailData = signal<ArticleView | null>(null);

  ionViewWillEnter(): void {
    void this.loadArticle(this.route.snapshot.queryParamMap.get('id'));
  }

  async loadArticle(id: string | null): Promise<void> {
    // `take` gets the route and a callback that sends the request. The news list opens this screen
    // through the same `OpeningReply`, with a request already started at the tap.
    const article = await fetchArticle(this.rest, id, () => this.opening.take(this.route, () => this.rest.articleView(id)));
    // Nothing came (a failure or a refusal): what is on screen stays.
    if (article !== undefined) {
      this.detailData.set(article);
    }
  }
}
