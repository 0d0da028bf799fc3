import { Id, idOf, recordOrNull, recordsOf, stringOf, textOf } from '../../common/reply-fields';
import { ApiReply, Reply } from '../api-reply';
import { readReply } from './reply-envelope';

/** One article of the news list. */
export interface ArticleSummary {
  id: Id | null;
  title: string;
  modifyTime: string;
}

/** One article in full. */
export interface Article {
  title: string;
  /** Epoch milliseconds or a date text, as received; null when neither. */
  modifyTime: number | string | null;
  applicantName: string;
  /** The article's markup; empty when it is no text. */
  content: string;
}

/** Reply of `articleList`. */
export interface ArticleListReply extends Reply {
  contentList: ArticleSummary[];
}

/** Reply of `articleView`. */
export interface ArticleViewReply extends Reply {
  /** null when `articleContent` is missing or no record. */
  articleContent: Article | null;
}

export function readArticleListReply(reply: ApiReply): ArticleListReply {
  return {
    ...readReply(reply),
    contentList: recordsOf(reply['contentList']).map((a) => ({ id: idOf(a['id']), title: textOf(a['title']), modifyTime: textOf(a['modifyTime']) })),
  };
}

export function readArticleViewReply(reply: ApiReply): ArticleViewReply {
  const a = recordOrNull(reply['articleContent']);
  const time = a?.['modifyTime'];
  return {
    ...readReply(reply),
    articleContent: a && {
      title: textOf(a['title']),
      modifyTime: typeof time === 'number' || typeof time === 'string' ? time : null,
      applicantName: textOf(a['applicantName']),
      content: stringOf(a['content']),
    },
  };
}
