// `articleList` and `articleView`: the news.

import { Decoded, Field, Wire, field, id, path, record, records, text } from './fields';
import { ReplyOf, replyReader } from './envelope';

/** One article of the news list. */
export const ARTICLE_SUMMARY = { id, title: text, modifyTime: text } as const;
export type ArticleSummary = Decoded<typeof ARTICLE_SUMMARY>;

/** Epoch milliseconds or a date text, as received; null when neither. */
const time: Field<number | string | null, number | string> = field((value) =>
  typeof value === 'number' || typeof value === 'string' ? value : null,
);

/** One article in full; `content` is its markup (empty when it is no text). */
export const ARTICLE = { title: text, modifyTime: time, applicantName: text, content: path } as const;
export type Article = Decoded<typeof ARTICLE>;

export const ARTICLE_LIST_REPLY = { contentList: records(ARTICLE_SUMMARY) } as const;
/** `articleContent` is null when missing or no record. */
export const ARTICLE_VIEW_REPLY = { articleContent: record(ARTICLE) } as const;

export type ArticleSummaryWire = Wire<typeof ARTICLE_SUMMARY>;
export type ArticleWire = Wire<typeof ARTICLE>;

export type ArticleListReply = ReplyOf<typeof ARTICLE_LIST_REPLY>;
export type ArticleViewReply = ReplyOf<typeof ARTICLE_VIEW_REPLY>;
export const readArticleListReply = replyReader(ARTICLE_LIST_REPLY);
export const readArticleViewReply = replyReader(ARTICLE_VIEW_REPLY);
