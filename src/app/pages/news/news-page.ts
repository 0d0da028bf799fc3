import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ListEmpty } from '../../common/list-screen/list-empty';
import { ListSearch } from '../../common/list-screen/list-search';
import { ListRefresher } from '../../common/list-screen/list-refresher';
import { ListScreen, LoaderInput } from '../../common/list-screen/list-screen';
import { ArticleSummary } from '@contract/article';
import { RestProvider } from '../../providers/rest';
import { RenderWindow } from '../../common/render-window';
import { RenderWindowView } from '../../common/render-window-view';
import { WindowRoom } from '../../common/window-room';
import { WideLayout } from '../../common/wide-layout';
import { OpeningReply } from '../../common/opening-reply';
import { ArticleView, NewsArticle, fetchArticle } from '../news-detail/news-article';

export type { ArticleSummary };

@Component({
  selector: 'app-news-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, RenderWindowView, WindowRoom, ListEmpty, ListRefresher, ListSearch,
    NewsArticle,
  ],
  templateUrl: './news-page.html',
  styleUrl: './news-page.scss',
  providers: [ListScreen],
})
export class NewsPage implements OnInit {
  private readonly rest = inject(RestProvider);
  private readonly screen = inject(ListScreen);
  private readonly opening = inject(OpeningReply);

  readonly contentList = signal<ArticleSummary[] | null>(null);
  /** At desk widths the chosen article shows beside the list instead of on a screen of its own. */
  readonly wide = inject(WideLayout).wide;
  readonly selected = signal<ArticleSummary | null>(null);
  readonly article = signal<ArticleView | null>(null);
  readonly showDatas = computed(() => this.contentList()?.length ?? 0);
  /** Rows drawn. */
  readonly window = new RenderWindow();
  /** The articles the search leaves, by title. */
  readonly searched = computed(() => this.screen.query.filter(this.contentList() ?? [], (a) => [a.title]));
  readonly shownArticles = computed(() => this.window.slice(this.searched()));

  ngOnInit(): void {
    this.screen.start(() => void this.loadNews());
  }

  loadNews(loader?: LoaderInput): Promise<void> {
    return this.screen.load(
      {
        send: () => this.rest.articleList(),
        // Not held back across a login or logout: the articles are the same for everybody
        // (sent without a token), and this screen does not load again on its own.
        sessionBound: false,
        apply: (reply) => this.contentList.set(reply.contentList),
      },
      loader,
    );
  }

  async goToNewsDetail(data: ArticleSummary): Promise<boolean> {
    if (!this.wide()) {
      // The article's request starts with the tap, so it runs while its screen is made.
      return this.opening.open('news-detail', { id: data.id }, () => this.rest.articleView(data.id));
    }
    // Fetched anew at each choice, as the detail screen does each time it appears.
    this.selected.set(data);
    const article = await fetchArticle(this.rest, data.id == null ? null : String(data.id));
    if (article !== undefined && this.selected() === data) {
      this.article.set(article);
    }
    return false;
  }
}
