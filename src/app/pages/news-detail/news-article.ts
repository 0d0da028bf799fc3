import { Component, input } from '@angular/core';
import { RichContent } from '../../common/rich-content/rich-content';
import { Article, ArticleViewReply } from '@contract/article';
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

/**
 * Fetches an article and shapes it for drawing: null when the reply holds none,
 * undefined when nothing came (a failure, which the server client has shown, or a refusal).
 */
export async function fetchArticle(
  rest: RestProvider,
  id: string | null,
  send: () => Promise<ArticleViewReply> = () => rest.articleView(id),
): Promise<ArticleView | null | undefined> {
  let reply;
  try {
    reply = await send();
  } catch {
    return undefined;
  }
  if (reply.resultCode !== 0) {
    return undefined;
  }
  const article: Article | null | undefined = reply.articleContent;
  if (!article) {
    return null;
  }
  return {
    title: article.title,
    modifyTime: formatArticleTime(article.modifyTime),
    applicantName: article.applicantName,
    content: pointPicturesAtServer(article.content, rest.urlDomain),
  };
}

/** One article: its headline, its date line and its content. The detail screen and the wide list's side pane draw it. */
@Component({
  selector: 'app-news-article',
  imports: [RichContent],
  template: `
    <article class="article">
      <h2 class="title">{{ article().title }}</h2>
      <p class="date-line">{{ article().modifyTime }}{{ gap }}作者：{{ article().applicantName }}</p>
      <app-rich-content class="content" [html]="article().content" [sheet]="sheet" />
    </article>
  `,
  styleUrl: './news-article.scss',
})
export class NewsArticle {
  readonly article = input.required<ArticleView>();
  readonly gap = DATE_AUTHOR_GAP;
  readonly sheet = ARTICLE_SHEET;
}
