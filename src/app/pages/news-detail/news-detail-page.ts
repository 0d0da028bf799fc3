import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RichContent } from '../../common/rich-content/rich-content';
import { ScrollRegionFocus } from '../../common/scroll-region-focus';
import { Article } from '@contract/article';
import { RestProvider } from '../../providers/rest';
import { pointPicturesAtServer } from './article-pictures';
import { formatArticleTime } from './article-time';

/** The article on show, as the screen draws it. */
export interface ArticleView {
  title: string;
  /** Already formatted for the date line. */
  modifyTime: string;
  applicantName: string;
  /** With the picture addresses pointed at the server; drawn by the content rendering rule. */
  content: string;
}

/** Three non-breaking spaces between the time and the author. */
export const DATE_AUTHOR_GAP = '\u00a0\u00a0\u00a0';

/** The article's own element rules, inside its content root: centred lines keep their bullets beside the text. */
export const ARTICLE_SHEET = 'p,ul,ol,blockquote{margin:8px 0}ul,ol{padding:0;list-style-position:inside}';

@Component({
  selector: 'app-news-detail-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ScrollRegionFocus, RichContent],
  templateUrl: './news-detail-page.html',
  styleUrl: './news-detail-page.scss',
})
export class NewsDetailPage {
  private readonly rest = inject(RestProvider);
  private readonly route = inject(ActivatedRoute);

  readonly hostUrl: string = this.rest.urlDomain;
  readonly detailData = signal<ArticleView | null>(null);
  readonly gap = DATE_AUTHOR_GAP;
  readonly sheet = ARTICLE_SHEET;

  ionViewWillEnter(): void {
    void this.loadArticle(this.route.snapshot.queryParamMap.get('id'));
  }

  async loadArticle(id: string | null): Promise<void> {
    let reply;
    try {
      reply = await this.rest.articleView(id);
    } catch {
      return; // The client showed the network toast; what is on screen stays.
    }
    if (reply.resultCode !== 0) {
      return;
    }
    this.detailData.set(reply.articleContent ? this.toView(reply.articleContent) : null);
  }

  private toView(article: Article): ArticleView {
    const content = pointPicturesAtServer(article.content, this.hostUrl);
    return {
      title: article.title,
      modifyTime: formatArticleTime(article.modifyTime),
      applicantName: article.applicantName,
      content,
    };
  }
}
